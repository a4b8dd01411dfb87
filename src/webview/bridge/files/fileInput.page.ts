// Page side, in every page before the page's own scripts. The web view's own file chooser cannot
// be answered with our data, so every way a page opens a file input (a tap on it, a click on its
// label, `input.click()` also on a detached input, `input.showPicker()`) is turned into a pick
// request to the app, and the app's answer (see `fileAnswerScript`) becomes the input's files
// with the "input" and "change" events a browser fires.
//
// Like a browser, an input opens only while the page has a user gesture, a disabled input never
// opens, and one chooser is open at a time. Running it again in the same page changes nothing.
import { bridgeCore, defineGlobal, hasGlobal } from '../page/core';
import { FILE_BRIDGE_GLOBAL } from '../wire';

interface PickedFile {
  name: string;
  type: string;
  parts: Uint8Array[];
}

interface PickRequest {
  id: string;
  input: HTMLInputElement;
  multiple: boolean;
  files: PickedFile[];
}

function install(): void {
  const core = bridgeCore();
  const decodeBase64 = window.atob.bind(window);
  const defineProperty = Object.defineProperty;
  const nativePreventDefault = Event.prototype.preventDefault;
  const nativeClick = HTMLElement.prototype.click;
  const nativeShowPicker = HTMLInputElement.prototype.showPicker as
    HTMLInputElement['showPicker'] | undefined;
  const idPrefix = Math.random().toString(36).slice(2, 10) + '-';
  let counter = 0;
  // The one open request.
  let pending: PickRequest | null = null;

  function isFileInput(node: unknown): node is HTMLInputElement {
    return node instanceof HTMLInputElement && node.type === 'file';
  }

  function isDisabled(input: HTMLInputElement): boolean {
    return input.matches(':disabled');
  }

  function hasUserGesture(): boolean {
    const activation = navigator.userActivation as UserActivation | undefined;
    return !activation || activation.isActive;
  }

  function requestFiles(input: HTMLInputElement): void {
    if (pending || !isFileInput(input) || isDisabled(input)) return;
    counter += 1;
    const request: PickRequest = {
      id: idPrefix + counter,
      input,
      multiple: input.multiple === true,
      files: [],
    };
    pending = request;
    let sent = false;
    try {
      sent = core.post({
        kind: 'pickFiles',
        id: request.id,
        multiple: request.multiple,
        accept: String(input.getAttribute('accept') || ''),
        capture: input.hasAttribute('capture'),
      });
    } catch {
      sent = false;
    }
    if (!sent) pending = null;
  }

  // A click on a file input would open the web view's chooser: keep it shut, let the page's own
  // listeners still see only their own cancellation, and ask the app once they all have run.
  function onClick(event: Event): void {
    const path = typeof event.composedPath === 'function' ? event.composedPath() : [];
    const input = path.length > 0 ? path[0] : event.target;
    if (!isFileInput(input) || !event.cancelable) return;
    let pageCancelled = event.defaultPrevented;
    const gesture = hasUserGesture();
    nativePreventDefault.call(event);
    defineProperty(event, 'defaultPrevented', {
      configurable: true,
      get: () => pageCancelled,
    });
    defineProperty(event, 'returnValue', {
      configurable: true,
      get: () => !pageCancelled,
      set: (value: unknown) => {
        if (!value) pageCancelled = true;
      },
    });
    defineProperty(event, 'preventDefault', {
      configurable: true,
      value: function preventDefault() {
        pageCancelled = true;
      },
    });
    setTimeout(() => {
      if (!pageCancelled && gesture) requestFiles(input);
    }, 0);
  }

  window.addEventListener('click', onClick, true);

  // A click on an input outside the document never reaches the window.
  HTMLElement.prototype.click = function click(this: HTMLElement): void {
    if (isFileInput(this) && this.ownerDocument === document) {
      const root = this.getRootNode({ composed: true });
      if (root.nodeType !== Node.DOCUMENT_NODE) {
        root.addEventListener('click', onClick, true);
        try {
          return nativeClick.call(this);
        } finally {
          root.removeEventListener('click', onClick, true);
        }
      }
    }
    return nativeClick.call(this);
  };

  if (typeof nativeShowPicker === 'function') {
    HTMLInputElement.prototype.showPicker = function showPicker(this: HTMLInputElement): void {
      if (!isFileInput(this)) return nativeShowPicker.call(this);
      if (isDisabled(this)) {
        throw new DOMException(
          'HTMLInputElement::showPicker() cannot be used on immutable controls.',
          'InvalidStateError',
        );
      }
      if (!hasUserGesture()) {
        throw new DOMException(
          'HTMLInputElement::showPicker() requires a user gesture.',
          'NotAllowedError',
        );
      }
      requestFiles(this);
    };
  }

  function toBytes(base64: string): Uint8Array {
    const binary = decodeBase64(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }

  function finish(request: PickRequest): void {
    const input = request.input;
    if (!isFileInput(input)) return;
    const picked = request.multiple ? request.files : request.files.slice(0, 1);
    if (picked.length === 0) {
      input.dispatchEvent(new Event('cancel', { bubbles: true }));
      return;
    }
    const transfer = new DataTransfer();
    picked.forEach((file) => {
      transfer.items.add(new File(file.parts as BlobPart[], file.name, { type: file.type }));
    });
    input.files = transfer.files;
    input.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }

  function receive(id: unknown, answer: unknown): void {
    const request = pending;
    if (!request || id !== request.id || typeof answer !== 'object' || answer === null) return;
    const step = answer as Record<string, unknown>;
    try {
      if (step.op === 'file') {
        request.files.push({ name: String(step.name), type: String(step.type || ''), parts: [] });
      } else if (step.op === 'chunk') {
        const file = request.files[request.files.length - 1];
        if (!file) throw new Error('chunk before file');
        file.parts.push(toBytes(String(step.data)));
      } else if (step.op === 'done') {
        pending = null;
        finish(request);
      } else if (step.op === 'cancel') {
        request.files = [];
        pending = null;
        finish(request);
      }
    } catch {
      // A broken answer leaves the input as it was; later steps of it are ignored.
      if (pending === request) {
        pending = null;
        request.files = [];
        finish(request);
      }
    }
  }

  defineGlobal(FILE_BRIDGE_GLOBAL, receive);
}

if (!hasGlobal(FILE_BRIDGE_GLOBAL)) install();
