// The whole app on the test platform with documents the site makes in its pages (a boarding pass
// PDF, a calendar file): the notice after a save with Open and Share, a save that fails, and the
// documents list, also opened from the launcher shortcut without a network.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { downloadPost, pageDownload } from '../testing/pageDownload';
import { main } from '../main';
import { createTestPlatform, type TestPlatform } from '../platform/testing/testPlatform';
import { PreferenceKeys } from '../state/preferenceKeys';
import { MAX_DOWNLOAD_BYTES } from '../webview/bridge';
import { patternBytes } from '../testing/patternBytes';
import { showWebsite, versionCheckReply } from '../testing/wholeApp';

/**
 * A real PDF header followed by enough bytes to be far above the 10,000 free bytes used for the
 * full device below.
 */
const pdf = Uint8Array.from([
  ...new TextEncoder().encode('%PDF-1.4\n'),
  ...patternBytes(150_000, 4),
]);
/**
 * The Cyrillic letters take two bytes each in UTF-8, so a save that mixed up characters and bytes
 * would not give the same content back.
 */
const ics = new TextEncoder().encode('BEGIN:VCALENDAR\r\nSUMMARY:Рейс QV 123\r\nEND:VCALENDAR\r\n');

/**
 * Starts with no saved documents, so every file found later was saved by the test itself. prepare
 * runs before the site is shown.
 */
async function appWithWebsite(locale = 'ru', prepare?: (t: TestPlatform) => void) {
  const t = createTestPlatform({
    locale,
    fetch: versionCheckReply(),
    prefs: { onboarding_was_shown: true },
  });
  prepare?.(t);
  await showWebsite(t);
  return t;
}

/**
 * The passenger taps the page's download button and the page posts every message of a document;
 * the app has saved it when this resolves.
 */
async function pagePosts(
  t: TestPlatform,
  posts: string[],
  sender?: string | null,
  key?: string | null,
) {
  const web = t.webView.current;
  // The touch comes first because a page without a tap gets only one save per load. With it, a
  // test can call this helper several times and not meet that limit.
  act(() => web.touch());
  // All messages go out in one act, one right after another, and awaiting it lets the save finish
  // before the caller looks at the files or the notice.
  await act(async () => {
    // An absent sender is the page's own address, an absent key the page's own.
    for (const post of posts) web.postMessage(post, sender, key);
  });
}

/** The saved files, their bytes as base64 (a deep comparison of big byte arrays is slow). */
const savedFiles = (t: TestPlatform) =>
  [...t.documents.files.values()].map((f) => ({ name: f.name, bytes: base64(f.bytes) }));
/**
 * Declared below the helper that uses it, which works because savedFiles is called only when a
 * test runs, after this constant has its value.
 */
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

