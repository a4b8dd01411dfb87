// The web view screen on the test platform: a photo for a file input, the position and the
// share sheet for the site's pages, as the user and the page meet them.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { testPosition } from '../platform/testing/testPlatform';
import { FILE_CHOICE_FAILURE_PREFIX } from '../webview/bridge';
import { geolocationAnswerScript } from '../webview/bridge/position/geolocationBridge';
import { fileAnswerScript } from '../webview/bridge/files/protocol';
import { ENVELOPE_KEY, PROTOCOL_VERSION } from '../webview/bridge/wire';
import { shareAnswerScript } from '../webview/bridge/share/shareBridge';
import { renderWebViewScreen, type ScreenOptions } from '../testing/webViewScreen';
import { guardedAnswers } from '../testing/pageAnswers';

/**
 * Awaiting an async act with an empty body lets promise work that is ready run and React apply the
 * updates it caused. It does not move the fake timers forward, so code that waits for a timeout
 * stays waiting.
 */
const flush = () => act(async () => undefined);

const SITE = 'https://www.quenvaro.example';
const ADVERT = 'https://ads.example';

/**
 * Renders the screen, lets its start-up promises settle, and only then takes the current web view
 * and finishes a page in it. The order matters: there is no web view to drive before the render.
 * `answers` is a function because it reads `web.injected` anew at each call, so call it after the
 * step under test.
 */
async function loaded(options: ScreenOptions = {}) {
  const context = renderWebViewScreen(options);
  await flush();
  const web = context.t.webView.current;
  act(() => web.loadPage());
  // What the page got from the app beyond the scripts run at page finished.
  const answers = () => guardedAnswers(web.injected.slice(2));
  return { ...context, web, answers };
}

/**
 * Builds the JSON text a page would post, with the protocol version under the envelope key. The
 * fields are spread last, so one named like the envelope key would replace the version.
 */
const message = (fields: Record<string, unknown>) =>
  JSON.stringify({ [ENVELOPE_KEY]: PROTOCOL_VERSION, ...fields });
/**
 * The id is fixed at `p1`, which is why the expected answers below can be constants. A test that
 * picks twice gets both sets of answers under that same id.
 */
const pick = (accept: string, capture = false) =>
  message({ kind: 'pickFiles', id: 'p1', multiple: false, accept, capture });

const photo = {
  name: 'IMG_0001.jpg',
  path: '/cache/ImagePicker/IMG_0001.jpg',
  size: 4,
  mimeType: 'image/jpeg',
};
/**
 * One file reaches the page as three scripts in order: its name and type, its bytes in base64,
 * then the end. The four bytes FF D8 FF E0 that `withFiles` stores encode to `/9j/4A==`: the first
 * three give `/9j/`, the last one gives `4A==`.
 */
const photoAnswer = [
  fileAnswerScript('p1', { op: 'file', name: 'IMG_0001.jpg', type: 'image/jpeg' }),
  fileAnswerScript('p1', { op: 'chunk', data: '/9j/4A==' }),
  fileAnswerScript('p1', { op: 'done' }),
];
/**
 * The size matches the three bytes stored for this path: `%PD` is 25 50 44 in hex, which encodes
 * to `JVBE` without padding.
 */
const pdf = { name: 'visa.pdf', path: '/data/visa.pdf', size: 3, mimeType: 'application/pdf' };
const pdfAnswer = [
  fileAnswerScript('p1', { op: 'file', name: 'visa.pdf', type: 'application/pdf' }),
  fileAnswerScript('p1', { op: 'chunk', data: 'JVBE' }),
  fileAnswerScript('p1', { op: 'done' }),
];
const cancelAnswer = [fileAnswerScript('p1', { op: 'cancel' })];

