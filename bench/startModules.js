// What the Android bundle evaluates on its way to the web view's start request: the production
// JavaScript bundle (the same modules the Hermes bytecode holds) run in a Node sandbox whose
// native side answers as a device would for the calls start-up waits for, and with an inert
// stand-in for everything else. Counts the module factories that ran, and the time spent in them,
// at two points: the entry file's end (index.ts: the push background handler and the root
// component registered) and the start request (the native web view made with the start
// address). Runs in a child process of its own, so that nothing it leaves running stays behind.
const { spawnSync } = require('child_process');
const fs = require('fs');
const vm = require('vm');
const { performance } = require('perf_hooks');

const { decodeSegment, packageOfSource } = require('./sourceMap');

/** How long the sandboxed start may take before it counts as one that never got there. */
const START_TIMEOUT_MS = 15_000;

/**
 * A stand-in for any native object: every property is another stand-in, every call answers one,
 * it is never a promise (so an await of it goes on at once) and it iterates as empty.
 */
function inert(label) {
  const children = new Map();
  const target = function () {};
  return new Proxy(target, {
    get(_target, key) {
      if (key === 'then') return undefined;
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === Symbol.iterator) return function* () {};
      if (key === 'toString' || key === 'valueOf') return () => '';
      if (key === 'prototype') return target.prototype;
      if (!children.has(key)) children.set(key, inert(`${label}.${String(key)}`));
      return children.get(key);
    },
    apply: () => inert(`${label}()`),
    construct: () => inert(`new ${label}`),
    has: () => true,
  });
}

/** `answers` first, an inert stand-in for every other member. */
function answering(label, answers) {
  const fallback = inert(label);
  return new Proxy(answers, {
    get: (target, key) => (key in target ? target[key] : fallback[key]),
    has: () => true,
  });
}

/**
 * A native module as the push client sees it: it routes only the methods it finds by
 * enumerating the module, so each must be there; those not given answer null.
 */
function enumerableModule(names, answers) {
  const module = { addListener: () => undefined, removeListeners: () => undefined };
  for (const name of names) module[name] = async () => null;
  return Object.assign(module, answers);
}

const DEVICE_PUSH_TOKEN = 'token-1';
const APP_VERSION = '2.3.4';

/** The second start of a device that has the app set up: onboarding seen, the token unchanged. */
function storedPreferences() {
  const typed = {
    onboarding_was_shown: { t: 'b', v: true },
    firebase_push_token: { t: 's', v: DEVICE_PUSH_TOKEN },
    push_token_id: { t: 's', v: 'token-id-1' },
  };
  return new Map(Object.entries(typed).map(([key, value]) => [key, JSON.stringify(value)]));
}

/** The back end: the version check says the app is up to date; nothing else is reachable. */
function backendAnswer(url) {
  if (/\/version\.check\.json(\?|$)/.test(url)) {
    return JSON.stringify({
      status: 'success',
      data: { is_latest: true, latest_version: '1.0.0' },
    });
  }
  return null;
}

/**
 * The device's answers, by native module name; `requests` collects the addresses fetched, each
 * with the count of modules evaluated when it left.
 */
