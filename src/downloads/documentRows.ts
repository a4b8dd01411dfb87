// What the documents list and the home-screen shortcuts decide about a document, free of React.
import type { DocumentShortcut, LaunchShortcut } from '../platform/types';
import { documentDate } from './documentDate';
import type { SavedDocument } from './documentLibrary';
import { typeLabel } from './fileName';

export type DocumentKind = 'pdf' | 'calendar' | 'picture' | 'pass' | 'other';

/** The leading icon of a row: its kind (the colour) and a short badge of the format. */
export function documentIcon(type: string): { kind: DocumentKind; badge: string } {
  const label = typeLabel(type);
  // Unknown types read as their MIME type, too long for the icon.
  const badge = /^[A-Z0-9]{2,5}$/.test(label) ? label : 'FILE';
  if (type === 'application/pdf') return { kind: 'pdf', badge };
  if (type === 'text/calendar') return { kind: 'calendar', badge };
  if (type === 'application/vnd.apple.pkpass') return { kind: 'pass', badge };
  if (type.startsWith('image/')) return { kind: 'picture', badge };
  return { kind: 'other', badge };
}

/** The line under a row's name, and what a screen reader says for the whole row. */
export function rowTexts(
  document: SavedDocument,
  lang: string,
): { detail: string; spoken: string } {
  const date = documentDate(document.savedAt, lang);
  const { badge } = documentIcon(document.type);
  return { detail: date, spoken: [document.name, badge, date].filter(Boolean).join(', ') };
}

/** The home-screen shortcut of a document: its name, the extension left off under the icon. */
export function documentShortcut(document: SavedDocument): DocumentShortcut {
  const dot = document.name.lastIndexOf('.');
  const bare = dot > 0 ? document.name.slice(0, dot).trim() : document.name;
  return { id: document.id, shortLabel: bare || document.name, longLabel: document.name };
}

export type ShortcutAction =
  { kind: 'showList' } | { kind: 'open'; document: SavedDocument } | { kind: 'none' };

/**
 * What a launcher shortcut does. A document's shortcut opens it only when the id is on the
 * list; one that names nothing (removed, or sent by another app) shows the list instead.
 */
export function shortcutAction(
  shortcut: LaunchShortcut | null,
  documents: readonly SavedDocument[],
): ShortcutAction {
  if (shortcut === null) return { kind: 'none' };
  if (shortcut === 'documents') return { kind: 'showList' };
  const document = documents.find((d) => d.id === shortcut.document);
  return document === undefined ? { kind: 'showList' } : { kind: 'open', document };
}
