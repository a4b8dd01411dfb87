// Page side: the bridge core that every script of ours posts through. It is made by the first of
// our scripts that runs in a page and kept in a global that the page cannot replace; it keeps the
// built-ins it needs as they were before the page ran.
import {
  BRIDGE_CORE_GLOBAL,
  ENVELOPE_KEY,
  KEY_FIELD,
  KEY_LOAD_FIELD,
  KEY_REQUEST_KIND,
  PROTOCOL_VERSION,
} from '../wire';

/** Messages the page holds while it waits for its key; a page never needs more. */
const MAX_WAITING_MESSAGES = 4096;

export interface BridgeCore {
  /**
   * Sends one of our messages to the app with the page load's key; answers whether the app's
   * channel was there. Until the key has come, messages wait in order and the app is asked.
   */
  post(message: Record<string, unknown>): boolean;
  /** Takes the page load's key, once: only from the answer to this document's own request. */
  key(text: unknown, load?: unknown): void;
}

interface NativeChannel {
  postMessage(data: string): void;
}

type PageWindow = Window & { ReactNativeWebView?: unknown } & Record<string, unknown>;

function makeCore(page: PageWindow): BridgeCore {
  const stringify = JSON.stringify;
  let key: string | null = null;
  let waiting: Record<string, unknown>[] = [];
  // Tells this document's key answer from one the app meant for the document before (it runs
  // in whatever page is current when it arrives). Not a secret.
  const load = Math.random().toString(36).slice(2, 12) + Date.now().toString(36);
  let asked = false;

  function channel(): NativeChannel | null {
    const native = page.ReactNativeWebView as Partial<NativeChannel> | null | undefined;
    return native && typeof native.postMessage === 'function' ? (native as NativeChannel) : null;
  }

  function send(native: NativeChannel, message: Record<string, unknown>): void {
    message[ENVELOPE_KEY] = PROTOCOL_VERSION;
    message[KEY_FIELD] = key;
    native.postMessage(stringify(message));
  }

  function ask(native: NativeChannel): void {
    asked = true;
    native.postMessage(
      stringify({
        kind: KEY_REQUEST_KIND,
        [ENVELOPE_KEY]: PROTOCOL_VERSION,
        [KEY_LOAD_FIELD]: load,
      }),
    );
  }

  // The page asks as soon as our scripts have run, before the page's own scripts add any frame:
  // the app answers a load only a few times, and where it cannot tell who posted (old web
  // views), a frame's requests must not use them up before the page's own.
  Promise.resolve()
    .then(() => {
      const native = channel();
      if (!asked && key === null && native) ask(native);
    })
    .catch(() => undefined);

  return Object.freeze({
    post(message: Record<string, unknown>): boolean {
      const native = channel();
      if (!native) return false;
      if (key !== null) {
        send(native, message);
        return true;
      }
      if (waiting.length >= MAX_WAITING_MESSAGES) return false;
      waiting.push(message);
      ask(native);
      return true;
    },
    key(text: unknown, answeredLoad?: unknown): void {
      if (key !== null || answeredLoad !== load) return;
      if (typeof text !== 'string' || text === '') return;
      key = text;
      const native = channel();
      const messages = waiting;
      waiting = [];
      for (const message of messages) if (native) send(native, message);
    },
  });
}

/** The page's bridge core, made at the first call. */
export function bridgeCore(): BridgeCore {
  const page = window as unknown as PageWindow;
  if (Object.prototype.hasOwnProperty.call(page, BRIDGE_CORE_GLOBAL)) {
    return page[BRIDGE_CORE_GLOBAL] as BridgeCore;
  }
  const core = makeCore(page);
  Object.defineProperty(page, BRIDGE_CORE_GLOBAL, {
    value: core,
    writable: false,
    enumerable: false,
    configurable: false,
  });
  return core;
}

/** Defines one of our page globals: hidden, and the page can neither replace nor remove it. */
export function defineGlobal(name: string, value: unknown): void {
  Object.defineProperty(window, name, {
    value,
    writable: false,
    enumerable: false,
    configurable: false,
  });
}

/** Whether one of our globals already exists: the script ran in this page before. */
export function hasGlobal(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(window, name);
}