function device(requests, evaluatedCount) {
  const stored = storedPreferences();
  const firebaseApps = {
    NATIVE_FIREBASE_APPS: [{ appConfig: { name: '[DEFAULT]' }, options: {} }],
    FIREBASE_RAW_JSON: '{}',
  };

  // Expo's fetch: the response is a native object the request fills when it has an answer.
  class NativeResponse {
    addListener() {
      return { remove() {} };
    }
    removeListener() {}
    removeAllListeners() {}
    get bodyUsed() {
      return false;
    }
    get _rawHeaders() {
      return [['content-type', 'application/json']];
    }
    get status() {
      return 200;
    }
    get statusText() {
      return 'OK';
    }
    get url() {
      return this.answeredUrl;
    }
    get redirected() {
      return false;
    }
    async startStreaming() {
      return null;
    }
    cancelStreaming() {}
    async arrayBuffer() {
      return new TextEncoder().encode(this.answer).buffer;
    }
    async text() {
      return this.answer;
    }
  }
  class NativeRequest {
    constructor(response) {
      this.response = response;
    }
    addListener() {
      return { remove() {} };
    }
    async start(url) {
      requests.push({ url, evaluated: evaluatedCount() });
      const answer = backendAnswer(url);
      if (answer === null) throw new Error(`Unable to resolve host for ${url}`);
      this.response.answeredUrl = url;
      this.response.answer = answer;
    }
    cancel() {}
  }

  const turboModules = {
    // Bridgeless React Native takes its microtasks and idle callbacks from the host.
    NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
    NativeIdleCallbacks: {
      requestIdleCallback: (callback) =>
        setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 10 }), 1),
      cancelIdleCallback: (id) => clearTimeout(id),
    },
    PlatformLocalStorage: {
      multiGet: (keys, done) =>
        setImmediate(() =>
          done(
            null,
            keys.map((key) => [key, stored.get(key) ?? null]),
          ),
        ),
      multiSet: (pairs, done) =>
        setImmediate(() => {
          for (const [key, value] of pairs) stored.set(key, value);
          done(null);
        }),
    },
  };
  const enumerated = {
    NativeRNFBTurboApp: enumerableModule(
      [
        'initializeApp',
        'setAutomaticDataCollectionEnabled',
        'deleteApp',
        'eventsNotifyReady',
        'eventsGetListeners',
        'eventsPing',
        'eventsAddListener',
        'eventsRemoveListener',
        'metaGetAll',
        'jsonGetAll',
        'preferencesClearAll',
        'preferencesGetAll',
        'preferencesSetBool',
        'preferencesSetString',
        'setLogLevel',
      ],
      {
        getConstants: () => firebaseApps,
        initializeApp: async (options) => ({ appConfig: { name: '[DEFAULT]' }, options }),
      },
    ),
    NativeRNFBTurboMessaging: enumerableModule(
      [
        'completeNotificationProcessing',
        'deleteToken',
        'getInitialNotification',
        'getIsHeadless',
        'getToken',
        'hasPermission',
        'isAutoInitEnabled',
        'isRegisteredForRemoteNotifications',
        'registerForRemoteNotifications',
        'requestPermission',
        'setAutoInitEnabled',
        'setDeliveryMetricsExportToBigQuery',
        'signalBackgroundMessageHandlerSet',
        'subscribeToTopic',
        'unsubscribeFromTopic',
      ],
      {
        getConstants: () => ({ isAutoInitEnabled: true }),
        // Granted: Firebase's AUTHORIZED.
        requestPermission: async () => 1,
        hasPermission: async () => 1,
        getToken: async () => DEVICE_PUSH_TOKEN,
        getIsHeadless: async () => false,
      },
    ),
  };
  const expoModules = {
    ExpoFetchModule: { NativeRequest, NativeResponse },
    ExpoApplication: {
      applicationName: 'Quenvaro',
      applicationId: 'com.quenvaro.app',
      nativeApplicationVersion: APP_VERSION,
      nativeBuildVersion: '1',
      getInstallationTimeAsync: async () => 0,
      getLastUpdateTimeAsync: async () => 0,
    },
    ExpoLocalization: {
      getLocales: () => [{ languageCode: 'ru', languageTag: 'ru-RU', regionCode: 'RU' }],
    },
    ExpoScreenOrientation: { lockAsync: async () => undefined },
    ExpoSystemUI: { setBackgroundColorAsync: async () => undefined },
    ExpoSplashScreen: {
      preventAutoHideAsync: async () => true,
      hideAsync: async () => undefined,
      hide: () => undefined,
    },
    QuenvaroNetwork: {
      addListener: () => ({ remove() {} }),
      getConnectionKinds: async () => ['wifi'],
      lookupHost: async () => [[192, 0, 2, 1]],
    },
  };
  return {
    turboModule(name) {
      if (name in enumerated) return enumerated[name];
      if (name in turboModules) return answering(`TurboModule ${name}`, turboModules[name]);
      return inert(`TurboModule ${name}`);
    },
    expo: answering('expo', {
      modules: new Proxy(
        {},
        {
          get: (_target, key) =>
            key in expoModules
              ? answering(`expo.modules.${String(key)}`, expoModules[key])
              : inert(`expo.modules.${String(key)}`),
          has: () => true,
        },
      ),
    }),
  };
}