/** A device with a photo for the camera and a PDF for the picker. */
const withFiles: ScreenOptions['platform'] = (t) => {
  // The camera and the picker answer only with a description of the file, so the bytes have to be
  // stored under the same path for the chunk to be read. The camera permission is left undecided
  // here; tests that want no prompt set `decision` themselves.
  t.filePicker.addFile(photo.path, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
  t.filePicker.addFile(pdf.path, new TextEncoder().encode('%PD'));
  t.camera.answer(async () => photo);
  t.filePicker.answer(async () => [pdf]);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a file input that takes a photo', () => {
  it.each([
    ['ru', 'Камера', 'Файлы'],
    ['en', 'Camera', 'Files'],
  ])('offers the camera beside the files (%s)', async (locale, camera, files) => {
    const { web, t } = await loaded({ locale, platform: withFiles });
    act(() => web.postMessage(pick('image/*')));
    await flush();
    expect(screen.getByRole('button', { name: camera })).toBeTruthy();
    expect(screen.getByRole('button', { name: files })).toBeTruthy();
    // Nothing is asked or opened before the user chooses.
    expect(t.camera.permission.requests).toBe(0);
    expect(t.filePicker.requests).toEqual([]);
  });

  it('asks for the camera once it is chosen and gives the page the photo', async () => {
    const { web, t, answers } = await loaded({ platform: withFiles });
    // Neither the capture flag nor a list that mixes a photo type with `.pdf` skips the choice:
    // the camera button still has to be pressed.
    act(() => web.postMessage(pick('image/jpeg,.pdf', true)));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Камера' }));
    await flush();
    // The choice closes as soon as a button is pressed, before the permission prompt is answered,
    // and no photo is taken while the prompt is open.
    expect(screen.queryByRole('button', { name: 'Камера' })).toBeNull();
    expect(t.camera.permission.promptShown).toBe(true);
    expect(t.camera.photosTaken).toBe(0);

    // The answer is given inside an awaited act so that the steps that hang on it, taking the
    // photo, reading it and sending it, are over before the checks.
    await act(async () => t.camera.permission.answer(true));
    expect(t.camera.photosTaken).toBe(1);
    expect(t.filePicker.requests).toEqual([]);
    expect(answers()).toEqual(photoAnswer);
  });

  it('falls back to the files when the camera is refused', async () => {
    const { web, t, answers } = await loaded({ platform: withFiles });
    act(() => web.postMessage(pick('')));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Камера' }));
    await flush();
    await act(async () => t.camera.permission.answer(false));
    expect(t.camera.photosTaken).toBe(0);
    // The refusal opens the picker without another tap, and the request carries the `multiple`
    // value from the page's message.
    expect(t.filePicker.requests).toEqual([{ multiple: false }]);
    expect(answers()).toEqual(pdfAnswer);

    // Once refused, the next choice of the camera asks no more and goes to the files again.
    act(() => web.postMessage(pick('image/*')));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Камера' }));
    await flush();
    // `prompts` counts the times the user was actually asked, so it stays at 1 although the camera
    // was chosen twice.
    expect(t.camera.permission.prompts).toBe(1);
    expect(t.filePicker.requests).toHaveLength(2);
  });

  // Each row holds the step as a function, since the buttons exist only once the choice is on
  // screen. Closing the choice ends before the permission step (0 and 0); backing out of the
  // camera comes after it (1 and 1).
  it.each([
    [
      'the user closes the choice',
      () => fireEvent.press(screen.getByLabelText('dismiss')),
      { prompts: 0, photos: 0 },
    ],
    [
      'the user takes no photo',
      () => fireEvent.press(screen.getByRole('button', { name: 'Камера' })),
      { prompts: 1, photos: 1 },
    ],
  ])('leaves the input as it was when %s', async (_name, act1, counts) => {
    const { web, t, answers } = await loaded({
      platform: (p) => {
        // `withFiles` has to come first: it sets a camera answer that gives the photo, and the
        // later call replaces it with null, the answer for no photo taken.
        withFiles(p);
        p.camera.permission.decision = true;
        p.camera.answer(async () => null);
      },
    });
    act(() => web.postMessage(pick('image/*')));
    await flush();
    act1();
    await flush();
    expect(screen.queryByRole('button', { name: 'Камера' })).toBeNull();
    // This reads `requests`, not `prompts`: with the decision preset the app still requests the
    // permission, and that request is what is counted.
    expect(t.camera.permission.requests).toBe(counts.prompts);
    expect(t.camera.photosTaken).toBe(counts.photos);
    // Taking no photo is not treated like a refused permission: the picker stays closed and the
    // page gets a single cancel.
    expect(t.filePicker.requests).toEqual([]);
    expect(answers()).toEqual(cancelAnswer);
  });

  it('goes to the files straight away when they are chosen, or when the input takes no photo', async () => {
    const { web, t, answers } = await loaded({ platform: withFiles });
    act(() => web.postMessage(pick('image/*')));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Файлы' }));
    await flush();
    expect(answers()).toEqual(pdfAnswer);

    // This input accepts no image, so there is no choice to make and the picker opens by itself.
    // The total of 2 below is one request from the tap above and one from this message.
    act(() => web.postMessage(pick('application/pdf')));
    await flush();
    expect(screen.queryByRole('button', { name: 'Камера' })).toBeNull();
    expect(t.filePicker.requests).toHaveLength(2);
    expect(t.camera.permission.requests).toBe(0);
  });

  it('logs a camera that fails and leaves the input as it was', async () => {
    const { web, t, answers } = await loaded({
      platform: (p) => {
        withFiles(p);
        p.camera.permission.decision = true;
        p.camera.answer(async () => {
          throw new Error('camera in use');
        });
      },
    });
    act(() => web.postMessage(pick('image/*')));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Камера' }));
    await flush();
    // The whole log is compared, so the failure must be written exactly once and nothing else may
    // be logged. The page still gets its cancel, as it does when no photo is taken.
    expect(t.log.lines).toEqual([`${FILE_CHOICE_FAILURE_PREFIX}camera in use`]);
    expect(answers()).toEqual(cancelAnswer);
  });

  it('closes an open choice when the screen goes, and keeps the web view as it was', async () => {
    const { web, unmount, answers } = await loaded({ platform: withFiles });
    // The count is taken after the page has loaded, so a difference later could only come from
    // opening the choice.
    const renders = web.renders;
    act(() => web.postMessage(pick('image/*')));
    await flush();
    expect(web.renders).toBe(renders);
    unmount();
    await flush();
    // Once the screen is gone not even a cancel is sent, unlike when the user closes the choice.
    expect(answers()).toEqual([]);
  });

  it.each([
    ['while the choice is open', false],
    ['while the picker is open', true],
  ])('gives the page that comes next nothing when the page is left %s', async (_n, chosen) => {
    // Starts as a function that does nothing because in the first row the picker never opens, yet
    // the call near the end runs in both rows. In the second row it becomes the resolver of the
    // picker's promise, which holds the picker open until the page has been left.
    let pick1: (files: (typeof pdf)[]) => void = () => undefined;
    const { web, answers } = await loaded({
      platform: (p) => {
        withFiles(p);
        p.filePicker.answer(() => new Promise((resolve) => (pick1 = resolve)));
      },
    });
    act(() => web.postMessage(pick('image/*')));
    await flush();
    if (chosen) fireEvent.press(screen.getByRole('button', { name: 'Файлы' }));
    await flush();
    act(() => web.loadStart(`${SITE}/next`));
    expect(screen.queryByRole('button', { name: 'Камера' })).toBeNull();
    // The file arrives only after the next page has started. The request belonged to the page
    // before, so neither the file nor a cancel may reach the new one.
    await act(async () => pick1([pdf]));
    await flush();
    expect(answers()).toEqual([]);
  });
});

