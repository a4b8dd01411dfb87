/*
 * Runs the geolocation bridge end to end: the injected script takes over the geolocation calls in
 * a Chromium page and posts messages, deliver parses them and hands them to a real
 * PageGeolocation, and the scripts that one injects carry the answers back. The permission and the
 * location source are fakes, so a test decides the user's choice and each fix. The order matters:
 * a test starts the page call without awaiting it, delivers its message, then awaits the result,
 * since the page's promise settles after the app has answered.
 */
import { FakePermission, testPosition } from '../../../platform/testing/fakePermission';
import type { GeoPosition, LocationFacility } from '../../../platform/types';
import { describeInChromium, pageWait, until, type BridgePage } from '../../../testing/chromium';
import { geolocationBridgeScript, parseGeolocationMessage } from './geolocationBridge';
import { PageGeolocation } from './geolocationHandler';

// Page-side helpers: how a position or an error looks to the page.
const PAGE = `<!doctype html><body><script>
  window.__seenPositions = [];
  window.__describe = function (value) {
    if (value && value.coords) {
      return {
        latitude: value.coords.latitude,
        longitude: value.coords.longitude,
        accuracy: value.coords.accuracy,
        altitude: value.coords.altitude,
        timestamp: value.timestamp,
        isPosition: value instanceof GeolocationPosition,
        coordsAreCoordinates: value.coords instanceof GeolocationCoordinates,
        json: JSON.parse(JSON.stringify(value)),
      };
    }
    return {
      code: value.code,
      message: value.message,
      isError: value instanceof GeolocationPositionError,
      denied: value.PERMISSION_DENIED,
      timeout: value.TIMEOUT,
    };
  };
  window.__get = function (options) {
    return new Promise(function (resolve) {
      navigator.geolocation.getCurrentPosition(
        function (p) { resolve(__describe(p)); },
        function (e) { resolve(__describe(e)); },
        options
      );
    });
  };
</script></body>`;

/**
 * Tells whether the bridge took hold in a page or frame: native stays true while both functions
 * still print as native code, so replacing either one makes it false. The backslashes are doubled
 * because the template literal consumes one of each pair.
 */
const SEEN = `(() => ({
  bridge: Object.prototype.hasOwnProperty.call(window, '__quenvaroGeolocation'),
  native: [Geolocation.prototype.getCurrentPosition, Permissions.prototype.query].every((f) =>
    /\\[native code\\]/.test(Function.prototype.toString.call(f))),
}))()`;

interface App {
  geolocation: PageGeolocation;
  permission: FakePermission;
  fixes: { highAccuracy: boolean }[];
  watches: { emit(position: GeoPosition): void; stopped: boolean }[];
}