describe('a document the page makes', () => {
  it.each([
    {
      locale: 'ru',
      saved: 'Документ сохранён',
      open: 'Открыть',
      share: 'Поделиться',
      noViewer: 'На устройстве нет приложения, которое может открыть этот файл',
    },
    {
      locale: 'en',
      saved: 'Document saved',
      open: 'Open',
      share: 'Share',
      noViewer: 'No app on this device can open this file',
    },
  ])('is saved and offered to open or share, in $locale', async (texts) => {
    const t = await appWithWebsite(texts.locale);
    const web = t.webView.current;
    // Counted after the site is shown and before the save, so any later difference would be caused
    // by the notice.
    const renders = web.renders;

    await pagePosts(t, pageDownload('p1', 'boarding-pass.pdf', 'application/pdf', pdf));

    expect(savedFiles(t)).toEqual([{ name: 'boarding-pass.pdf', bytes: base64(pdf) }]);
    expect(screen.getByText(texts.saved)).toBeTruthy();
    expect(screen.getByText('boarding-pass.pdf')).toBeTruthy();
    // The notice is drawn over the page: the web view itself is not touched.
    expect(web.renders).toBe(renders);

    // The app makes up the id itself, so it is read back from the file store. Open and Share must
    // then both name this same document.
    const [id] = [...t.documents.files.keys()];
    fireEvent.press(screen.getByRole('button', { name: texts.open }));
    await act(async () => undefined);
    expect(t.documents.opens).toEqual([
      { id, name: 'boarding-pass.pdf', mimeType: 'application/pdf' },
    ]);

    // Pressed after Open without bringing the notice back, so this also shows that opening a
    // document does not close it.
    fireEvent.press(screen.getByRole('button', { name: texts.share }));
    await act(async () => undefined);
    expect(t.documents.shares).toEqual([
      { id, name: 'boarding-pass.pdf', mimeType: 'application/pdf', title: texts.share },
    ]);

    // No viewer for the type: said on the notice, which keeps its actions.
    t.documents.answerOpen(async () => false);
    fireEvent.press(screen.getByRole('button', { name: texts.open }));
    await act(async () => undefined);
    expect(screen.getByText(texts.noViewer)).toBeTruthy();
    expect(screen.getByRole('button', { name: texts.share })).toBeTruthy();
  });

  it.each([
    {
      failure: 'the device is full',
      // 10,000 free bytes are fewer than the PDF needs. The limit is set after the small calendar
      // file has been saved, so only the second document meets it.
      prepare: (t: TestPlatform) => t.documents.setFreeBytes(10_000),
      posts: pageDownload('p2', 'ticket.pdf', 'application/pdf', pdf),
      detail: 'Недостаточно места на устройстве',
    },
    {
      failure: 'the write fails',
      prepare: (t: TestPlatform) => t.documents.failWrites(new Error('I/O error')),
      posts: pageDownload('p2', 'ticket.pdf', 'application/pdf', pdf),
      detail: null,
    },
    {
      failure: 'the file is larger than the app takes',
      // The declared size is one byte over the limit and no data follows, so the refusal must come
      // from the begin message alone, before any bytes are taken.
      prepare: () => undefined,
      posts: [
        downloadPost({
          op: 'begin',
          id: 'p2',
          name: 'huge.pdf',
          type: '',
          size: MAX_DOWNLOAD_BYTES + 1,
        }),
      ],
      detail: 'Файл слишком большой',
    },
    {
      failure: 'the page cannot read its file',
      // The page announces 3 bytes and then reports a failure itself, so the app has to drop a
      // document it had already begun.
      prepare: () => undefined,
      posts: [
        downloadPost({ op: 'begin', id: 'p2', name: 'x.pdf', type: '', size: 3 }),
        downloadPost({ op: 'fail', id: 'p2' }),
      ],
      detail: null,
    },
  ])('that cannot be saved because $failure is said plainly and loses nothing', async (c) => {
    const t = await appWithWebsite();
    await pagePosts(t, pageDownload('p1', 'flight.ics', 'text/calendar', ics));
    // Closes the notice of the first, good save. Otherwise its text and Open button would still be
    // there when the checks below look for them.
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    // The stored text is kept to be compared after the failure: the list must stay the same down
    // to the character.
    const list = t.prefs.values.get(PreferenceKeys.savedDocuments);
    c.prepare(t);

    await pagePosts(t, c.posts);

    expect(screen.getByText('Не удалось сохранить документ')).toBeTruthy();
    // A null detail means that the case has no promised explanation; the headline is then all that
    // is checked.
    if (c.detail !== null) expect(screen.getByText(c.detail)).toBeTruthy();
    expect(screen.queryByText('Документ сохранён')).toBeNull();
    // Nothing was saved, so the notice must not offer to open anything.
    expect(screen.queryByRole('button', { name: 'Открыть' })).toBeNull();
    expect(savedFiles(t)).toEqual([{ name: 'flight.ics', bytes: base64(ics) }]);
    expect(t.prefs.values.get(PreferenceKeys.savedDocuments)).toBe(list);

    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByText('Не удалось сохранить документ')).toBeNull();
  });

  it('behind a file link that the download manager saved is kept as well; a dead link is said', async () => {
    const t = await appWithWebsite('en');
    const ended = { downloadId: 7, name: 'e-ticket.pdf', type: 'application/pdf', bytes: pdf };
    await act(async () => t.documents.systemDownloadEnded(ended));
    // The system may report the same download again.
    await act(async () => t.documents.systemDownloadEnded(ended));

    // Two reports of download 7 leave one file, so a repeat is recognised by more than its name or
    // a user would get the same ticket twice.
    expect(savedFiles(t)).toEqual([{ name: 'e-ticket.pdf', bytes: base64(pdf) }]);
    expect(screen.getByText('Document saved')).toBeTruthy();
    expect(screen.getByText('e-ticket.pdf')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await act(async () => undefined);
    expect(t.documents.opens).toEqual([expect.objectContaining({ name: 'e-ticket.pdf' })]);

    // Null bytes play the dead link: the download ended but there is no file to copy. The failure
    // is said, and the ticket saved before stays.
    await act(async () =>
      t.documents.systemDownloadEnded({ downloadId: 8, name: 'gone.pdf', type: '', bytes: null }),
    );
    expect(screen.getByText('Could not save the document')).toBeTruthy();
    expect(savedFiles(t)).toHaveLength(1);
  });

  it.each([
    ['a frame of another site', 'https://ads.example', undefined],
    ['a sender the web view does not name, without the page key', null, null],
    ['the site page with the key of an earlier page load', undefined, 'test-token-1'],
  ])('is not taken from %s', async (_case, sender, key) => {
    const t = await appWithWebsite();
    // An undefined sender or key means the page's own, while null means that none is given. The
    // helper also touches the page first, so the refusal cannot be put down to the one-save limit.
    await pagePosts(t, pageDownload('x', 'evil.pdf', 'application/pdf', pdf), sender, key);
    expect(t.documents.files.size).toBe(0);
    expect(screen.queryByText('Документ сохранён')).toBeNull();
  });

  it('is taken from the site page on a web view that does not name senders', async () => {
    const t = await appWithWebsite();
    // The sender is null but the key is left at the page's own, and that is enough. It is the
    // counterpart of the case above where both are null and the document is refused.
    await pagePosts(t, pageDownload('x', 'ticket.pdf', 'application/pdf', pdf), null);
    expect(savedFiles(t)).toEqual([{ name: 'ticket.pdf', bytes: base64(pdf) }]);
  });

  it('gives the web view our user agent ending and download notices in the user language', async () => {
    const t = await appWithWebsite('en');
    expect(t.webView.current.props.applicationNameForUserAgent).toBe('Quenvaro/2.3.4 (Android)');
    // These texts are handed over as props in the user's language, so they have to follow the
    // locale of the platform and not a fixed one.
    expect(t.webView.current.props.downloadTexts).toEqual({
      downloading: 'Downloading the file',
      noPermission:
        'The file was not downloaded: the app may not save files without your permission',
    });
  });
});

