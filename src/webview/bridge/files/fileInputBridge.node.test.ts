/*
 * Runs the file input bridge in a real Chromium page: a click or script opens a file input, the
 * posted request is read back and parsed, and selectFiles answers it from a fake picker or camera
 * through scripts injected into the page. Each test then compares what the input holds, by name,
 * type, size and digest, with the bytes that were served, and checks the page's event log. Both
 * the message list and the event log are emptied on reading, so every check covers only what
 * happened since the previous one, and the order of those reads matters.
 */
import { createHash } from 'node:crypto';

import { describeInChromium, type BridgePage } from '../../../testing/chromium';
import { CHUNK_BYTES, selectFiles } from './fileChooser';
import { beforeContentScript } from '..';
import { fileAnswerScript, type FilePickRequest } from './protocol';
import { parseBridgeMessage } from '../reader';
import { fakeFilePicker, type PickAnswer } from '../../../testing/fakeFilePicker';
import { patternBytes } from '../../../testing/patternBytes';

/**
 * The document listeners log events by the target's id, which works because these events bubble.
 * The detached input is outside the document, so nothing from it can bubble there; it gets its own
 * listeners, which log as `input:detached` and `change:detached`, and is kept in window.__detached
 * so that its files can be read later.
 */
const FORM = `<!doctype html>
<html><head><meta charset="utf-8"><title>documents</title></head>
<body>
  <form>
    <input type="file" id="one" accept="image/*">
    <label id="label-one" for="one">Attach a photo</label>
    <input type="file" id="many" multiple>
    <input type="file" id="off" disabled>
    <fieldset disabled><input type="file" id="in-off-fieldset"></fieldset>
    <input type="file" id="guarded">
    <input id="text">
    <button type="button" id="detached">detached input</button>
    <button type="button" id="picker">show picker</button>
    <input type="file" id="hidden" style="display: none">
    <button type="button" id="styled" onclick="document.getElementById('hidden').click()">
      Upload
    </button>
  </form>
  <script>
    window.__events = [];
    ['input', 'change', 'cancel'].forEach(function (type) {
      document.addEventListener(type, function (event) {
        window.__events.push(type + ':' + event.target.id);
      });
    });
    document.getElementById('guarded').addEventListener('click', function (event) {
      event.preventDefault();
      window.__guardedSawPrevented = event.defaultPrevented;
    });
    document.getElementById('detached').addEventListener('click', function () {
      var input = document.createElement('input');
      input.type = 'file';
      ['input', 'change'].forEach(function (type) {
        input.addEventListener(type, function () { window.__events.push(type + ':detached'); });
      });
      window.__detached = input;
      input.click();
    });
    document.getElementById('picker').addEventListener('click', function () {
      document.getElementById('many').showPicker();
    });
  </script>
</body></html>`;

// Inputs for a document photo and for a PDF only.
const DOCUMENTS = `<!doctype html><body>
<input type="file" id="passport" accept="image/jpeg, .pdf" capture="environment">
<input type="file" id="pdf" accept=".pdf">
<script>
  window.__events = [];
  ['input', 'change', 'cancel'].forEach(function (type) {
    document.addEventListener(type, function (event) {
      window.__events.push(type + ':' + event.target.id);
    });
  });
</script></body>`;

// The page opens an input while it loads, with no user gesture.
const NO_GESTURE = `<!doctype html><body><input type="file" id="one">
<script>document.getElementById('one').click();</script></body>`;

/**
 * What a test knows of a file: the digest stands in for the bytes, so large contents need not
 * travel back from the page and a wrong chunk order still shows as a mismatch.
 */
interface PageFile {
  name: string;
  type: string;
  size: number;
  sha256: string;
}

/**
 * Hex in lower case, the same form FILES_OF builds in the page, so that the two digests compare as
 * strings.
 */
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * The expected side of a comparison with filesOf, worked out in Node from the bytes the picker was
 * told to serve.
 */
const described = (name: string, type: string, bytes: Uint8Array): PageFile => ({
  name,
  type,
  size: bytes.length,
  sha256: sha256(bytes),
});

// Runs in the page as written: the test's own code is compiled for Node, not for the page.
const FILES_OF = `async (id) => {
  const input = id === 'detached' ? window.__detached : document.getElementById(id);
  return Promise.all(Array.from(input.files || []).map(async (file) => {
    const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
    const hex = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0'));
    return { name: file.name, type: file.type, size: file.size, sha256: hex.join('') };
  }));
}`;

