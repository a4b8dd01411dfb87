/*
 * Drives AppNotifications on the in-memory platform: a test delivers messages through the push
 * driver or taps through the notifications driver, then reads the outcome from the shown
 * notifications, the launcher calls, AppState or an attached context. Most cases start from
 * `setUp`, which awaits `init`, because the subscriptions are made there. Cases that need a launch
 * message or a replaced facility method before `init` build the platform themselves. Where the
 * service works through promises, `settle` has to come between the trigger and the expectations.
 */
import { createTestPlatform, type TestPlatformOptions } from '../platform/testing/testPlatform';
import type { FetchFunction, FetchResponse, PushMessage } from '../platform/types';
import { AppState } from '../state/appState';
import {
  AppNotifications,
  MAX_PICTURE_BYTES,
  channel,
  notificationIcon,
  type NotificationContext,
} from './appNotifications';

/**
 * Has to match word for word the reason at the end of the log line for a refused launch, since the
 * test looks for the whole line.
 */
const IN_APP_REFUSAL = 'To use an in-app web view, you must provide an http(s) URL.';

/**
 * `notification` null makes a message of data only, which shows nothing. The default `{}` makes
 * one with a notification part whose fields are all null, which is still shown, with empty texts.
 */
function message(
  data: Record<string, string>,
  notification: Partial<NonNullable<PushMessage['notification']>> | null = {},
): PushMessage {
  return {
    data,
    notification:
      notification === null
        ? null
        : { title: null, body: null, androidImageUrl: null, ...notification },
  };
}

/** Lets every pending promise callback run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * `slice()` copies the bytes, so the buffer is exactly as long as the array and each read gets its
 * own. The reply has no headers, so its size is known only once the body is read.
 */
function bytesResponse(bytes: Uint8Array, status = 200): FetchResponse {
  return { status, arrayBuffer: async () => bytes.slice().buffer };
}

/**
 * The context is returned without being attached: a tap does nothing until the test calls
 * `attachContext`, which lets each test choose when a web view screen exists.
 */
async function setUp(options: TestPlatformOptions = {}) {
  const t = createTestPlatform(options);
  const appState = new AppState();
  const service = new AppNotifications(t.platform);
  await service.init(appState);
  const opened: string[] = [];
  const context: NotificationContext = { openWebViewPage: (url) => void opened.push(url) };
  return { t, appState, service, opened, context };
}

describe('AppNotifications.init', () => {
  // The order matters because a message may be opened while the launch message is being asked for;
  // with the subscriptions made later it would reach nobody.
  it('initialises the service, subscribes both streams and only then asks for the launch message', async () => {
    const t = createTestPlatform();
    const steps: string[] = [];
    const { push, notifications } = t.platform;
    // Each original method is kept before it is replaced, so the wrapper notes the step and then
    // still does the fake's work. All four must be wrapped before `init` runs.
    const initialize = notifications.initialize;
    notifications.initialize = async (...args) => {
      steps.push('initialize');
      await initialize(...args);
    };
    const onMessage = push.onMessage;
    push.onMessage = (listener) => {
      steps.push('onMessage');
      return onMessage(listener);
    };
    const onOpened = push.onNotificationOpenedApp;
    push.onNotificationOpenedApp = (listener) => {
      steps.push('onOpened');
      return onOpened(listener);
    };
    const initial = push.getInitialNotification;
    push.getInitialNotification = () => {
      steps.push('getInitialNotification');
      return initial();
    };

    const appState = new AppState();
    const service = new AppNotifications(t.platform);
    // Before `init` the state cannot be read at all: the getter throws rather than giving null.
    // The id counter starts at 0, so the first notification gets id 1.
    expect(() => service.appState).toThrow();
    expect(service.notificationId).toBe(0);
    await service.init(appState);

    expect(steps).toEqual(['initialize', 'onMessage', 'onOpened', 'getInitialNotification']);
    expect(service.appState).toBe(appState);
    expect(t.notifications.settings).toEqual([{ androidDefaultIcon: 'ic_stat_ic_notification' }]);
  });

  // The address in a background response goes unused: no page, state or launcher call comes of it,
  // though a tap with the same address in the running app would open a page.
  it('hands background responses to the push project initialisation only', async () => {
    const { t, appState } = await setUp();
    await t.notifications.background('https://www.quenvaro.example/a');
    expect(t.push.defaultAppInits).toBe(1);
    expect(t.notifications.shown).toEqual([]);
    expect(appState.notificationUrl).toBeNull();
    expect(t.launcher.calls).toEqual([]);
  });

  it('lets a failing service end the set-up with that failure', async () => {
    const t = createTestPlatform();
    // Replaced before `init` is called, so the rejection happens inside the set-up and has to come
    // out of the promise `init` returned.
    t.platform.notifications.initialize = () => Promise.reject(new Error('no channel service'));
    const service = new AppNotifications(t.platform);
    await expect(service.init(new AppState())).rejects.toThrow('no channel service');
  });
});