describe('the documents list', () => {
  it('lists two downloads newest first, opens offline from the launcher shortcut and removes one', async () => {
    const t = await appWithWebsite();
    await pagePosts(t, pageDownload('p1', 'boarding-pass.pdf', 'application/pdf', pdf));
    // The type carries a charset parameter, as web servers and pages often write it. The document
    // must be taken all the same and listed as a calendar file.
    await pagePosts(t, pageDownload('p2', 'flight.ics', 'text/calendar; charset=utf-8', ics));

    // The network goes; the offline screen takes the content's place.
    await act(async () => t.connectivity.emit(['none']));
    expect(screen.getByText('Похоже, проблемы с сетью')).toBeTruthy();

    act(() => t.shortcuts.use('documents'));
    await screen.findByText('flight.ics');
    // Matches come in the order of the tree, so the texts give the order of the rows from top to
    // bottom.
    const names = screen
      .getAllByText(/^(boarding-pass\.pdf|flight\.ics)$/)
      .map((n) => n.props.children);
    // The opposite of the order of saving: p2 came last and stands first.
    expect(names).toEqual(['flight.ics', 'boarding-pass.pdf']);
    expect(screen.getByRole('button', { name: /^boarding-pass\.pdf, PDF, / })).toBeTruthy();

    // Remove asks first; Cancel keeps the document.
    const removeNewest = () => {
      // Always acts on the top row, which is flight.ics both times because the first question is
      // cancelled.
      fireEvent.press(screen.getAllByRole('button', { name: 'Другие действия' })[0]!);
      fireEvent.press(screen.getByRole('menuitem', { name: 'Удалить' }));
    };
    removeNewest();
    expect(screen.getByText('Удалить этот документ?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(screen.queryByText('Удалить этот документ?')).toBeNull();
    removeNewest();
    fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
    await act(async () => undefined);

    expect(screen.queryByText('flight.ics')).toBeNull();
    expect(screen.getByText('boarding-pass.pdf')).toBeTruthy();
    expect(savedFiles(t)).toEqual([{ name: 'boarding-pass.pdf', bytes: base64(pdf) }]);
    // The preferences hold JSON text, so it is parsed here. The stored list has to lose the entry
    // as well, or the document would come back as a row at the next start.
    const stored = JSON.parse(String(t.prefs.values.get(PreferenceKeys.savedDocuments))) as {
      name: string;
    }[];
    expect(stored.map((d) => d.name)).toEqual(['boarding-pass.pdf']);

    fireEvent.press(screen.getByRole('button', { name: /^boarding-pass\.pdf, / }));
    await act(async () => undefined);
    expect(t.documents.opens).toEqual([expect.objectContaining({ name: 'boarding-pass.pdf' })]);
  });

  it('opens from the shortcut at a cold start without a network, over the offline screen', async () => {
    const savedAt = (day: number) => new Date(2026, 11, day, 9, 5).getTime();
    // Stored oldest first, while the dates expected below are newest first, so the sorting is
    // checked at a cold start too.
    const list = [
      {
        id: 'aaaaaaaa1',
        name: 'boarding-pass.pdf',
        type: 'application/pdf',
        size: 10,
        savedAt: savedAt(19),
      },
      {
        id: 'aaaaaaaa2',
        name: 'flight.ics',
        type: 'text/calendar',
        size: 20,
        savedAt: savedAt(20),
      },
    ];
    // Each locale gets a platform of its own. The const assertion keeps the dates as a fixed pair,
    // so dates[0] is known to be a string.
    for (const [locale, dates] of [
      ['ru', ['20.12.2026, 09:05', '19.12.2026, 09:05']],
      ['en', ['20 Dec 2026, 09:05', '19 Dec 2026, 09:05']],
    ] as const) {
      const t = createTestPlatform({
        locale,
        prefs: {
          onboarding_was_shown: true,
          [PreferenceKeys.savedDocuments]: JSON.stringify(list),
        },
      });
      for (const d of list)
        t.documents.files.set(d.id, { name: d.name, bytes: new Uint8Array(d.size) });
      // The missing network and the launch shortcut are both set before main(), since a cold start
      // reads them on its way up and no event follows.
      t.connectivity.setCurrent(['none']);
      t.shortcuts.launchWith('documents');
      const App = main(t.platform);
      const view = render(<App />);

      expect(await screen.findByText(dates[0])).toBeTruthy();
      expect(screen.getAllByText(/, 09:05$/).map((n) => n.props.children)).toEqual(dates);
      expect(screen.getAllByText(/^(boarding-pass\.pdf|flight\.ics)$/)).toHaveLength(2);
      expect(
        screen.getAllByText(/^(There seems to be a network problem\.|Похоже, проблемы с сетью)$/, {
          // Under the list, hidden from the user's reading order.
          includeHiddenElements: true,
        }),
      ).toHaveLength(1);
      // Without this the Russian rows would still be on the screen in the second round, and the
      // counts of names and notices would be wrong.
      view.unmount();
    }
  });

  it('is reached from the notice, leaves back to itself and says when it is empty', async () => {
    const t = await appWithWebsite();
    const web = t.webView.current;
    // Gives the page a history to go back in. Only then does a count of 0 steps back say something
    // about who answered the back action.
    act(() => web.canGoBack(true));
    await pagePosts(t, pageDownload('p1', 'receipt.pdf', 'application/pdf', pdf));
    fireEvent.press(screen.getByRole('button', { name: 'Документы' }));
    await screen.findByRole('button', { name: /^receipt\.pdf, PDF, / });
    // Back closes the list; the page under it does not step back in its history.
    expect(t.back.press()).toBe(false);
    expect(web.goBacks).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Другие действия' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Удалить' }));
    fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
    expect(await screen.findByText('Сохранённых документов пока нет')).toBeTruthy();
    // The empty text alone would not prove that the file left the device, so the store is checked
    // as well.
    expect(t.documents.files.size).toBe(0);
  });
});