/** The files an input holds, with a digest of their bytes. */
function filesOf(t: BridgePage, which: string): Promise<PageFile[]> {
  // The source text is wrapped in brackets and called at once, so evaluate gets one expression and
  // waits for its promise; JSON.stringify makes the id a quoted literal.
  return t.page.evaluate(`(${FILES_OF})(${JSON.stringify(which)})`);
}

/**
 * splice(0) returns the log and empties it in the page, so a second call gives only newer events;
 * an event left unread by one step would show up in the next check.
 */
const events = (t: BridgePage) =>
  t.page.evaluate(() => (window as unknown as { __events: string[] }).__events.splice(0));

/** The requests posted so far, checked against a sentinel so that none still in flight is missed. */
async function requests(t: BridgePage): Promise<FilePickRequest[]> {
  // Requests go out after the click's listeners ran, one task later.
  await t.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 20)));
  const before = t.messages.length;
  await t.page.evaluate(() =>
    (
      window as unknown as { ExternalLinkHandler: { postMessage(s: string): void } }
    ).ExternalLinkHandler.postMessage('--sentinel--'),
  );
  await t.waitForMessages(before + 1);
  const found: FilePickRequest[] = [];
  // Taking the messages out of the shared list keeps a request from being reported again by the
  // next call.
  for (const message of t.messages.splice(0)) {
    const parsed = parseBridgeMessage(message);
    // The sentinel is not JSON, so it parses to null and drops out here, as do messages of other
    // kinds.
    if (parsed?.kind === 'pickFiles') found.push(parsed.request);
  }
  return found;
}

/** Answers `request` with the app's chooser over a fake picker; resolves once the page has all. */
async function answer(t: BridgePage, request: FilePickRequest, ...picks: PickAnswer[]) {
  // The same injector is handed to selectFiles and then waited on, which ties the outcome on the
  // app's side to the scripts that really ran in the page.
  const injector = t.injector();
  const log: string[] = [];
  const picker = fakeFilePicker(...picks);
  const outcome = await selectFiles(request, {
    filePicker: picker,
    log: { debug: (line) => log.push(line) },
    inject: injector.inject,
  });
  // selectFiles may report its outcome before the last script has run, so the files are read only
  // after this wait; a step that threw in the page fails the test here and not later as a puzzling
  // file mismatch.
  for (const result of await injector.settled()) expect(result).toEqual({ ok: true });
  return { outcome, log, picker };
}

/**
 * More than two chunks of CHUNK_BYTES, so the file cannot arrive in one piece and its uneven tail
 * must be joined on correctly.
 */
const big = patternBytes(CHUNK_BYTES * 2 + 1234, 7);
const small = new TextEncoder().encode('boarding pass\n');
const photo = patternBytes(5000, 3);