describe('foreground messages', () => {
  it('show nothing without a notification part', async () => {
    const { t, appState, service } = await setUp();
    // Read after the set-up, so the comparison below covers only what the message itself changed.
    // A `url` in the data is not enough to show or store anything.
    const version = appState.version;
    t.push.deliverForeground(message({ url: 'https://www.quenvaro.example/x' }, null));
    await settle();
    expect(t.notifications.shown).toEqual([]);
    expect(service.notificationId).toBe(0);
    expect(appState.version).toBe(version);
  });

  it('become notifications with the channel, the icon and the url as payload', async () => {
    const { t } = await setUp();
    t.push.deliverForeground(
      message({ url: 'https://www.quenvaro.example/deal' }, { title: 'Sale', body: 'Up to 30%' }),
    );
    await settle();
    // `toEqual` compares the whole record, so a field added to what the service shows must be
    // added here too. The payload is the text a tap later hands back as the address.
    expect(t.notifications.shown).toEqual([
      {
        id: 1,
        title: 'Sale',
        body: 'Up to 30%',
        payload: 'https://www.quenvaro.example/deal',
        channel: {
          id: 'high_importance_channel',
          name: 'High Importance Notifications',
          description: null,
          importance: 5,
        },
        priority: 1,
        bigPicture: null,
        smallIcon: 'ic_stat_ic_notification',
        sound: true,
        vibration: true,
        lights: false,
        badge: true,
        autoCancel: true,
        showTimestamp: true,
      },
    ]);
    // Compared with literals, so a changed constant fails here even if the service and its export
    // still agree with each other.
    expect(channel.id).toBe('high_importance_channel');
    expect(notificationIcon).toBe('ic_stat_ic_notification');
  });

  // The three messages arrive without a wait between them and still get ids 1, 2 and 3. Missing
  // texts become empty strings, and so does a missing `url`, a payload with which a tap does
  // nothing.
  it('show a title without body with an empty body, ids one more each time', async () => {
    const { t, service } = await setUp();
    t.push.deliverForeground(message({}, { title: 'Only a title' }));
    t.push.deliverForeground(message({}, { body: 'Only a body' }));
    t.push.deliverForeground(message({ other: 'x' }, {}));
    await settle();
    expect(t.notifications.shown.map((n) => [n.id, n.title, n.body, n.payload])).toEqual([
      [1, 'Only a title', '', ''],
      [2, '', 'Only a body', ''],
      [3, '', '', ''],
    ]);
    expect(service.notificationId).toBe(3);
  });

  it('take the picture with a plain GET and hand over its bytes as they came', async () => {
    // 0x89 cannot start a UTF-8 character, so these bytes would come out changed if the body were
    // read as text on the way.
    const picture = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]);
    const calls: Parameters<FetchFunction>[] = [];
    const { t } = await setUp({
      fetch: async (...args) => {
        calls.push(args);
        return bytesResponse(picture);
      },
    });
    t.push.deliverForeground(
      message({}, { title: 'T', androidImageUrl: 'https://cdn.example/p.png?x=1' }),
    );
    await settle();
    // No method, headers or body of the app's own: only the signal that can cut it off.
    expect(calls.map(([url, init]) => [url, Object.keys(init ?? {})])).toEqual([
      ['https://cdn.example/p.png?x=1', ['signal']],
    ]);
    expect(t.notifications.shown[0]?.bigPicture).toEqual(picture);
  });

  // The reply status is not looked at: the HTML of a 404 is handed over as the picture's bytes,
  // just as a good reply would be.
  it('hand over the body whatever the reply status', async () => {
    const body = new TextEncoder().encode('<html>not found</html>');
    const { t } = await setUp({ fetch: async () => bytesResponse(body, 404) });
    t.push.deliverForeground(message({}, { androidImageUrl: 'https://cdn.example/gone.png' }));
    await settle();
    expect(t.notifications.shown[0]?.bigPicture).toEqual(body);
  });

  // Each row holds the case's name, the picture's address and the client that answers. In the two
  // rows with an unusable address the client would deliver a good byte, so a missing picture there
  // comes from the address alone. The limit is 10 MiB, 10,485,760 bytes, and both size rows go one
  // byte over it.
  const brokenPictures: [string, string, FetchFunction][] = [
    [
      'the network is down',
      'https://cdn.example/p.png',
      async (url) => {
        throw new TypeError(`Network request failed: ${url}`);
      },
    ],
    [
      'the body cannot be read',
      'https://cdn.example/p.png',
      async () => ({
        status: 200,
        arrayBuffer: () => Promise.reject(new Error('connection reset')),
      }),
    ],
    [
      'the address is no address',
      'not an address at all',
      async () => bytesResponse(new Uint8Array([1])),
    ],
    [
      'the address is a local file',
      'file:///data/data/secret.png',
      async () => bytesResponse(new Uint8Array([1])),
    ],
    [
      'the server announces a picture larger than 10 MiB',
      'https://cdn.example/huge.png',
      async () => ({
        status: 200,
        headers: {
          // Answers to the lower-case name only; a lookup in other letters would get null, and the
          // announced size would go unnoticed.
          get: (name) => (name === 'content-length' ? String(MAX_PICTURE_BYTES + 1) : null),
        },
        arrayBuffer: () => Promise.reject(new Error('must not be read')),
      }),
    ],
    [
      'the body turns out larger than 10 MiB',
      'https://cdn.example/huge.png',
      async () => bytesResponse(new Uint8Array(MAX_PICTURE_BYTES + 1)),
    ],
  ];

  // A broken picture costs the notification its picture and nothing else: it is still shown, once,
  // with its id and title.
  it.each(brokenPictures)('are shown without a picture when %s', async (_case, imageUrl, fetch) => {
    const { t } = await setUp({ fetch });
    t.push.deliverForeground(message({}, { title: 'Still here', androidImageUrl: imageUrl }));
    await settle();
    expect(t.notifications.shown).toHaveLength(1);
    expect(t.notifications.shown[0]).toMatchObject({
      id: 1,
      title: 'Still here',
      bigPicture: null,
    });
    // The failed download is dealt with inside the service and does not count as an unhandled
    // error, unlike a failing `show`, which a later test expects in this log.
    expect(t.log.unhandled).toEqual([]);
  });

  describe('with a picture server that never answers', () => {
    // Switched on before `setUp`, so the time limit of the download runs on the fake clock.
    // `settle` is no use here, as its `setImmediate` is faked too; advancing the clock
    // asynchronously also runs the promise callbacks.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('are shown without the picture after 30 s, not before', async () => {
      let signal: AbortSignal | undefined;
      const { t } = await setUp({
        fetch: (_url, init) => {
          signal = init?.signal;
          // This promise ignores the abort signal, so the notification can appear only if the
          // service itself stops waiting instead of relying on the client to reject.
          return new Promise<FetchResponse>(() => undefined);
        },
      });
      t.push.deliverForeground(
        message({}, { title: 'Stalled', androidImageUrl: 'https://cdn.example/slow.png' }),
      );
      // 29,999 ms and then 1 ms more make exactly 30,000 ms, which pins the limit from both sides.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(t.notifications.shown).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(t.notifications.shown).toMatchObject([{ id: 1, title: 'Stalled', bigPicture: null }]);
      // The download itself is called off.
      expect(signal?.aborted).toBe(true);
    });
  });

  // The id is taken when the message arrives, before the picture is awaited. The first message
  // keeps id 1 although the second, with id 2, is shown before it.
  it('take their ids in the order of arrival, also when a picture holds the first back', async () => {
    let answerPicture: (response: FetchResponse) => void = () => undefined;
    // A promise runs its executor at once, so `answerPicture` is already the real resolver when
    // the first message is delivered.
    const picture = new Promise<FetchResponse>((resolve) => (answerPicture = resolve));
    const { t } = await setUp({ fetch: () => picture });
    t.push.deliverForeground(
      message({}, { title: 'first', androidImageUrl: 'https://cdn.example/a.png' }),
    );
    t.push.deliverForeground(message({}, { title: 'second' }));
    await settle();
    expect(t.notifications.shown.map((n) => [n.id, n.title])).toEqual([[2, 'second']]);
    answerPicture(bytesResponse(new Uint8Array([7])));
    await settle();
    expect(t.notifications.shown.map((n) => [n.id, n.title])).toEqual([
      [2, 'second'],
      [1, 'first'],
    ]);
  });

  // The lost message has used up id 1, so the next one is shown with id 2. Replacing `show` after
  // the set-up takes effect because the service looks the method up at each message.
  it('report a failing service to the log of unhandled errors and go on with the next', async () => {
    const { t } = await setUp();
    const show = t.platform.notifications.show;
    t.platform.notifications.show = () => Promise.reject(new Error('channel blocked'));
    t.push.deliverForeground(message({}, { title: 'lost' }));
    // The first message must be through before `show` is put back, or it might still reach the
    // working method.
    await settle();
    t.platform.notifications.show = show;
    t.push.deliverForeground(message({}, { title: 'shown' }));
    await settle();
    expect(t.log.unhandled).toEqual([new Error('channel blocked')]);
    expect(t.notifications.shown.map((n) => [n.id, n.title])).toEqual([[2, 'shown']]);
  });
});

