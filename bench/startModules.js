// What the Android bundle evaluates when it starts: the production JavaScript bundle (the same
// modules the Hermes bytecode holds) run in a Node sandbox whose native side answers every call
// with an inert stand-in, from its first module to the end of the entry file (index.ts: the push
// background handler and the root component registered). Counts the module factories that ran
// and the time spent in them.
const fs = require('fs');
const vm = require('vm');
const { performance } = require('perf_hooks');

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

// The push client reads its configured apps from its native module's constants at start.
const PUSH_APP_CONSTANTS = {
  NATIVE_FIREBASE_APPS: [{ appConfig: { name: '[DEFAULT]' }, options: {} }],
  FIREBASE_RAW_JSON: '{}',
};

function turboModule(name) {
  const module = inert(`TurboModule ${name}`);
  if (!/^NativeRNFB/.test(name)) return module;
  return Object.assign(Object.create(module), { getConstants: () => PUSH_APP_CONSTANTS });
}

/**
 * Evaluates the bundle in `file` and gives the modules it holds, the modules evaluated until its
 * entry file had run, and the milliseconds spent inside module factories (nested ones counted
 * once). Fails when the entry did not register the root component.
 */
function measureStartModules(file, appKey = 'main') {
  const code = fs.readFileSync(file, 'utf8');
  let defined = 0;
  let evaluated = 0;
  let depth = 0;
  let startedAt = 0;
  let ms = 0;
  const errors = [];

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
    __turboModuleProxy: turboModule,
    nativeFabricUIManager: inert('nativeFabricUIManager'),
    nativeCallSyncHook: inert('nativeCallSyncHook'),
    expo: inert('expo'),
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;

  // The bundle's module system installs its define function as a global; every module of the
  // bundle is defined through it, so wrapping it sees each factory as it runs.
  let define = null;
  const countingDefine = (factory, ...rest) => {
    defined += 1;
    return define(
      function (...args) {
        if (depth === 0) startedAt = performance.now();
        depth += 1;
        evaluated += 1;
        try {
          return factory.apply(this, args);
        } finally {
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
  return { modules: defined, evaluated, ms };
}

module.exports = { measureStartModules };
