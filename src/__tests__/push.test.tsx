// The push set-up and the notification service in the whole app: start-up on the test platform
// against the local fake back end, with a real HTTP client.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { fetch as undiciFetch } from 'undici';

import { TavrelApiClient } from '../api';
import { CONFIG_ASSET } from '../config/appConfig';
import { main, STARTUP_FAILURE_TEXT } from '../main';
import { createTestPlatform, type TestPlatformOptions } from '../platform/testing/testPlatform';
import type { FetchFunction, PushMessage } from '../platform/types';
import { AppNotifications, type NotificationContext } from '../push/appNotifications';
import { pushPermissionRequest } from '../push/initPushMessaging';
import type { AppState } from '../state/appState';
import {
  errorBody,
  startBackend,
  successBody,
  type Backend,
  type RecordedRequest,
} from '../testing/backendServer';

/**
 * Both the scripted replies and the filter in `registrations()` use this key, so an expectation of
 * no registrations is only worth something while it equals the endpoint the app calls.
 */
const REGISTER = 'push/token_register.json';

/**
 * The launch address holds `?` and `.`, which a pattern reads as operators: unescaped,
 * `summer?from` would match `summerfrom` but not the address itself. A pattern is used because the
 * address is only part of the text on screen.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The device's HTTP client: undici, since the test environment's own fetch never leaves. */
const realFetch: FetchFunction = async (url, init) => {
  // Only the status and the raw bytes are handed on. `arrayBuffer` is wrapped in an arrow function
  // because it has to be called on its own response object.
  const response = await undiciFetch(url, init as Parameters<typeof undiciFetch>[1]);
  return { status: response.status, arrayBuffer: () => response.arrayBuffer() };
};

let backend: Backend;

// A back end for each test keeps the counts exact: `registrations()` reads everything recorded so
// far, and a reply scripted in one test must not answer the next.
beforeEach(async () => {
  backend = await startBackend();
});

afterEach(async () => {
  await backend.close();
});

/**
 * Read this after `startedUp()`. Registration happens while the launch screen is still up, so an
 * empty list then means that nothing was sent, not that a request is still on its way.
 */
function registrations(): RecordedRequest[] {
  return backend.requests.filter((r) => r.endpoint === REGISTER);
}

/**
 * Takes undefined so that `registrations()[0]` can be passed unchecked: a missing request then
 * fails the comparison instead of throwing here.
 */
const bodyText = (request: RecordedRequest | undefined) => request?.body.toString('utf8');

/**
 * Header names are compared without regard to case. The first match wins, and undefined means the
 * header was not sent, which the picture test relies on.
 */
function header(request: RecordedRequest, name: string): string | undefined {
  return request.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
}

interface Started {
  t: ReturnType<typeof createTestPlatform>;
  unmount: () => void;
  /** The notification service that start-up made, once it exists. */
  service: () => AppNotifications;
  /**
   * The state object that start-up passed to the service's `init`. Unlike `service()`, which gives
   * undefined before that call, this one throws, so early reads belong inside `waitFor`.
   */
  appState: () => AppState;
}

/** Runs the whole app against the fake back end. */
function start(options: TestPlatformOptions = {}): Started {
  // The service is made inside the app, so the spy on the prototype is the way to get hold of it.
  // It has to be in place before `main` runs, and the real `init` still does its work.
  const init = jest.spyOn(AppNotifications.prototype, 'init');
  // The configuration asset points the app at the local back end over http. `options` is spread
  // last, so a test can replace any default, as the "no network" case does with `fetch`.
  const t = createTestPlatform({
    assets: {
      [CONFIG_ASSET]: JSON.stringify({ debug: false, hostScheme: 'http', host: backend.host }),
    },
    fetch: realFetch,
    ...options,
  });
  // Nothing here is awaited, so `start()` returns while start-up is still under way. The tests use
  // that gap to script replies, set the launch message or wrap push functions before the app gets
  // to them.
  const App = main(t.platform);
  const { unmount } = render(<App />);
  return {
    t,
    unmount,
    service: () => init.mock.contexts[0] as AppNotifications,
    appState: () => init.mock.calls[0]![0],
  };
}