describeInChromium('file input bridge', (chromium) => {
  chromium.route('/form', FORM);
  chromium.route('/no-gesture', NO_GESTURE);
  chromium.route('/documents', DOCUMENTS);

  // Opens a page with the bridge in place before any script of the page runs. The chooser listener
  // is attached before goto, so a native chooser opened during loading is counted too.
  async function open(path = '/form') {
    const t = await chromium.openPage({ beforeContent: [beforeContentScript] });
    let nativeChoosers = 0;
    t.page.on('filechooser', () => {
      nativeChoosers += 1;
    });
    await t.goto(path);
    // The count is handed out as a function because a plain number would be copied now, at its
    // value before the test has clicked anything.
    return { t, nativeChoosers: () => nativeChoosers };
  }

  // `input` is the id of the input that must receive the files, which is not always the element
  // clicked: the tap on #styled ends at `hidden`, and the one on #picker at `many`.
  it.each([
    {
      way: 'a tap on the input',
      open: (t: BridgePage) => t.page.click('#one'),
      input: 'one',
      multiple: false,
    },
    {
      way: 'a tap on its label',
      open: (t: BridgePage) => t.page.click('#label-one'),
      input: 'one',
      multiple: false,
    },
    {
      way: 'a tap on a multiple input',
      open: (t: BridgePage) => t.page.click('#many'),
      input: 'many',
      multiple: true,
    },
    {
      way: 'click() from a button of the page',
      open: (t: BridgePage) => t.page.click('#styled'),
      input: 'hidden',
      multiple: false,
    },
    {
      way: 'showPicker()',
      open: (t: BridgePage) => t.page.click('#picker'),
      input: 'many',
      multiple: true,
    },
    {
      way: 'click() on a detached input',
      open: (t: BridgePage) => t.page.click('#detached'),
      input: 'detached',
      multiple: false,
    },
  ])(
    '$way asks the app and gets the picked files',
    async ({ open: openInput, input, multiple }) => {
      const { t, nativeChoosers } = await open();

      await openInput(t);
      // The empty rest proves that one tap gives one request. The label is the telling case, since
      // a browser follows the click on a label with a second click on its input.
      const [request, ...more] = await requests(t);
      expect(more).toEqual([]);
      expect(request).toEqual(expect.objectContaining({ id: expect.any(String), multiple }));

      // The picks mix the awkward cases: quotes and spaces in a name, a name outside ASCII, a file
      // with no MIME type, and one with a null path, which has no bytes to read and must be left
      // out without failing the rest.
      const { outcome, picker } = await answer(t, request!, [
        { name: 'big scan "A".bin', path: '/cache/big scan.bin', bytes: big },
        { name: 'cloud.pdf', path: null },
        { name: 'паспорт.txt', path: '/cache/p.txt', mimeType: 'text/plain', bytes: small },
        { name: 'photo.jpg', path: '/cache/photo.jpg', mimeType: 'image/jpeg', bytes: photo },
      ]);

      expect(outcome).toBe('picked');
      // The picker was opened once and was told whether the input takes several files.
      expect(picker.picks).toEqual([{ multiple }]);
      // cloud.pdf is missing because it had no path, and the first file has an empty type because
      // its pick gave none.
      const all = [
        described('big scan "A".bin', '', big),
        described('паспорт.txt', 'text/plain', small),
        described('photo.jpg', 'image/jpeg', photo),
      ];
      // The picker returns several files whatever it was asked for, so a single input must keep
      // just the first, here the big one.
      expect(await filesOf(t, input)).toEqual(multiple ? all : all.slice(0, 1));
      // One pair of events for the whole pick, not one per file, with "input" before "change".
      expect(await events(t)).toEqual([`input:${input}`, `change:${input}`]);
      expect(nativeChoosers()).toBe(0);
      expect(t.pageErrors).toEqual([]);
    },
  );

  // The control for the tests that count zero native choosers: with no bridge script, the same tap
  // does open one, so those zeros mean something. The wait starts before the click, or the event
  // could pass unseen.
  it('the web view would open its own chooser without the bridge', async () => {
    const t = await chromium.openPage();
    const chooser = t.page.waitForEvent('filechooser');
    await t.goto('/form');
    await t.page.click('#one');
    await chooser;
  });

  // The steps build on each other: the first pick puts a.png into the input, and the later cancel
  // and failure are checked against that file, which an input wrongly cleared would have lost.
  it('a cancel or a failure leaves the input as it was', async () => {
    const { t } = await open();
    await t.page.click('#one');
    let [request] = await requests(t);
    await answer(t, request!, [
      { name: 'a.png', path: '/a.png', mimeType: 'image/png', bytes: photo },
    ]);
    expect(await events(t)).toEqual(['input:one', 'change:one']);
    const chosen = [described('a.png', 'image/png', photo)];

    await t.page.click('#one');
    [request] = await requests(t);
    // A null answer is the user closing the picker. The page hears "cancel" and no "change", and
    // a.png stays.
    expect((await answer(t, request!, null)).outcome).toBe('nothing');
    expect(await filesOf(t, 'one')).toEqual(chosen);
    expect(await events(t)).toEqual(['cancel:one']);

    await t.page.click('#one');
    [request] = await requests(t);
    // An error from the picker ends the request in the page the same way as a cancel; only the
    // outcome and the log on the app's side tell them apart.
    const failed = await answer(t, request!, new Error('Different document picking in progress'));
    expect(failed.outcome).toBe('failed');
    expect(failed.log).toEqual(['Ошибка при выборе файла: Different document picking in progress']);
    expect(await filesOf(t, 'one')).toEqual(chosen);
    expect(await events(t)).toEqual(['cancel:one']);

    // A failed read part-way through a file: nothing of it reaches the input.
    await t.page.click('#many');
    [request] = await requests(t);
    const injector = t.injector();
    const picker = fakeFilePicker([{ name: 'b.bin', path: '/b.bin', bytes: big }]);
    const read = picker.readBase64.bind(picker);
    // The read at offset 0 succeeds and the next one rejects, so by then the file has begun but is
    // incomplete. This needs `big`, which does not fit in one chunk. The original method is bound
    // first because it is called without its object.
    picker.readBase64 = (path, offset, length) =>
      offset > 0 ? Promise.reject(new Error('storage went away')) : read(path, offset, length);
    const log: string[] = [];
    // Called directly because the `answer` helper makes its own picker and could not take the
    // altered one.
    await selectFiles(request!, {
      filePicker: picker,
      log: { debug: (line) => log.push(line) },
      inject: injector.inject,
    });
    await injector.settled();
    expect(log).toEqual(['Ошибка при выборе файла: storage went away']);
    // Nothing was picked for this input before, so it must still be empty: the first chunk alone
    // must not turn into a short file.
    expect(await filesOf(t, 'many')).toEqual([]);
    expect(await events(t)).toEqual(['cancel:many']);
  });

  it('opens nothing for disabled inputs or clicks the page cancels', async () => {
    const { t, nativeChoosers } = await open();

    // `force` makes the click go ahead without waiting for the element to become enabled, which
    // here would never happen.
    await t.page.click('#off', { force: true });
    await t.page.click('#in-off-fieldset', { force: true });
    await t.page.click('#guarded');
    // Only the error's name is returned, since a DOMException would not come back from the page as
    // the same object. 'opened' makes a missing error visible in the comparison.
    const showPicker = await t.page.evaluate(() => {
      try {
        (document.getElementById('off') as HTMLInputElement).showPicker();
        return 'opened';
      } catch (error) {
        return (error as DOMException).name;
      }
    });

    expect(showPicker).toBe('InvalidStateError');
    // The page still sees its own cancellation.
    expect(await t.page.evaluate('window.__guardedSawPrevented')).toBe(true);
    // Read after all the attempts, so one check covers every one of them, and the delay inside
    // `requests` gives a late message time to appear.
    expect(await requests(t)).toEqual([]);
    expect(nativeChoosers()).toBe(0);
  });

  it('gives a photo from the camera to the input as picked files are given', async () => {
    const { t } = await open('/documents');
    await t.page.click('#passport');
    const [request] = await requests(t);
    // The whole request is compared: `accept` arrives as written, blanks included, and the
    // attribute's value "environment" is reduced to true.
    expect(request).toEqual({
      id: expect.any(String),
      multiple: false,
      accept: 'image/jpeg, .pdf',
      capture: true,
    });

    const injector = t.injector();
    // The picker has no answer: opening it would fail the pick.
    const picker = fakeFilePicker();
    // One full chunk and 77 bytes more, so the photo takes more than one read, like a large picked
    // file.
    const shot = patternBytes(CHUNK_BYTES + 77, 11);
    const sources: string[] = [];
    const outcome = await selectFiles(request!, {
      filePicker: {
        ...picker,
        // Serves the photo by position from memory; subarray stops at the end of the data, so a
        // read that asks for more than is left returns just the rest.
        readBase64: async (path, offset, length) => {
          expect(path).toBe('/cache/ImagePicker/IMG_1.jpg');
          return Buffer.from(shot.subarray(offset, offset + length)).toString('base64');
        },
      },
      camera: {
        requestPermission: async () => true,
        takePhoto: async () => ({
          name: 'IMG_1.jpg',
          path: '/cache/ImagePicker/IMG_1.jpg',
          size: shot.length,
          mimeType: 'image/jpeg',
        }),
      },
      // Records each question to the user, so that the check below can tell that the choice was
      // offered exactly once and not skipped because of `capture`.
      chooseSource: async () => {
        sources.push('asked');
        return 'camera';
      },
      log: { debug: () => undefined },
      inject: injector.inject,
    });
    for (const result of await injector.settled()) expect(result).toEqual({ ok: true });

    expect(outcome).toBe('picked');
    expect(sources).toEqual(['asked']);
    expect(await filesOf(t, 'passport')).toEqual([described('IMG_1.jpg', 'image/jpeg', shot)]);
    expect(await events(t)).toEqual(['input:passport', 'change:passport']);

    // A PDF-only input is not offered the camera at all.
    await t.page.click('#pdf');
    const [pdf] = await requests(t);
    // With these fields offersCamera returns false, as '.pdf' is not a photo type and there is no
    // `capture`.
    expect(pdf).toEqual(expect.objectContaining({ accept: '.pdf', capture: false }));
  });

  it('opens nothing without a user gesture, as a browser', async () => {
    // The page clicks its input while loading; the app's own scripts carry no gesture either.
    const { t, nativeChoosers } = await open('/no-gesture');
    // A click without a gesture is dropped silently, so the script itself succeeds, while
    // showPicker throws; the two calls fail in different ways, as they do in a browser.
    expect(await t.inject(`document.getElementById('one').click();`)).toEqual({ ok: true });
    const showPicker = await t.inject(`document.getElementById('one').showPicker();`);

    // A call that succeeded becomes an empty string, which cannot match, so the test fails in that
    // case as well.
    expect(showPicker.ok ? '' : showPicker.error).toMatch(/^NotAllowedError/);
    expect(await requests(t)).toEqual([]);
    expect(nativeChoosers()).toBe(0);

    // A real tap on the same input does post a request, which shows that the refusals above came
    // from the missing gesture and not from a bridge that was absent.
    await t.page.click('#one');
    expect(await requests(t)).toEqual([
      expect.objectContaining({ id: expect.any(String), multiple: false }),
    ]);
  });

  it('keeps one chooser open at a time', async () => {
    const { t } = await open();
    await t.page.click('#one');
    await t.page.click('#many');
    const [first, ...others] = await requests(t);
    // The tap on #many came while the request of #one was open, so it is dropped and not queued.
    expect(others).toEqual([]);
    // Ending the first request, even with nothing picked, is what allows the next tap to open a
    // chooser.
    await answer(t, first!, null);

    await t.page.click('#many');
    const [next] = await requests(t);
    expect(next).toEqual(expect.objectContaining({ id: expect.any(String), multiple: true }));
    // With a new id per request, a late answer to the first cannot reach the input opened second.
    expect(next!.id).not.toBe(first!.id);
  });

  it('takes only well-formed answers to the open request', async () => {
    const { t } = await open();
    await t.page.click('#one');
    const [request] = await requests(t);
    const id = request!.id;
    // Sends raw steps without selectFiles, so that a test can give orders and data the app itself
    // would not. The scripts are started in the order listed, and the result depends on that
    // order.
    const send = (...steps: Parameters<typeof fileAnswerScript>[]) =>
      Promise.all(steps.map(([to, step]) => t.inject(fileAnswerScript(to, step))));

    // Another request's answer and a second file for a single input do not count.
    await send(
      ['someone-else', { op: 'file', name: 'x', type: '' }],
      ['someone-else', { op: 'done' }],
      [id, { op: 'file', name: 'first.txt', type: 'text/plain' }],
      [id, { op: 'chunk', data: Buffer.from('one').toString('base64') }],
      [id, { op: 'file', name: 'second.txt', type: 'text/plain' }],
      [id, { op: 'chunk', data: Buffer.from('two').toString('base64') }],
      [id, { op: 'done' }],
    );
    // The bytes are "one" and not "onetwo": the chunk after second.txt belongs to that file and is
    // dropped with it, not added to first.txt.
    expect(await filesOf(t, 'one')).toEqual([
      described('first.txt', 'text/plain', new TextEncoder().encode('one')),
    ]);
    expect(await events(t)).toEqual(['input:one', 'change:one']);

    // Broken data ends the request with nothing changed; its later steps are ignored.
    await t.page.click('#one');
    const [again] = await requests(t);
    await send(
      [again!.id, { op: 'file', name: 'broken.txt', type: '' }],
      [again!.id, { op: 'chunk', data: '%%% not base64 %%%' }],
      [again!.id, { op: 'done' }],
    );
    expect(await filesOf(t, 'one')).toEqual([
      described('first.txt', 'text/plain', new TextEncoder().encode('one')),
    ]);
    // A single "cancel" and no "change": the bad chunk closed the request, so the `done` that
    // follows finds nothing open.
    expect(await events(t)).toEqual(['cancel:one']);
    expect(t.pageErrors).toEqual([]);
  });
});