describeInChromium('geolocation bridge', (chromium) => {
  chromium.route('/airports', PAGE);
  chromium.route('/frame', `<!doctype html><body>frame</body>`);

  async function open(domains = ['127.0.0.1']) {
    const t = await chromium.openPage({ beforeContent: [geolocationBridgeScript(domains)] });
    await t.goto('/airports');
    return t;
  }

  /** The app behind the page: its permission decided as given, fixes as `fix` answers. */
  function app(t: BridgePage, decision: boolean | null, fix?: () => Promise<GeoPosition>): App {
    const permission = new FakePermission();
    permission.decision = decision;
    const fixes: App['fixes'] = [];
    const watches: App['watches'] = [];
    const location: LocationFacility = {
      requestPermission: () => permission.request(),
      permissionState: async () => permission.state,
      current: async (options) => {
        fixes.push(options);
        return fix ? fix() : testPosition;
      },
      watch: async (_options, onPosition) => {
        const watch = {
          stopped: false,
          emit: (position: GeoPosition) => {
            // Once the stop function has run, a late fix goes nowhere, as with a source that has
            // really stopped.
            if (!watch.stopped) onPosition(position);
          },
        };
        watches.push(watch);
        return () => {
          watch.stopped = true;
        };
      },
    };
    const geolocation = new PageGeolocation({
      location,
      log: { debug: () => undefined },
      // The promise is dropped, so handling a message does not wait for the answer to run in the
      // page; tests wait for its effect there instead.
      inject: (script) => void t.inject(script),
    });
    return { geolocation, permission, fixes, watches };
  }

  /** Hands every message the page posted so far to the app. */
  async function deliver(t: BridgePage, a: App, count = 1) {
    await t.waitForMessages(count);
    // Takes the messages out of the list as it reads them, so the next delivery waits for new
    // ones, and a later check for an empty list means that the page has posted nothing since.
    for (const message of t.messages.splice(0)) {
      const parsed = parseGeolocationMessage(message);
      if (parsed) a.geolocation.handle(parsed);
    }
  }

  // What __describe returns for testPosition: the instanceof checks must hold for the bridge's
  // objects too, and JSON must give the full set of coordinates, with null for values the fix
  // lacks.
  const asPosition = {
    latitude: testPosition.latitude,
    longitude: testPosition.longitude,
    accuracy: testPosition.accuracy,
    altitude: null,
    timestamp: testPosition.timestamp,
    isPosition: true,
    coordsAreCoordinates: true,
    json: {
      coords: {
        latitude: testPosition.latitude,
        longitude: testPosition.longitude,
        accuracy: testPosition.accuracy,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: testPosition.timestamp,
    },
  };

  it('gives the page the position once the user allows it', async () => {
    const t = await open();
    const a = app(t, true);
    // Not awaited yet: the promise cannot resolve before deliver has passed the request on, so
    // awaiting it here would block the test.
    const result = t.page.evaluate(`__get({ enableHighAccuracy: true, timeout: 10000 })`);
    await deliver(t, a);
    expect(await result).toEqual(asPosition);
    expect(a.fixes).toEqual([{ highAccuracy: true }]);

    // A page that accepts a recent position gets the last one without asking the app; one
    // older than it accepts is asked for again.
    const recent = { ...testPosition, timestamp: Date.now() - 1000 };
    // A second app behind the same page starts with an empty list of fixes, so the count below
    // leaves out the request above.
    const b = app(t, true, async () => recent);
    const again = t.page.evaluate(`__get({ maximumAge: 60000 })`);
    await deliver(t, b);
    expect(await again).toEqual(
      expect.objectContaining({ timestamp: recent.timestamp, isPosition: true }),
    );
    // No delivery comes before this await: the fix is about 1 second old and 60 are accepted, so
    // the page must answer from what it holds. A request to the app would stay unanswered.
    expect(await t.page.evaluate(`__get({ maximumAge: 60000 })`)).toEqual(
      expect.objectContaining({ timestamp: recent.timestamp }),
    );
    expect(b.fixes).toHaveLength(1);
    expect(t.messages).toEqual([]);
    expect(t.pageErrors).toEqual([]);
  });

  // The columns are the precision of the first request, that of the second, and the fixes the app
  // must have made. For false, true, 2 the expected list is coarse then precise; for true, false,
  // 1 the slice keeps just the precise one.
  it.each([
    ['a coarse position for a precise request: asks the app', false, true, 2],
    ['a precise position for a precise request: reused', true, true, 1],
    ['a precise position for a coarse request: reused', true, false, 1],
    ['a coarse position for a coarse request: reused', false, false, 1],
  ])('%s', async (_name, cachedHigh, askedHigh, fixes) => {
    const t = await open();
    const recent = { ...testPosition, timestamp: Date.now() - 1000 };
    const a = app(t, true, async () => recent);
    const first = t.page.evaluate(`__get({ enableHighAccuracy: ${String(cachedHigh)} })`);
    await deliver(t, a);
    await first;
    const second = t.page.evaluate(
      `__get({ enableHighAccuracy: ${String(askedHigh)}, maximumAge: 60000 })`,
    );
    // When the position is reused no message comes, and deliver would wait for one in vain.
    if (fixes > 1) await deliver(t, a);
    expect(await second).toEqual(expect.objectContaining({ timestamp: recent.timestamp }));
    expect(a.fixes).toEqual(
      [cachedHigh, askedHigh].slice(0, fixes).map((highAccuracy) => ({ highAccuracy })),
    );
    expect(t.messages).toEqual([]);
  });

  // The promise that never settles leaves the 100 ms timeout as the one way to end the request,
  // while the rejected one gives code 2. A refusal needs no fix, so its row has none.
  it.each([
    ['a refusal', false, undefined, { code: 1, message: 'User denied Geolocation' }],
    [
      'no fix in time',
      true,
      () => new Promise<GeoPosition>(() => undefined),
      { code: 3, message: 'Timeout expired' },
    ],
    [
      'no fix at all',
      true,
      () => Promise.reject(new Error('off')),
      { code: 2, message: 'Position unavailable' },
    ],
  ])('reports %s as the browser does', async (_name, decision, fix, error) => {
    const t = await open();
    const a = app(t, decision, fix);
    const result = t.page.evaluate(`__get({ timeout: 100 })`);
    await deliver(t, a);
    expect(await result).toEqual({ ...error, isError: true, denied: 1, timeout: 3 });
  });

  it('reports every fix of a watch until the page clears it', async () => {
    const t = await open();
    const a = app(t, true);
    const handle = await t.page.evaluate(`navigator.geolocation.watchPosition(function (p) {
      window.__seenPositions.push(p.coords.latitude);
    })`);
    expect(typeof handle).toBe('number');
    await deliver(t, a);
    // The watch starts asynchronously after its message is handled, so its entry may not be there
    // yet.
    await until(() => a.watches.length > 0, 'the app to start watching');
    a.watches[0]!.emit({ ...testPosition, latitude: 1 });
    a.watches[0]!.emit({ ...testPosition, latitude: 2 });
    await t.page.waitForFunction('window.__seenPositions.length >= 2');
    // Leaves time for a fix reported twice to show up before the list is compared exactly.
    await pageWait(t, 50);
    expect(await t.page.evaluate('window.__seenPositions')).toEqual([1, 2]);

    await t.page.evaluate(`navigator.geolocation.clearWatch(${String(handle)})`);
    await deliver(t, a);
    expect(a.watches[0]!.stopped).toBe(true);
  });

  it.each([
    ['undecided', null, 'prompt'],
    ['allowed', true, 'granted'],
    ['refused', false, 'denied'],
  ])('tells a page that looks first the permission: %s', async (_name, decision, state) => {
    const t = await open();
    const a = app(t, decision);
    const result = t.page.evaluate(`navigator.permissions.query({ name: 'geolocation' })
      .then((status) => [status.state, status.name, status instanceof PermissionStatus,
        typeof status.addEventListener])`);
    await deliver(t, a);
    expect(await result).toEqual([state, 'geolocation', true, 'function']);
    // Looking up the state must not ask the user, even while the permission is undecided.
    expect(a.permission.prompts).toBe(0);
    // Other permissions stay the browser's own.
    expect(
      await t.page.evaluate(
        `navigator.permissions.query({ name: 'notifications' }).then((s) => typeof s.state)`,
      ),
    ).toBe('string');
    expect(t.messages).toEqual([]);
  });

  it('throws on a missing callback, as the browser does', async () => {
    const t = await open();
    // The error must come synchronously from the call itself, before anything is posted to the
    // app.
    const thrown = await t.page.evaluate(`(() => {
      try { navigator.geolocation.getCurrentPosition(); } catch (e) { return e.name; }
      return 'nothing';
    })()`);
    expect(thrown).toBe('TypeError');
    expect(t.messages).toEqual([]);
  });

  it('leaves the browser own geolocation to a page of another site and to frames', async () => {
    const other = await open(['quenvaro.example']);
    expect(await other.page.evaluate(SEEN)).toEqual({ bridge: false, native: true });

    const t = await open();
    expect(await t.page.evaluate(SEEN)).toEqual({ bridge: true, native: false });
    const foreign = chromium.url('/frame').replace('127.0.0.1', 'localhost');
    // The first frame is on another host, the second on the trusted one: there the host matches,
    // so being a frame is what must keep the bridge out.
    const frames = await t.addFrames([foreign, '/frame']);
    expect(frames).toHaveLength(2);
    for (const frame of frames) {
      expect(await frame.evaluate(SEEN)).toEqual({ bridge: false, native: true });
    }
  });
});