/** The source index field of each generated line's first segment (null for a line without). */
function firstSourceOfLines(mappings) {
  const sources = [];
  let sourceIndex = 0;
  for (const line of mappings.split(';')) {
    let first = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        first ??= sourceIndex;
      }
    }
    sources.push(first);
  }
  return sources;
}

/** "react-native" for /node_modules/react-native/..., "app" for the app's own sources. */
function packageOf(source) {
  // Modules of types only compile to an empty factory, which maps to no source.
  if (source === null || source === undefined) return '(empty modules)';
  return packageOfSource(source);
}

/**
 * The source of each module, in the order the bundle defines them: every module's definition
 * begins a line of the bundle with `__d(`, and the source map names the source of that line.
 */
function moduleSources(code, mapFile) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const lineSources = firstSourceOfLines(map.mappings);
  const sources = [];
  // A module's first line may hold only the wrapper: its source is that of its first mapped line.
  let open = false;
  code.split('\n').forEach((line, index) => {
    if (line.startsWith('__d(')) {
      sources.push(null);
      open = true;
    }
    if (open && lineSources[index] !== null && lineSources[index] !== undefined) {
      sources[sources.length - 1] = map.sources[lineSources[index]] ?? null;
      open = false;
    }
  });
  return sources;
}

/** Evaluated modules per package, most first, with how many of each package the bundle holds. */
function byPackage(sources, evaluatedIndexes) {
  const counts = new Map();
  sources.forEach((source, index) => {
    const name = packageOf(source);
    const entry = counts.get(name) ?? { name, evaluated: 0, modules: 0 };
    entry.modules += 1;
    if (evaluatedIndexes.has(index)) entry.evaluated += 1;
    counts.set(name, entry);
  });
  return [...counts.values()]
    .filter((entry) => entry.evaluated > 0)
    .sort((a, b) => b.evaluated - a.evaluated || a.name.localeCompare(b.name));
}

/**
 * Runs the bundle in `file` to its start request and resolves with the modules it holds, the
 * modules evaluated when its entry file had run and when the web view was made with its start
 * address, and the milliseconds spent inside module factories up to each (nested ones once).
 * Rejects when the entry did not register the root component or no start request came.
 */
