// The whole app on the test platform with saved documents: the list as a Material list (a tap
// opens, one menu per row, removal asks first, a top bar with the way back), a list of ten
// thousand, and a document pinned to the home screen that opens without the network.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { SavedDocument } from '../downloads/documentLibrary';
import { PreferenceKeys } from '../state/preferenceKeys';
import { main } from '../main';
import { createTestPlatform, type TestPlatform } from '../platform/testing/testPlatform';
import { versionCheckReply } from '../testing/wholeApp';

/**
 * Months count from 0 in this constructor, so 11 is December, and the parts are read as local
 * time. at(20) is therefore shown as 20.12.2026, 09:05 in whatever time zone the tests run.
 */
const at = (day: number) => new Date(2026, 11, day, 9, 5).getTime();
/**
 * Saved a day after the flight below, so this document is the top row whenever both are listed,
 * and index 0 in the tests means this one. The size of 3 matches the three bytes that app() stores
 * for each file.
 */
const pass: SavedDocument = {
  id: 'pass0000001',
  name: 'boarding-pass.pdf',
  type: 'application/pdf',
  size: 3,
  savedAt: at(20),
};
const flight: SavedDocument = {
  id: 'flight00001',
  name: 'flight.ics',
  type: 'text/calendar',
  size: 3,
  savedAt: at(19),
};

/** The app with these documents saved (their files on the fake device) and the site shown. */
async function app(
  documents: readonly SavedDocument[],
  options: { locale?: string; prepare?: (t: TestPlatform) => void; website?: boolean } = {},
) {
  // The list of documents lives in the preferences as JSON text, apart from the files themselves.
  // Onboarding is marked as shown so that a start goes past it.
  const t = createTestPlatform({
    locale: options.locale ?? 'ru',
    fetch: versionCheckReply(),
    prefs: {
      onboarding_was_shown: true,
      [PreferenceKeys.savedDocuments]: JSON.stringify(documents),
    },
  });
  // Every entry of the stored list gets a file under the same id, because the list and the files
  // are two separate stores and a document needs both.
  for (const d of documents)
    t.documents.files.set(d.id, { name: d.name, bytes: new Uint8Array(3) });
  // Runs after the files are in place but before main(), so a network state, a launch shortcut or
  // a prepared answer set here already holds during the first render.
  options.prepare?.(t);
  const App = main(t.platform);
  const view = render(<App />);
  // With website set to false the helper neither waits for a web view nor loads a page. The cold
  // start without a network needs this, and the long list has no use for the site.
  if (options.website !== false) {
    await waitFor(() => expect(t.webView.all).toHaveLength(1));
    act(() => t.webView.current.loadPage());
  }
  // An empty async act lets promises that are already pending settle and their state updates be
  // drawn. The same line follows most presses below, since opening, sharing, pinning and removing
  // finish asynchronously.
  await act(async () => undefined);
  return { t, view };
}

/**
 * Waits for the Russian heading, so it suits only the default locale; the English test opens the
 * list by itself.
 */
async function openList(t: TestPlatform) {
  act(() => t.shortcuts.use('documents'));
  await screen.findByRole('heading', { name: 'Документы' });
}

const row = (name: RegExp) => screen.getByRole('button', { name });
/**
 * The index counts rows from the top, which is the newest document, and not by the order of the
 * array given to app().
 */
const menuOf = (index: number) =>
  screen.getAllByRole('button', { name: 'Другие действия' })[index]!;
/**
 * The query form returns an empty array when nothing matches, so a closed menu reads as [] instead
 * of throwing. The label is taken from whichever of the two props the item carries.
 */
const menuItems = () =>
  screen
    .queryAllByRole('menuitem')
    .map((item) => item.props.accessibilityLabel ?? item.props['aria-label']);