describe('a tap on a notification', () => {
  // The addresses cover https and plain http, more than one trusted domain, and a subdomain. The
  // pages open within the tap itself, so nothing is awaited before the expectations.
  it('opens a web view page for an address on a trusted domain', async () => {
    const { t, service, opened, context } = await setUp();
    service.attachContext(context);
    const addresses = [
      'https://www.quenvaro.example/offers?id=1',
      'http://qnv.example/short',
      'https://booking.tavrel.example/',
    ];
    for (const address of addresses) t.notifications.tap(address);
    expect(opened).toEqual(addresses);
    expect(t.launcher.calls).toEqual([]);
  });

  // The second address begins with a trusted name but belongs to another domain, so a host has to
  // be matched from its end, not by its beginning.
  it('opens an address elsewhere outside the app, in the in-app browser view', async () => {
    const { t, service, opened, context } = await setUp();
    service.attachContext(context);
    t.notifications.tap('https://partner.example/hotel');
    t.notifications.tap('https://quenvaro.example.evil.example/');
    await settle();
    expect(opened).toEqual([]);
    expect(t.launcher.calls).toEqual([
      { url: 'https://partner.example/hotel', mode: 'inAppBrowserView' },
      { url: 'https://quenvaro.example.evil.example/', mode: 'inAppBrowserView' },
    ]);
  });

  // Each address has a trusted host but a scheme other than http or https. A check of the host
  // alone would let them into the web view, so the scheme must be checked as well.
  const webOnly: [string][] = [
    ['javascript://www.quenvaro.example/%0Aalert(document.cookie)'],
    ['file://www.quenvaro.example/data/data/com.quenvaro.android/shared_prefs/x.xml'],
    ['intent://www.quenvaro.example/#Intent;scheme=https;end'],
  ];

  it.each(webOnly)(
    'never opens %s inside the web view; the browser view refuses it',
    async (address) => {
      const { t, service, opened, context } = await setUp();
      service.attachContext(context);
      t.notifications.tap(address);
      await settle();
      expect(opened).toEqual([]);
      // The service still passes the address to the launcher, as it does with any address that is
      // not for the web view. The refusal comes back from there and ends as a log line, not as an
      // unhandled error.
      expect(t.launcher.calls).toEqual([{ url: address, mode: 'inAppBrowserView' }]);
      expect(t.log.lines).toContain(`Could not launch ${address}: ${IN_APP_REFUSAL}`);
      expect(t.log.unhandled).toEqual([]);
    },
  );

  // Null and the empty text hold no address; the other two do not parse, one for the space in its
  // host and one for `zz` inside an IPv6 address. Unlike a well-formed address with a foreign
  // scheme, they do not even reach the launcher.
  it.each([[null], [''], ['http://exa mple.com/'], ['https://[::zz]/']])(
    'does nothing with the payload %p',
    async (payload) => {
      const { t, service, opened, context } = await setUp();
      service.attachContext(context);
      t.notifications.tap(payload);
      await settle();
      expect(opened).toEqual([]);
      expect(t.launcher.calls).toEqual([]);
    },
  );

  // An address elsewhere needs no web view page, yet it is not launched either while no context is
  // attached.
  it('does nothing before any web view screen has handed over its context', async () => {
    const { t } = await setUp();
    t.notifications.tap('https://www.quenvaro.example/offers');
    t.notifications.tap('https://partner.example/');
    await settle();
    expect(t.launcher.calls).toEqual([]);
  });

  // Contexts behave like a stack: the one attached last gets the taps, and detaching it brings
  // back the one below.
  it('reaches the web view screen shown; when it is removed, the one shown before', async () => {
    const { t, service } = await setUp();
    const pages: string[] = [];
    const home: NotificationContext = { openWebViewPage: (url) => void pages.push(`home ${url}`) };
    const pushed: NotificationContext = {
      openWebViewPage: (url) => void pages.push(`page ${url}`),
    };
    const detachHome = service.attachContext(home);
    const detachPushed = service.attachContext(pushed);
    t.notifications.tap('https://www.quenvaro.example/1');
    detachPushed();
    t.notifications.tap('https://www.quenvaro.example/2');
    // Detaching twice must change nothing. If the call removed whatever is on top instead of its
    // own context, `home` would be gone and would miss address 3.
    detachPushed();
    t.notifications.tap('https://www.quenvaro.example/3');
    detachHome();
    // With no context left the tap is dropped, not kept for later: address 4 is missing from the
    // pages below.
    t.notifications.tap('https://www.quenvaro.example/4');
    expect(pages).toEqual([
      'page https://www.quenvaro.example/1',
      'home https://www.quenvaro.example/2',
      'home https://www.quenvaro.example/3',
    ]);
    expect(service.context).toBeNull();
  });
});

