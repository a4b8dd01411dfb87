// Answers a page's file input with what the user picks in the platform's file picker. The web
// view gets no file access: the picked files' bytes reach the page through the bridge, in
// chunks small enough for one injected script each.
import {
  failureText,
  type CameraFacility,
  type FilePickerFacility,
  type LogFacility,
  type PickedFile,
} from '../../../platform/types';
import { offersCamera, type FileSource } from './fileSource';
import { CHUNK_BYTES } from '../wire';
import { fileAnswerScript, type FileAnswer, type FilePickRequest } from './protocol';

// Bytes per injected chunk: the bridge's one chunk size; its base64 text stays well below a
// hundred kilobytes.
export { CHUNK_BYTES };

export const FILE_CHOICE_FAILURE_PREFIX = 'Ошибка при выборе файла: ';

export interface FileChooserDeps {
  filePicker: FilePickerFacility;
  log: Pick<LogFacility, 'debug'>;
  /** Runs a script in the current page, like the web view's `injectJavaScript`. */
  inject(script: string): void;
  /** Bytes per chunk; CHUNK_BYTES unless a test needs small chunks. */
  chunkBytes?: number;
  /** The camera, offered beside the picker to inputs that take a photo; none when absent. */
  camera?: CameraFacility;
  /** Asks the user for camera or files; null when they chose neither. */
  chooseSource?: () => Promise<FileSource | null>;
}

/**
 * What the user picks for `request`: from the camera or the picker when the input takes a
 * photo, else from the picker. A refused camera permission falls back to the picker.
 */
async function pickFor(
  request: FilePickRequest,
  deps: FileChooserDeps,
): Promise<PickedFile[] | null> {
  const pick = () => deps.filePicker.pick({ multiple: request.multiple });
  const { camera, chooseSource } = deps;
  if (camera === undefined || chooseSource === undefined || !offersCamera(request)) return pick();
  const source = await chooseSource();
  if (source === null) return null;
  if (source === 'files') return pick();
  if (!(await camera.requestPermission())) return pick();
  const photo = await camera.takePhoto();
  return photo === null ? null : [photo];
}

export type FileChoiceOutcome = 'picked' | 'nothing' | 'failed';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The number of bytes a base64 text stands for; fails on anything that is not base64. */
function base64ByteLength(data: string): number {
  if (data.length % 4 !== 0 || !BASE64.test(data)) {
    throw new Error('the file picker gave data that is not base64');
  }
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}

/**
 * Opens the picker for `request` and hands the picked files to the page, in the picker's order.
 * A cancel, no usable file or a failure tells the page that nothing changed; a failure is also
 * logged. Every request gets exactly one final answer. Never rejects.
 */
export async function selectFiles(
  request: FilePickRequest,
  deps: FileChooserDeps,
): Promise<FileChoiceOutcome> {
  const send = (answer: FileAnswer) => deps.inject(fileAnswerScript(request.id, answer));
  const chunkBytes = Math.max(1, Math.floor(deps.chunkBytes ?? CHUNK_BYTES));
  try {
    const picked = await pickFor(request, deps);
    const withPath = (picked ?? []).filter(
      (file): file is PickedFile & { path: string } =>
        typeof file.path === 'string' && file.path.length > 0,
    );
    const files = request.multiple ? withPath : withPath.slice(0, 1);
    if (files.length === 0) {
      send({ op: 'cancel' });
      return 'nothing';
    }
    for (const file of files) {
      send({ op: 'file', name: file.name, type: file.mimeType ?? '' });
      // The size the picker reports may be missing or wrong: read until a short chunk.
      for (let offset = 0; ;) {
        const data = (await deps.filePicker.readBase64(file.path, offset, chunkBytes)).replace(
          /\s+/g,
          '',
        );
        const length = base64ByteLength(data);
        if (length > 0) send({ op: 'chunk', data });
        offset += length;
        if (length < chunkBytes) break;
      }
    }
    send({ op: 'done' });
    return 'picked';
  } catch (error) {
    deps.log.debug(FILE_CHOICE_FAILURE_PREFIX + failureText(error));
    try {
      send({ op: 'cancel' });
    } catch {
      // The page is gone; there is nobody left to tell.
    }
    return 'failed';
  }
}

// Characters a path segment may hold as they are (RFC 3986 pchar without '%').
const SEGMENT_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

function encodeSegment(segment: string): string {
  let out = '';
  for (const char of segment) {
    if (SEGMENT_SAFE.test(char)) {
      out += char;
    } else {
      for (const byte of new TextEncoder().encode(char)) {
        out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
      }
    }
  }
  return out;
}

/**
 * The file address of a local path: scheme "file", each segment percent-encoded (a space
 * becomes %20). Paths from the picker are absolute; a relative one is taken from the root.
 */
export function fileAddress(path: string): string {
  const absolute = path.startsWith('/') ? path : '/' + path;
  return 'file://' + absolute.split('/').map(encodeSegment).join('/');
}