describe('the position for a page', () => {
  const get = (id: string, highAccuracy = false) =>
    message({ kind: 'geolocation', op: 'get', id, highAccuracy, timeout: 0xffffffff });

  it('asks the user the first time and gives the page the position', async () => {
    const { web, t, answers } = await loaded();
    act(() => web.postMessage(get('g1', true), SITE));
    await flush();
    expect(t.location.permission.promptShown).toBe(true);
    // The position is requested only after the permission is granted, and the page's accuracy wish
    // is passed on with it.
    await act(async () => t.location.permission.answer(true));
    expect(t.location.fixRequests).toEqual([{ highAccuracy: true }]);
    expect(answers()).toEqual([
      geolocationAnswerScript('g1', { op: 'position', position: testPosition }),
    ]);

    // Later requests ask no more; coarse unless the page wants high accuracy.
    act(() => web.postMessage(get('g2'), SITE));
    await flush();
    expect(t.location.permission.prompts).toBe(1);
    expect(t.location.fixRequests).toEqual([{ highAccuracy: true }, { highAccuracy: false }]);
  });

  it('answers a refusal with the permission error', async () => {
    const { web, t, answers } = await loaded();
    act(() => web.postMessage(get('g1'), SITE));
    await flush();
    await act(async () => t.location.permission.answer(false));
    // A refusal ends the request before any position is asked for; the page gets only the error
    // with code 1.
    expect(t.location.fixRequests).toEqual([]);
    expect(answers()).toEqual([
      geolocationAnswerScript('g1', { op: 'error', code: 1, message: 'User denied Geolocation' }),
    ]);
  });

  // A null sender is a message whose origin the web view does not name, and then the page key has
  // to vouch for it. The rows cover a named but foreign sender, a missing key and a wrong key.
  it.each([
    ['a frame of another site', ADVERT, undefined],
    ['a sender the web view does not name, without the page key', null, null],
    ['a sender the web view does not name, with another key', null, 'guessed'],
  ])('gives nothing to %s', async (_name, sender, key) => {
    const { web, t, answers } = await loaded();
    act(() => web.postMessage(get('g1'), sender, key));
    await flush();
    // The message is dropped before the permission step, so the user sees no prompt, and the
    // sender gets no error either.
    expect(t.location.permission.requests).toBe(0);
    expect(answers()).toEqual([]);
  });

  it('ends the watches of a page whose renderer died', async () => {
    const { web, t } = await loaded();
    // With the permission already granted, the watch starts during the flush below without a
    // prompt to answer.
    t.location.permission.decision = true;
    act(() =>
      web.postMessage(
        message({ kind: 'geolocation', op: 'watch', id: 'w1', highAccuracy: false, timeout: 0 }),
        SITE,
      ),
    );
    await flush();
    act(() => web.renderProcessGone());
    // Comparing the mapped list also proves that exactly one watch was started; an empty list
    // would fail.
    expect(t.location.watches.map((w) => w.stopped)).toEqual([true]);
  });

  it('ends the watches of a page when the next page starts', async () => {
    const { web, t } = await loaded();
    t.location.permission.decision = true;
    act(() =>
      web.postMessage(
        message({ kind: 'geolocation', op: 'watch', id: 'w1', highAccuracy: false, timeout: 0 }),
        SITE,
      ),
    );
    await flush();
    // Shows the watch still running before the page changes, so that the stop seen afterwards is
    // due to `loadStart`.
    expect(t.location.watches.map((w) => w.stopped)).toEqual([false]);
    act(() => web.loadStart(`${SITE}/next`));
    expect(t.location.watches.map((w) => w.stopped)).toEqual([true]);
  });
});