/** Waits until start-up has ended and checks that it succeeded. */
async function startedUp(app: Started): Promise<void> {
  // The order matters: `queryByText` looks just once, so checking for the failure text before both
  // waits have ended would pass simply because start-up had not failed yet.
  await waitFor(() => expect(app.t.splash.calls).toContain('hide'));
  await waitFor(() => expect(app.service()).toBeInstanceOf(AppNotifications));
  expect(screen.queryByText(STARTUP_FAILURE_TEXT)).toBeNull();
}

describe('push token at start-up', () => {
  it('registers the first token without an old one and stores the id first, then the token', async () => {
    // Starts as false and is set inside the reply, while the app is waiting for its answer. If no
    // registration came, the expectation below would fail as well.
    let launchScreenUpDuringRegistration = false;
    const app = start({ pushToken: 'tok-A' });
    backend.reply(REGISTER, () => {
      launchScreenUpDuringRegistration = !app.t.splash.calls.includes('hide');
      return { body: successBody({ token_id: 'id-1' }) };
    });
    await startedUp(app);

    const [request, ...others] = registrations();
    expect(others).toEqual([]);
    expect(request!.method).toBe('POST');
    // Compared byte for byte, so the order of the fields counts too. No token was stored, hence no
    // `old_token`; the version is the test platform's default, as no `packageInfo` is given.
    expect(request!.body).toEqual(
      Buffer.from('token=tok-A&platform=android&platform_version=2.3.4', 'ascii'),
    );
    expect(header(request!, 'content-type')).toBe('application/x-www-form-urlencoded');
    expect(launchScreenUpDuringRegistration).toBe(true);
    // The order guards against an interruption between the two writes. The stored token decides
    // whether the next start registers again, so with only the id written the registration is
    // repeated; the other way round, the token would look registered without its id.
    expect(app.t.prefs.writes).toEqual([
      { key: 'push_token_id', value: 'id-1' },
      { key: 'firebase_push_token', value: 'tok-A' },
    ]);
    expect(app.t.log.lines).toEqual(
      expect.arrayContaining(['FirebaseMessaging token: tok-A', 'New TAVREL token id: id-1']),
    );
  });

  it('asks for permission, switches auto-initialisation on and registers the background handler first', async () => {
    const steps: string[] = [];
    const app = start({ pushToken: 'tok-A' });
    const { push } = app.t.platform;
    // The originals are taken out before the properties are replaced; a wrapper that called
    // `push.getToken()` would call itself without end.
    const { requestPermission, setAutoInitEnabled, setBackgroundMessageHandler, getToken } = push;
    push.requestPermission = async (request) => {
      steps.push('permission');
      await requestPermission(request);
      // A refusal changes nothing.
      return 'denied';
    };
    push.setAutoInitEnabled = async (enabled) => {
      steps.push(`autoInit ${enabled}`);
      await setAutoInitEnabled(enabled);
    };
    push.setBackgroundMessageHandler = (handler) => {
      steps.push('background handler');
      setBackgroundMessageHandler(handler);
    };
    push.getToken = () => {
      steps.push('token');
      return getToken();
    };
    await startedUp(app);

    // Each wrapper notes its step before it calls the original, so this is the order in which the
    // calls begin. The token is still asked for after the answer "denied".
    expect(steps).toEqual(['permission', 'autoInit true', 'background handler', 'token']);
    expect(app.t.push.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        provisional: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        providesAppNotificationSettings: false,
      },
    ]);
    expect(pushPermissionRequest.alert).toBe(true);
    expect(registrations()).toHaveLength(1);

    // The background handler only brings the push project up.
    await app.t.push.backgroundMessageHandler!({
      data: { url: 'https://x.example/' },
      notification: null,
    });
    expect(app.t.push.defaultAppInits).toBe(1);
    expect(app.t.notifications.shown).toEqual([]);
  });

  it('sends nothing and writes nothing when the token is the registered one', async () => {
    const app = start({
      pushToken: 'tok-A',
      prefs: { firebase_push_token: 'tok-A', push_token_id: 'id-1' },
    });
    await startedUp(app);
    expect(registrations()).toEqual([]);
    // Seeded values do not count as writes, so the empty list shows that even an identical value
    // was not written again.
    expect(app.t.prefs.writes).toEqual([]);
  });

  it('registers a changed token with the old one and replaces both stored values', async () => {
    backend.reply(REGISTER, { body: successBody({ token_id: 'id-2' }) });
    const app = start({
      pushToken: 'tok-new',
      prefs: { firebase_push_token: 'tok-old', push_token_id: 'id-1' },
    });
    await startedUp(app);
    expect(registrations().map(bodyText)).toEqual([
      'token=tok-new&platform=android&platform_version=2.3.4&old_token=tok-old',
    ]);
    expect(app.t.prefs.writes).toEqual([
      { key: 'push_token_id', value: 'id-2' },
      { key: 'firebase_push_token', value: 'tok-new' },
    ]);
    expect(app.t.prefs.values.get('push_token_id')).toBe('id-2');
    expect(app.t.prefs.values.get('firebase_push_token')).toBe('tok-new');
  });

  // A missing or null id is no failure: start-up succeeds but keeps `tok-old`. The next start
  // therefore finds the same difference from `tok-new` and sends the same body. A numeric id, by
  // contrast, is among the failures below.
  it.each([
    ['no "token_id"', successBody({})],
    ['a null "token_id"', successBody({ token_id: null })],
  ])(
    'stores nothing for %s and sends the same registration at the next start',
    async (_c, body) => {
      backend.reply(REGISTER, { body });
      const prefs = { firebase_push_token: 'tok-old', push_token_id: 'id-1' };
      const first = start({ pushToken: 'tok-new', prefs });
      await startedUp(first);
      expect(first.t.prefs.writes).toEqual([]);
      expect(first.t.log.lines).not.toContainEqual(expect.stringContaining('New TAVREL token id'));
      first.unmount();

      // Seeded with whatever the first run left in its preferences, which makes this a restart on
      // the same device. Had the first run stored `tok-new`, nothing would be sent here.
      const second = start({
        pushToken: 'tok-new',
        prefs: Object.fromEntries(first.t.prefs.values),
      });
      await startedUp(second);
      const sent = registrations().map(bodyText);
      expect(sent).toHaveLength(2);
      expect(sent[1]).toBe(sent[0]);
      expect(sent[0]).toContain('old_token=tok-old');
    },
  );

  // Each row holds a name, a step that scripts the back end before start-up, and platform options.
  // The last row needs no reply, because its `fetch` throws before anything leaves.
  const failures: [string, () => void, TestPlatformOptions][] = [
    [
      'a numeric "token_id"',
      () => backend.reply(REGISTER, { body: successBody({ token_id: 7 }) }),
      {},
    ],
    ['an API error', () => backend.reply(REGISTER, { body: errorBody('Invalid token') }), {}],
    ['a status 500', () => backend.reply(REGISTER, { status: 500, body: '{}' }), {}],
    [
      'no network',
      () => undefined,
      {
        fetch: async (url) => {
          throw new TypeError(`Network request failed: ${url}`);
        },
      },
    ],
  ];

  // `startedUp()` cannot be used here, as it demands that the failure text is absent. The old
  // token must survive, since the next attempt has to send it as `old_token`.
  it.each(failures)(
    'ends start-up with the error screen on %s',
    async (_case, arrange, options) => {
      arrange();
      const app = start({
        pushToken: 'tok-new',
        prefs: { firebase_push_token: 'tok-old', push_token_id: 'id-1' },
        ...options,
      });
      expect(await screen.findByText(STARTUP_FAILURE_TEXT)).toBeTruthy();
      expect(app.t.prefs.writes).toEqual([]);
      expect(app.t.prefs.values.get('firebase_push_token')).toBe('tok-old');
    },
  );

  it('ends start-up with the error screen when the push client fails', async () => {
    const app = start({ pushToken: 'tok-A' });
    // Replaced after `start()` has returned, which is early enough because the app looks the
    // function up when it needs the token. A rejection ends start-up, whereas a null token, as in
    // the next test, does not.
    app.t.platform.push.getToken = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    expect(await screen.findByText(STARTUP_FAILURE_TEXT)).toBeTruthy();
    expect(registrations()).toEqual([]);
  });

  it('goes on without a token and sends nothing', async () => {
    const app = start({ pushToken: null });
    await startedUp(app);
    expect(registrations()).toEqual([]);
    expect(app.t.prefs.writes).toEqual([]);
    expect(app.t.log.lines).not.toContainEqual(expect.stringContaining('FirebaseMessaging token'));
  });

  it('sends the app version as "platform_version", the same text the version check sends', async () => {
    // The space in the version has to be encoded in both the form body and the query.
    // `URLSearchParams` decodes `+` and `%20` alike, so the test compares the values and not their
    // encoding.
    const app = start({ pushToken: 'tok-A', packageInfo: { version: '3.10.0-rc 1' } });
    await startedUp(app);
    // Called directly so that a version check is certain to be recorded by now. If none were,
    // `get` would give null and the comparison below would fail.
    await TavrelApiClient.instance.checkVersion();

    const registration = new URLSearchParams(bodyText(registrations()[0]));
    const check = backend.requests.find((r) => r.endpoint === 'version.check.json');
    const query = new URLSearchParams(check?.query ?? '');
    expect(registration.get('platform_version')).toBe('3.10.0-rc 1');
    expect(registration.get('platform_version')).toBe(query.get('current_version'));
  });
});