function runToStartRequest(file, mapFile, appKey = 'main') {
  const code = fs.readFileSync(file, 'utf8');
  const requests = [];
  const errors = [];
  const evaluatedIndexes = new Set();
  const native = device(requests, () => evaluatedIndexes.size);
  let defined = 0;
  let depth = 0;
  let startedAt = 0;
  let ms = 0;

  let reached = null;
  let reachStartRequest = () => undefined;
  const startRequest = new Promise((resolve) => (reachStartRequest = resolve));
  const texts = [];
  const fabric = inert('nativeFabricUIManager');
  const fabricUIManager = new Proxy(
    {},
    {
      get(_target, key) {
        if (key !== 'createNode') return fabric[key];
        return (tag, viewName, rootTag, props) => {
          if (viewName === 'RCTRawText' && typeof props?.text === 'string') texts.push(props.text);
          const address = props?.newSource?.uri ?? props?.source?.uri;
          if (reached === null && viewName === 'RNCWebView' && typeof address === 'string') {
            reached = { evaluated: evaluatedIndexes.size, ms, address };
            reachStartRequest();
          }
          return { tag, viewName };
        };
      },
    },
  );

  const sandbox = {
    console: {
      log() {},
      info() {},
      warn() {},
      debug() {},
      error: (...args) => errors.push(args.map(String).join(' ')),
    },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    requestAnimationFrame: (callback) => setTimeout(() => callback(performance.now()), 16),
    cancelAnimationFrame: (id) => clearTimeout(id),
    performance,
    TextEncoder,
    TextDecoder,
    AbortController,
    AbortSignal,
    structuredClone,
    WeakRef,
    FinalizationRegistry,
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    RN$registerCallableModule: () => undefined,
    nativeModuleProxy: inert('nativeModuleProxy'),
    __turboModuleProxy: native.turboModule,
    nativeFabricUIManager: fabricUIManager,
    nativeCallSyncHook: inert('nativeCallSyncHook'),
    expo: native.expo,
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;

  // The bundle's module system installs its define function as a global; every module of the
  // bundle is defined through it, so wrapping it sees each factory as it runs.
  let define = null;
  // BENCH_WHY=<part of a source path>: prints the chain of modules that first evaluated it.
  const why = process.env.BENCH_WHY;
  const chain = [];
  let sourcesForWhy = null;
  const countingDefine = (factory, ...rest) => {
    const index = defined;
    defined += 1;
    return define(
      function (...args) {
        if (depth === 0) startedAt = performance.now();
        depth += 1;
        evaluatedIndexes.add(index);
        chain.push(index);
        if (why) {
          sourcesForWhy ??= moduleSources(code, mapFile);
          if (sourcesForWhy[index]?.includes(why)) {
            process.stderr.write(`${chain.map((i) => sourcesForWhy[i]).join('\n  <- ')}\n\n`);
          }
        }
        try {
          return factory.apply(this, args);
        } finally {
          chain.pop();
          depth -= 1;
          if (depth === 0) ms += performance.now() - startedAt;
        }
      },
      ...rest,
    );
  };
  Object.defineProperty(sandbox, '__d', {
    get: () => (define === null ? undefined : countingDefine),
    set: (value) => {
      define = value;
    },
  });

  vm.createContext(sandbox);
  vm.runInContext(code, sandbox, { filename: file });
  const keys = sandbox.RN$AppRegistry?.getAppKeys?.() ?? [];
  if (!keys.includes(appKey)) {
    throw new Error(
      `The bundle's entry did not register "${appKey}"${errors.length ? `: ${errors[0]}` : ''}`,
    );
  }
  const atRegistration = { evaluated: evaluatedIndexes.size, ms };
  const sources = moduleSources(code, mapFile);
  if (sources.length !== defined) {
    throw new Error(
      `The bundle defines ${defined} modules, its source map places ${sources.length}`,
    );
  }

  sandbox.RN$AppRegistry.runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true });
  let timer;
  const timeout = new Promise((_resolve, reject) => {
    timer = setTimeout(() => {
      const shows = texts.length === 0 ? 'no text' : texts.map((t) => `"${t}"`).join(', ');
      reject(
        new Error(
          `The bundle's start reached no start request within ${START_TIMEOUT_MS} ms; it drew ` +
            `${shows}${errors.length ? `, after the error: ${errors[0]}` : ''}`,
        ),
      );
    }, START_TIMEOUT_MS);
  });
  return Promise.race([startRequest, timeout]).then(() => {
    clearTimeout(timer);
    const atStart = new Set([...evaluatedIndexes].slice(0, reached.evaluated));
    return {
      modules: defined,
      atRegistration,
      atStartRequest: {
        evaluated: reached.evaluated,
        ms: reached.ms,
        address: reached.address,
        requests: [...requests],
        byPackage: byPackage(sources, atStart),
        sources: [...atStart].map((index) => sources[index]),
      },
    };
  });
}

/**
 * The same, in a child process of its own (the sandbox keeps timers and listeners of the app's
 * running); throws with the child's message when it did not reach the start request.
 */
function measureStartModules(file, mapFile) {
  const result = spawnSync(process.execPath, [module.filename, file, mapFile], {
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  if (result.status !== 0) {
    const reason = (result.stderr || result.stdout || '').trim().split('\n')[0];
    throw new Error(`modules to the start request: ${reason || `exit ${result.status}`}`);
  }
  return JSON.parse(result.stdout);
}

module.exports = { measureStartModules, packageOf, firstSourceOfLines };

if (require.main === module) {
  const [file, mapFile] = process.argv.slice(2);
  runToStartRequest(file, mapFile).then(
    (figures) => {
      process.stdout.write(JSON.stringify(figures));
      // The app's timers and listeners live on in the sandbox; the figures are taken.
      process.exit(0);
    },
    (error) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}