describe('how many documents a page may save', () => {
  // Every document has its own id and name, so the saved names tell exactly which of them were
  // taken.
  const posts = (n: number) => pageDownload(`d${n}`, `pass-${n}.pdf`, 'application/pdf', pdf);
  // Unlike pagePosts, this does not touch the page, so each test decides for itself whether a tap
  // came before the save.
  const post = async (t: TestPlatform, list: string[]) => {
    const web = t.webView.current;
    await act(async () => {
      for (const p of list) web.postMessage(p);
    });
  };
  const names = (t: TestPlatform) => savedFiles(t).map((f) => f.name);

  it('without a tap: one per page load, the rest refused quietly', async () => {
    // The limits depend on time, so the clock is faked and moves only when told. setImmediate and
    // nextTick stay real so that asynchronous work inside act can still finish.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const t = await appWithWebsite();
      for (let n = 1; n <= 5; n += 1) await post(t, posts(n));
      // Five documents are posted and only the first is kept: it uses up the one save that the
      // page load brought.
      expect(names(t)).toEqual(['pass-1.pdf']);
      // A new page load gives its own one save.
      act(() => t.webView.current.loadPage());
      await post(t, posts(6));
      await post(t, posts(7));
      expect(names(t)).toEqual(['pass-1.pdf', 'pass-6.pdf']);
    } finally {
      // In finally, so that a failed check does not leave the fake clock on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('a tap allows both boarding passes, but not a save long after it', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const t = await appWithWebsite();
      // Spends the save that comes with the page load. What is taken after the touch can then be
      // owed only to the tap.
      await post(t, posts(0));
      act(() => t.webView.current.touch());
      await post(t, [...posts(1), ...posts(2)]);
      expect(names(t)).toEqual(['pass-0.pdf', 'pass-1.pdf', 'pass-2.pdf']);
      // A minute passes with no further touch, after which the tap no longer covers a save and the
      // next document is refused.
      act(() => jest.advanceTimersByTime(60_000));
      await post(t, posts(3));
      expect(names(t)).toHaveLength(3);
      // The last good notice is still there, so the refusal was quiet: it neither replaced the
      // notice nor added a failure.
      expect(screen.getByText('pass-2.pdf')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a file link the download manager saved', () => {
  const ended = (downloadId: number, url: string, name = 'e-ticket.pdf') => ({
    downloadId,
    name,
    type: 'application/pdf',
    bytes: pdf,
    url,
  });

  // Each address fails in its own way. The look-alike begins with the site's name but its host
  // ends in another domain, and the ftp address has the right host with the wrong scheme, so both
  // parts must be checked.
  it.each([
    ['an advert', 'https://ads.example/win.pdf'],
    ['a look-alike host', 'https://quenvaro.example.evil.example/x.pdf'],
    ['no web address', 'ftp://www.quenvaro.example/x.pdf'],
    ['an address the system did not tell', ''],
  ])('from %s stays in Downloads only', async (_case, url) => {
    const t = await appWithWebsite('en');
    await act(async () => t.documents.systemDownloadEnded(ended(7, url)));
    expect(t.documents.files.size).toBe(0);
    expect(screen.queryByText('Document saved')).toBeNull();
  });

  it('counts as a save of its page: a tap covers one that takes a while', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const t = await appWithWebsite('en');
      const site = (id: number) => `https://www.quenvaro.example/files/${id}`;
      await act(async () => t.documents.systemDownloadEnded(ended(1, site(1), 'first.pdf')));
      await act(async () => t.documents.systemDownloadEnded(ended(2, site(2), 'second.pdf')));
      // The second file is left out because the first took the save of this page load and nobody
      // has touched the page yet.
      expect(savedFiles(t).map((f) => f.name)).toEqual(['first.pdf']);

      act(() => t.webView.current.touch());
      // Half a minute lies between the tap and the end of the download, and the third file is
      // still kept, since a file may take that long to arrive.
      act(() => jest.advanceTimersByTime(30_000));
      await act(async () => t.documents.systemDownloadEnded(ended(3, site(3), 'third.pdf')));
      expect(savedFiles(t).map((f) => f.name)).toEqual(['first.pdf', 'third.pdf']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('of a type the list does not keep says it could not be saved', async () => {
    const t = await appWithWebsite('en');
    // The address is the site's own and the save of this page load is unused, so the type of the
    // file is the only reason left to refuse it.
    const apk = ended(9, 'https://www.quenvaro.example/app.apk', 'app.apk');
    await act(async () => t.documents.systemDownloadEnded(apk));
    expect(t.documents.files.size).toBe(0);
    expect(screen.getByText('Could not save the document')).toBeTruthy();
  });

  it('is copied in once, also when its report is sent again after a restart', async () => {
    const t = await appWithWebsite('en');
    const pass = ended(7, 'https://www.quenvaro.example/files/7');
    await act(async () => t.documents.systemDownloadEnded(pass));
    expect(savedFiles(t)).toHaveLength(1);
    // Ends the first run before the second one starts; the fake device with its files and
    // preferences lives on in t.
    screen.unmount();

    // The next start (a new run of the app over the same device): a fresh page load would
    // allow one save, but this download was taken.
    const App = main({ ...t.platform });
    render(<App />);
    // The platform keeps the web view of the first run in its list, so the second run has its own
    // once there are 2.
    await waitFor(() => expect(t.webView.all).toHaveLength(2));
    act(() => t.webView.current.loadPage());
    await act(async () => t.documents.systemDownloadEnded(pass));
    expect(savedFiles(t)).toHaveLength(1);
    // A new download, number 8, is taken although no tap came before it. So the repeated report of
    // number 7 was passed over without spending the save of this page load.
    await act(async () =>
      t.documents.systemDownloadEnded(ended(8, 'https://qnv.example/files/8', 'pass-2.pdf')),
    );
    expect(savedFiles(t).map((f) => f.name)).toEqual(['e-ticket.pdf', 'pass-2.pdf']);
  });
});

describe('saved documents over a restart', () => {
  /** A new run of the app over the same device, opened at the documents list. */
  async function restartAtDocuments(t: TestPlatform) {
    screen.unmount();
    // Has to be set before main() so that the new run finds it as the reason for its launch.
    t.shortcuts.launchWith('documents');
    // The spread makes a new platform object around the same parts, so the files and preferences
    // of the first run are what the new one starts with.
    const App = main({ ...t.platform });
    render(<App />);
  }

  it('a name with a trailing dot and no type is listed after a restart and opens as a PDF', async () => {
    const t = await appWithWebsite('en');
    // The dot at the end hides the extension and the empty type gives no help. The name must be
    // tidied to boarding-pass.pdf at the save, and the PDF type then follows from it.
    await pagePosts(t, pageDownload('p1', 'boarding-pass.pdf.', '', pdf));
    expect(screen.getByText('Document saved')).toBeTruthy();

    await restartAtDocuments(t);
    expect(await screen.findByText('boarding-pass.pdf')).toBeTruthy();
    // A tap on the row opens it.
    fireEvent.press(screen.getByRole('button', { name: /^boarding-pass\.pdf, / }));
    await act(async () => undefined);
    expect(t.documents.opens).toEqual([
      expect.objectContaining({ name: 'boarding-pass.pdf', mimeType: 'application/pdf' }),
    ]);
  });

  it('opens as its name says, and a package is not saved at all', async () => {
    const t = await appWithWebsite('en');
    const apkType = 'application/vnd.android.package-archive';
    // Name and type disagree here, and the name wins: the document is handed to the viewer as a
    // PDF, never as a package.
    await pagePosts(t, pageDownload('p1', 'Boarding pass.pdf', apkType, pdf));
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await act(async () => undefined);
    expect(t.documents.opens).toEqual([
      expect.objectContaining({ name: 'Boarding pass.pdf', mimeType: 'application/pdf' }),
    ]);

    // The reverse case: an innocent type with a package name is refused, so the stated type cannot
    // get such a file in.
    await pagePosts(t, pageDownload('p2', 'update.apk', 'application/pdf', pdf));
    expect(screen.getByText('Could not save the document')).toBeTruthy();
    expect(savedFiles(t).map((f) => f.name)).toEqual(['Boarding pass.pdf']);
  });

  it('a stored list that is not text neither hides the files nor stops saving', async () => {
    const t = await appWithWebsite('en');
    await pagePosts(t, pageDownload('p1', 'boarding-pass.pdf', 'application/pdf', pdf));
    // Overwrites the stored JSON text with a boolean after the save, so the next run meets a value
    // that it cannot parse as a list.
    t.prefs.values.set(PreferenceKeys.savedDocuments, true);

    await restartAtDocuments(t);
    // With no usable list in the preferences, this name can only have been recovered from the
    // saved file itself.
    expect(await screen.findByText('boarding-pass.pdf')).toBeTruthy();
    // The website under the list saves the next one.
    await waitFor(() => expect(t.webView.all).toHaveLength(2));
    act(() => t.webView.current.loadPage());
    await pagePosts(t, pageDownload('p2', 'flight.ics', 'text/calendar', ics));
    // The documents list is already open while the page under it saves, so the new row must appear
    // without opening the list again.
    expect(await screen.findByText('flight.ics')).toBeTruthy();
    expect(savedFiles(t).map((f) => f.name)).toEqual(['boarding-pass.pdf', 'flight.ics']);
    const stored = JSON.parse(String(t.prefs.values.get(PreferenceKeys.savedDocuments))) as {
      name: string;
    }[];
    // The save has written a proper list over the damaged value, and it holds the recovered
    // document as well as the new one.
    expect(stored.map((d) => d.name)).toEqual(['boarding-pass.pdf', 'flight.ics']);
  });
});