describe('notifications in the running app', () => {
  const launchUrl = 'https://www.quenvaro.example/offers/summer?from=push';

  it('takes the road of one event: launch message → start-up → notificationUrl → the web view', async () => {
    backend.reply(REGISTER, { body: successBody({ token_id: 'id-9' }) });
    const launch: PushMessage = {
      data: { url: launchUrl },
      notification: { title: 'Summer', body: 'Fly', androidImageUrl: null },
    };
    const app = start({ pushToken: 'tok-A', prefs: { onboarding_was_shown: true } });
    app.t.push.setInitialMessage(launch);
    const asked = jest.spyOn(app.t.platform.push, 'getInitialNotification');
    await startedUp(app);

    await waitFor(() => expect(app.appState().notificationUrl).toBe(launchUrl));
    expect(app.appState().externalUrl).toBeNull();
    expect(asked).toHaveBeenCalledTimes(1);
    // The router starts the web view screen there, as no page was opened yet.
    expect(await screen.findByText(new RegExp(escapeRegExp(launchUrl)))).toBeTruthy();
    // The start request carries the app's query parameters with the id just registered.
    const expected =
      'https://www.quenvaro.example/offers/summer?from=push&strf=android&ma_mdtid=id-9';
    // The launch address already has a query, so the app's parameters follow with `&`. Without a
    // registered id the address would end at `strf=android`.
    await waitFor(() => expect(app.t.webView.all).toHaveLength(1));
    expect(app.t.webView.current.props.sourceUrl).toBe(expected);
  });

  it('opens a non-web launch address on a trusted host the external way, where it is refused', async () => {
    // The host is the site's own, so a check of the host alone would let this into the web view.
    // The scheme has to be a web one as well.
    const address = 'javascript://www.quenvaro.example/%0Aalert(1)';
    const app = start({ prefs: { onboarding_was_shown: true } });
    app.t.push.setInitialMessage({ data: { url: address }, notification: null });
    await startedUp(app);

    await waitFor(() =>
      expect(app.t.launcher.calls).toEqual([{ url: address, mode: 'inAppBrowserView' }]),
    );
    await waitFor(() =>
      expect(app.t.log.lines).toContain(
        `Could not launch ${address}: To use an in-app web view, you must provide an http(s) URL.`,
      ),
    );
    expect(app.appState().notificationUrl).toBeNull();
    expect(app.appState().externalUrl).toBeNull();
    // The web view screen starts at the site's root, not at the pushed address.
    expect(await screen.findByText(new RegExp(escapeRegExp(backend.url)))).toBeTruthy();
    expect(screen.queryByText(/javascript:/)).toBeNull();
  });

  it('shows a foreground message with the picture fetched by a plain GET', async () => {
    // 0x89 and 0xff are not valid UTF-8 here, so decoding the picture as text anywhere on its way
    // would change it and fail the comparison with `bigPicture`.
    const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0xff]);
    backend.reply('/pictures/summer.png', {
      body: picture,
      headers: { 'Content-Type': 'image/png' },
    });
    const app = start();
    await startedUp(app);
    await waitFor(() => expect(app.t.notifications.settings).toHaveLength(1));

    app.t.push.deliverForeground({
      data: { url: launchUrl },
      notification: {
        title: 'Summer',
        body: null,
        androidImageUrl: `${backend.url}/pictures/summer.png`,
      },
    });
    await waitFor(() => expect(app.t.notifications.shown).toHaveLength(1));
    // The null body becomes an empty string, and the message's address travels as the payload,
    // which is what a later tap hands back.
    expect(app.t.notifications.shown[0]).toMatchObject({
      id: 1,
      title: 'Summer',
      body: '',
      payload: launchUrl,
      bigPicture: new Uint8Array(picture),
    });
    const get = backend.requests.find((r) => r.path === '/pictures/summer.png')!;
    expect(get.method).toBe('GET');
    expect(get.body).toHaveLength(0);
    expect(header(get, 'X-Http-Strf')).toBeUndefined();
    expect(header(get, 'X-Mobile-Device-Lang')).toBeUndefined();
  });

  it('opens a tapped notification over the web view screen shown, or outside the app', async () => {
    const app = start();
    await startedUp(app);
    await waitFor(() => expect(app.t.notifications.settings).toHaveLength(1));

    // Before any web view screen has shown a frame, a tap does nothing.
    app.t.notifications.tap('https://www.quenvaro.example/early');
    const opened: string[] = [];
    // Takes the place of the web view screen and only records the addresses it is asked to open.
    const context: NotificationContext = { openWebViewPage: (url) => void opened.push(url) };
    app.service().attachContext(context);
    app.t.notifications.tap('https://www.quenvaro.example/deal');
    app.t.notifications.tap('https://partner.example/deal');
    app.t.notifications.tap('file://www.quenvaro.example/etc/hosts');
    app.t.notifications.tap('');

    // The early tap is missing because it was dropped, not kept until a context arrived. The list
    // is filled during the tap itself, while launches settle later and need the wait below. The
    // empty payload appears in neither.
    expect(opened).toEqual(['https://www.quenvaro.example/deal']);
    await waitFor(() =>
      expect(app.t.launcher.calls).toEqual([
        { url: 'https://partner.example/deal', mode: 'inAppBrowserView' },
        { url: 'file://www.quenvaro.example/etc/hosts', mode: 'inAppBrowserView' },
      ]),
    );
    expect(app.t.log.lines).toContain(
      'Could not launch file://www.quenvaro.example/etc/hosts: To use an in-app web view, you must provide an http(s) URL.',
    );
  });

  it('puts the address of an opened message into the state', async () => {
    const app = start();
    await startedUp(app);
    // The service subscribes to opened messages once its initialisation has returned.
    await waitFor(() => expect(app.t.push.openedListenerCount).toBe(1));
    // An address elsewhere waits as the external address, which the router opens and clears.
    act(() => app.t.push.open({ data: { url: 'https://partner.example/x' }, notification: null }));
    // The router may still wait for the version check on a busy machine.
    await waitFor(() =>
      expect(app.t.launcher.calls).toContainEqual({
        url: 'https://partner.example/x',
        mode: 'inAppBrowserView',
      }),
    );
    // Null again because the router clears the address once it has handed it over; otherwise the
    // same address could be opened twice.
    expect(app.appState().externalUrl).toBeNull();
    act(() => app.t.push.open({ data: { url: 'https://qnv.example/y' }, notification: null }));
    // `qnv.example` counts as one of the app's own hosts too, so its address goes to
    // `notificationUrl` and not to the launcher. The listener sets it during `open`, so no wait is
    // needed.
    expect(app.appState().notificationUrl).toBe('https://qnv.example/y');
  });
});