describe('sharing from a page', () => {
  const share = (id: string) =>
    message({ kind: 'share', id, title: 'QV 123', text: 'Our flight', url: `${SITE}/b/1` });

  // Both outcomes of the sheet are answered: a dismissed sheet becomes an `AbortError` for the
  // page, so its request does not stay open.
  it.each([
    ['shared', shareAnswerScript('s1', { op: 'shared' })],
    [
      'dismissed',
      shareAnswerScript('s1', { op: 'error', name: 'AbortError', message: 'Share canceled' }),
    ],
  ] as const)(
    'opens the share sheet and answers the page once it is %s',
    async (result, answer) => {
      const { web, t, answers } = await loaded({
        platform: (p) => p.share.answer(async () => result),
      });
      act(() => web.postMessage(share('s1'), SITE));
      await flush();
      // The sheet receives no separate address: the page's text and url are joined with a space,
      // giving `Our flight` followed by the booking address.
      expect(t.share.calls).toEqual([
        { title: 'QV 123', text: `Our flight ${SITE}/b/1`, files: [] },
      ]);
      expect(answers()).toEqual([answer]);
    },
  );

  it('shares the files of a page once their bytes are in, and only from the page', async () => {
    const { web, t, answers } = await loaded();
    act(() =>
      web.postMessage(
        message({
          kind: 'share',
          id: 's2',
          title: 'Boarding pass',
          files: [{ name: 'QV123.pkpass', type: '', size: 3 }],
        }),
        SITE,
      ),
    );
    // A frame of another site cannot slip its bytes into the page's share.
    act(() =>
      web.postMessage(message({ kind: 'shareChunk', id: 's2', file: 0, data: 'eHh4' }), ADVERT),
    );
    await flush();
    // `eHh4` decodes to three bytes, just the size announced for the file. Had the other site's
    // chunk been counted, the share would already be complete and the sheet open.
    expect(t.share.calls).toEqual([]);
    act(() =>
      web.postMessage(message({ kind: 'shareChunk', id: 's2', file: 0, data: 'UEsD' }), SITE),
    );
    await flush();
    // `UEsD` also decodes to three bytes, so this one chunk completes the file and opens the
    // sheet. The message had no text, which reaches the sheet as null.
    expect(t.share.calls).toEqual([
      {
        title: 'Boarding pass',
        text: null,
        files: [{ name: 'QV123.pkpass', mimeType: 'application/vnd.apple.pkpass', base64: 'UEsD' }],
      },
    ]);
    expect(answers()).toEqual([shareAnswerScript('s2', { op: 'shared' })]);
  });

  it.each([
    ['a frame of another site', ADVERT, undefined],
    ['a sender the web view does not name, without the page key', null, null],
    ['a sender the web view does not name, with another key', null, 'guessed'],
  ])('opens nothing for %s', async (_name, sender, key) => {
    const { web, t, answers } = await loaded();
    act(() => web.postMessage(share('s1'), sender, key));
    await flush();
    // The same senders that get no position open no sheet, and the page is sent no answer about
    // it.
    expect(t.share.calls).toEqual([]);
    expect(answers()).toEqual([]);
  });
});