describe('a message whose notification opened the app', () => {
  // Each row holds the case's name, the message's data, and the `notificationUrl` and
  // `externalUrl` expected in the state. At most one of the two is set; an address that is
  // missing, empty or does not parse sets neither. Both tests below use the table, as a message
  // must be sorted alike whether the app was running or was launched by it.
  const cases: [string, Record<string, string>, string | null, string | null][] = [
    [
      'a trusted address',
      { url: 'https://www.quenvaro.example/o?a=1' },
      'https://www.quenvaro.example/o?a=1',
      null,
    ],
    [
      'a trusted subdomain over http',
      { url: 'http://m.qnv.example/x' },
      'http://m.qnv.example/x',
      null,
    ],
    ['an address elsewhere', { url: 'https://partner.example/' }, null, 'https://partner.example/'],
    [
      'a javascript: address on a trusted host',
      { url: 'javascript://www.quenvaro.example/%0Aalert(1)' },
      null,
      'javascript://www.quenvaro.example/%0Aalert(1)',
    ],
    [
      'a file: address on a trusted host',
      { url: 'file://quenvaro.example/etc/hosts' },
      null,
      'file://quenvaro.example/etc/hosts',
    ],
    ['no "url"', { title: 'x' }, null, null],
    ['an empty "url"', { url: '' }, null, null],
    ['an address that does not parse', { url: 'https://www.quenvaro.example/a b' }, null, null],
  ];

  it.each(cases)('with %s', async (_case, data, notificationUrl, externalUrl) => {
    const { t, appState } = await setUp();
    // The state is written while the message is delivered, so it can be read without a wait. An
    // address elsewhere is only stored: the service does not call the launcher itself here, as it
    // does for a tap.
    t.push.open(message(data));
    expect(appState.notificationUrl).toBe(notificationUrl);
    expect(appState.externalUrl).toBe(externalUrl);
    expect(t.launcher.calls).toEqual([]);
  });

  it.each(cases)(
    'that launched the app, with %s',
    async (_case, data, notificationUrl, externalUrl) => {
      const t = createTestPlatform();
      // Has to be set before `init`, which asks for the launch message; `setUp` would have asked
      // already.
      t.push.setInitialMessage(message(data));
      const appState = new AppState();
      await new AppNotifications(t.platform).init(appState);
      expect(appState.notificationUrl).toBe(notificationUrl);
      expect(appState.externalUrl).toBe(externalUrl);
    },
  );

  it('that launched the app is handled once, after both subscriptions exist', async () => {
    const t = createTestPlatform();
    const launch = message({ url: 'https://www.quenvaro.example/launch' });
    let asked = 0;
    // Opens another message while the launch message is still on its way, which is the moment at
    // which a missing subscription would lose it.
    t.platform.push.getInitialNotification = async () => {
      asked += 1;
      // A message opened now must already reach the service.
      t.push.open(message({ url: 'https://partner.example/early' }));
      return launch;
    };
    const appState = new AppState();
    const writes: [string | null, string | null][] = [];
    // Records both fields at every change, so the list shows the order of the writes. The early
    // message comes first, and the launch message then adds its own address without clearing the
    // other.
    appState.subscribe(() => writes.push([appState.notificationUrl, appState.externalUrl]));
    await new AppNotifications(t.platform).init(appState);
    expect(asked).toBe(1);
    expect(writes).toEqual([
      [null, 'https://partner.example/early'],
      ['https://www.quenvaro.example/launch', 'https://partner.example/early'],
    ]);
  });
});