describe('the documents list', () => {
  it('shows each document as one row: name and date, a tap opens it', async () => {
    // The older document is passed first on purpose: the expected order can then come only from
    // sorting by savedAt, not from the stored order.
    const { t } = await app([flight, pass]);
    await openList(t);
    // Newest first; each row is read as its name, format and date.
    const rows = screen.getAllByRole('button', { name: /\.(pdf|ics), / });
    expect(rows.map((r) => r.props['aria-label'] ?? r.props.accessibilityLabel)).toEqual([
      'boarding-pass.pdf, PDF, 20.12.2026, 09:05',
      'flight.ics, ICS, 19.12.2026, 09:05',
    ]);
    expect(within(rows[0]!).getByText('boarding-pass.pdf')).toBeTruthy();
    expect(within(rows[0]!).getByText('20.12.2026, 09:05')).toBeTruthy();
    // No text links on the row any more: one menu button each.
    expect(screen.queryByRole('button', { name: 'Открыть' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Другие действия' })).toHaveLength(2);

    fireEvent.press(row(/^flight\.ics/));
    await act(async () => undefined);
    // Comparing the whole array also proves that one tap leads to exactly one open, with the
    // stored name and type.
    expect(t.documents.opens).toEqual([
      { id: flight.id, name: 'flight.ics', mimeType: 'text/calendar' },
    ]);

    // No viewer: said on the row itself.
    t.documents.answerOpen(async () => false);
    fireEvent.press(row(/^boarding-pass\.pdf/));
    await act(async () => undefined);
    expect(
      within(row(/^boarding-pass\.pdf/)).getByText(
        'На устройстве нет приложения, которое может открыть этот файл',
      ),
    ).toBeTruthy();
  });

  it('offers Share, Add to home screen and Remove in one menu; removal asks first', async () => {
    const { t } = await app([flight, pass], { locale: 'en' });
    act(() => t.shortcuts.use('documents'));
    await screen.findByRole('heading', { name: 'Documents' });

    fireEvent.press(screen.getAllByRole('button', { name: 'More options' })[0]!);
    await act(async () => undefined);
    expect(menuItems()).toEqual(['Share', 'Add to home screen', 'Remove']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Share' }));
    await act(async () => undefined);
    expect(menuItems()).toEqual([]);
    expect(t.documents.shares).toEqual([
      { id: pass.id, name: 'boarding-pass.pdf', mimeType: 'application/pdf', title: 'Share' },
    ]);

    // Remove asks; Cancel keeps the document.
    fireEvent.press(screen.getAllByRole('button', { name: 'More options' })[0]!);
    // The question appears within the press itself, so no wait is needed. The role tells the two
    // steps apart: Remove is a menuitem in the menu and a button in the question.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Remove' }));
    expect(screen.getByText('Remove this document?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Remove this document?')).toBeNull();
    expect(t.documents.files.has(pass.id)).toBe(true);

    // Back closes the question before it leaves the page.
    fireEvent.press(screen.getAllByRole('button', { name: 'More options' })[0]!);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Remove' }));
    act(() => void expect(t.back.press()).toBe(true));
    expect(screen.queryByText('Remove this document?')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Documents' })).toBeTruthy();

    fireEvent.press(screen.getAllByRole('button', { name: 'More options' })[0]!);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Remove' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await act(async () => undefined);
    expect(screen.queryByText('boarding-pass.pdf')).toBeNull();
    // The file has to go together with its row. Comparing all the remaining keys also shows that
    // the other document's file was left alone.
    expect([...t.documents.files.keys()]).toEqual([flight.id]);
    expect(screen.getByText('flight.ics')).toBeTruthy();
  });

  it('leaves by the back arrow of its top bar, back to the website', async () => {
    const { t } = await app([pass]);
    await openList(t);
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Документы' })).toBeNull());
    // The list is drawn over the site, so the web view must still be mounted after leaving; a
    // remount would lose the page the user was on.
    expect(t.webView.current.mounted).toBe(true);
  });

  it('hides Add to home screen where the launcher cannot pin', async () => {
    const { t } = await app([pass], { prepare: (p) => p.shortcuts.setPinSupported(false) });
    await openList(t);
    fireEvent.press(menuOf(0));
    await act(async () => undefined);
    expect(menuItems()).toEqual(['Поделиться', 'Удалить']);
    // The back action closes the menu, not the page.
    act(() => void expect(t.back.press()).toBe(true));
    expect(menuItems()).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Документы' })).toBeTruthy();
  });

  it('draws only a window of rows of ten thousand documents, the newest first', async () => {
    // One minute lies between neighbours, so savedAt grows with i and ticket-9999 is the newest
    // although it is stored last.
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      id: `doc${String(i).padStart(8, '0')}`,
      name: `ticket-${i}.pdf`,
      type: 'application/pdf',
      size: 3,
      savedAt: at(1) + i * 60_000,
    }));
    const { t } = await app(many, { website: false });
    await openList(t);
    const rows = screen.getAllByRole('button', { name: /^ticket-\d+\.pdf, / });
    // The bounds are loose because the size of the drawn window is no fixed promise. At least 5
    // rules out an empty list, and at most 60 rules out drawing all 10,000 rows.
    expect(rows.length).toBeGreaterThanOrEqual(5);
    expect(rows.length).toBeLessThanOrEqual(60);
    expect(within(rows[0]!).getByText('ticket-9999.pdf')).toBeTruthy();
    expect(screen.queryByText('ticket-0.pdf')).toBeNull();
  });
});

describe("a document's home-screen shortcut", () => {
  it('is pinned under the name of the document and opens it while the app shows anything', async () => {
    const { t } = await app([flight, pass]);
    await openList(t);
    fireEvent.press(menuOf(0));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Добавить на главный экран' }));
    await act(async () => undefined);
    // The short label is the name without its extension and the long label is the full name. The
    // shortcut carries the document's own id, by which the app finds the file later.
    expect(t.shortcuts.pinRequests).toEqual([
      { id: pass.id, shortLabel: 'boarding-pass', longLabel: 'boarding-pass.pdf' },
    ]);

    // Back to the website, then offline: the shortcut still opens the file from the phone.
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await act(async () => t.connectivity.emit(['none']));
    expect(screen.getByText('Похоже, проблемы с сетью')).toBeTruthy();
    // tapPinned gives null for a shortcut that is enabled and the disabled message for one that is
    // not. The tap sits inside act because the app opens the file in answer to it.
    await act(async () => {
      expect(t.shortcuts.tapPinned(pass.id)).toBeNull();
    });
    expect(t.documents.opens).toEqual([
      { id: pass.id, name: 'boarding-pass.pdf', mimeType: 'application/pdf' },
    ]);
  });

  it('opens its document at a cold start without a network', async () => {
    // This second platform serves only to produce a pinned entry of the right shape; no app is
    // ever started on it.
    const t0 = createTestPlatform();
    // A shortcut pinned in an earlier run.
    await t0.platform.shortcuts.pinDocument({ id: pass.id, shortLabel: 'p', longLabel: 'p.pdf' });
    const { t } = await app([flight, pass], {
      website: false,
      // The order matters: the entry is put among the pinned shortcuts before the launch names it,
      // and all of it happens before main() runs. The spread gives this platform its own copy of
      // the entry.
      prepare: (p) => {
        p.connectivity.setCurrent(['none']);
        p.shortcuts.pinned.set(pass.id, { ...t0.shortcuts.pinned.get(pass.id)! });
        p.shortcuts.launchFromPinned(pass.id);
      },
    });
    await waitFor(() =>
      expect(t.documents.opens).toEqual([
        { id: pass.id, name: 'boarding-pass.pdf', mimeType: 'application/pdf' },
      ]),
    );
  });

  /** Pins the first row's document, then removes it, with `fault` set just before the removal. */
  async function pinThenRemoveFirst(t: TestPlatform, fault: () => void) {
    // Index 0 is used for both menus, which is the same document each time, since pinning does not
    // change the order of the rows.
    await openList(t);
    fireEvent.press(menuOf(0));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Добавить на главный экран' }));
    await act(async () => undefined);
    fireEvent.press(menuOf(0));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Удалить' }));
    // Set only once the question is open, so that pinning and everything before it works normally
    // and the fault hits the removal alone.
    fault();
    fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
    await act(async () => undefined);
  }

  it.each([
    ['the list is stored', null],
    // The file is gone and the row with it; only the stored list keeps the entry till the next start.
    ['the phone is too full to store the list', new Error('SQLITE_FULL')],
  ])('is disabled with a plain message when its document is removed (%s)', async (_case, fault) => {
    const { t } = await app([flight, pass]);
    await pinThenRemoveFirst(t, () => t.prefs.fault('write', fault));

    expect(t.documents.files.has(pass.id)).toBe(false);
    expect(screen.queryByText('boarding-pass.pdf')).toBeNull();
    // The message replaces the null that an enabled shortcut has. A pinned icon stays on the home
    // screen, so a tap has to explain itself instead of opening a file that is gone.
    expect(t.shortcuts.pinned.get(pass.id)?.disabledMessage).toBe(
      'Этот документ удалён из приложения',
    );
    expect(t.shortcuts.tapPinned(pass.id)).toBe('Этот документ удалён из приложения');
    await act(async () => undefined);
    expect(t.documents.opens).toEqual([]);
  });

  it('stays usable when its document could not be removed', async () => {
    const { t } = await app([pass]);
    await pinThenRemoveFirst(t, () => t.documents.fault('remove', new Error('EIO')));

    expect(screen.getByText('boarding-pass.pdf')).toBeTruthy();
    // A failed removal must leave everything as it was: the row is still listed, so the shortcut
    // has to keep working too.
    expect(t.shortcuts.pinned.get(pass.id)?.disabledMessage).toBeNull();
  });

  it('that names no saved document opens nothing and shows the list', async () => {
    const { t } = await app([pass]);
    // The first id belongs to no document in these tests. The second is the id of a real fixture
    // that was not given to this app, so both must be looked up in the app's own list and missed.
    for (const id of ['gone0000001', flight.id]) {
      await act(async () => t.shortcuts.use({ document: id }));
    }
    expect(t.documents.opens).toEqual([]);
    expect(await screen.findByRole('heading', { name: 'Документы' })).toBeTruthy();
  });

  it('shows the list when no app can view the document', async () => {
    const { t } = await app([pass], { prepare: (p) => p.documents.answerOpen(async () => false) });
    await act(async () => t.shortcuts.use({ document: pass.id }));
    // One recorded open shows that the file was tried first, and that the list is what the user
    // gets after the answer was false.
    expect(t.documents.opens).toHaveLength(1);
    expect(await screen.findByRole('heading', { name: 'Документы' })).toBeTruthy();
  });

  it('says so on the row when the launcher does not take the request', async () => {
    const { t } = await app([pass], { prepare: (p) => p.shortcuts.answerPin(async () => false) });
    await openList(t);
    fireEvent.press(menuOf(0));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Добавить на главный экран' }));
    await act(async () => undefined);
    expect(screen.getByText('Не удалось добавить документ на главный экран')).toBeTruthy();
    expect(t.shortcuts.pinned.size).toBe(0);
  });
});