describe('the launch message of an activity made again in the same process', () => {
  // Adds the message id, which `message` leaves out. By this id the service recognises a message
  // it has already handled.
  const launch = (url: string, messageId: string | null): PushMessage => ({
    ...message({ url }),
    messageId,
  });

  it('opens its page over the web view screen that shows first, when a page was reached', async () => {
    const { t, appState, service, opened, context } = await setUp();
    // A current address means that a page was reached. A later launch message then opens as a page
    // of its own instead of becoming the address where the web view starts.
    appState.setCurrentUrl('https://www.quenvaro.example/ru/booking');
    t.push.setInitialMessage(launch('https://www.quenvaro.example/deal', 'm1'));
    await service.onActivityCreated();
    // No web view screen yet: the page waits for one.
    expect(opened).toEqual([]);
    expect(appState.notificationUrl).toBeNull();
    // Attaching hands over the waiting page at once and clears it, so attaching again opens
    // nothing more.
    service.attachContext(context);
    expect(opened).toEqual(['https://www.quenvaro.example/deal']);
    // A second screen finds nothing pending.
    service.attachContext(context);
    expect(opened).toHaveLength(1);
  });

  // What decides is whether a page was reached, not whether a screen is there: the context is
  // attached, yet the address goes to `notificationUrl` and no page is opened.
  it('is where the web view starts when no page was reached yet, as at a first launch', async () => {
    const { t, appState, service, opened, context } = await setUp();
    service.attachContext(context);
    t.push.setInitialMessage(launch('https://www.quenvaro.example/deal', 'm1'));
    await service.onActivityCreated();
    expect(appState.notificationUrl).toBe('https://www.quenvaro.example/deal');
    expect(opened).toEqual([]);
  });

  it('is handled once per message id; messages without an id each time', async () => {
    const { t, appState, service, opened, context } = await setUp();
    appState.setCurrentUrl('https://www.quenvaro.example/');
    service.attachContext(context);
    // The first m1 opens the page and the second is skipped; without an id a repeat cannot be
    // told, so both null messages open it. That makes three pages from four launches.
    for (const id of ['m1', 'm1', null, null]) {
      t.push.setInitialMessage(launch('https://www.quenvaro.example/deal', id));
      await service.onActivityCreated();
    }
    expect(opened).toHaveLength(3);
    // Opened while the app ran behind another one, then reported again as a launch message.
    t.push.open(launch('https://partner.example/x', 'm2'));
    appState.setExternalUrl(null);
    t.push.setInitialMessage(launch('https://partner.example/x', 'm2'));
    await service.onActivityCreated();
    expect(appState.externalUrl).toBeNull();
  });

  it('is not asked for before the set-up, nor after a failed one', async () => {
    const t = createTestPlatform();
    // The spy still calls the fake's method and only counts. It is in place before the service
    // exists, so no request can slip past it.
    const asked = jest.spyOn(t.platform.push, 'getInitialNotification');
    const service = new AppNotifications(t.platform);
    await service.onActivityCreated();
    expect(asked).not.toHaveBeenCalled();
    // `initialize` is the first step of the set-up, so its failure ends `init` before the launch
    // message is asked for. The service must then stay as if it had not been set up, and the
    // second `onActivityCreated` asks for nothing either.
    t.platform.notifications.initialize = () => Promise.reject(new Error('no service'));
    await expect(service.init(new AppState())).rejects.toThrow('no service');
    await service.onActivityCreated();
    expect(asked).not.toHaveBeenCalled();
  });
});
