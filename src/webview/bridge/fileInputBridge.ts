import { pagePostFunction } from './envelope';
import { FILE_BRIDGE_GLOBAL } from './protocol';

/**
 * Runs in every page before the page's own scripts. The web view's own file chooser cannot be
 * answered with our data, so every way a page opens a file input (a tap on it, a click on its
 * label, `input.click()` also on a detached input, `input.showPicker()`) is turned into a pick
 * request to the app, and the app's answer (see `fileAnswerScript`) becomes the input's files
 * with the "input" and "change" events a browser fires.
 *
 * Like a browser, an input opens only while the page has a user gesture, a disabled input
 * never opens, and one chooser is open at a time. Running it again in the same page changes
 * nothing.
 */
export const fileInputBridgeScript = `(function () {
  'use strict';
  var GLOBAL = ${JSON.stringify(FILE_BRIDGE_GLOBAL)};
  if (Object.prototype.hasOwnProperty.call(window, GLOBAL)) return;

  var stringify = JSON.stringify;
  var decodeBase64 = window.atob.bind(window);
  var defineProperty = Object.defineProperty;
  var nativePreventDefault = Event.prototype.preventDefault;
  var nativeClick = HTMLElement.prototype.click;
  var nativeShowPicker = HTMLInputElement.prototype.showPicker;
  var idPrefix = Math.random().toString(36).slice(2, 10) + '-';
  var counter = 0;
  // The one open request: { id, input, multiple, files: [{ name, type, parts }] }.
  var pending = null;

  function isFileInput(node) {
    return node instanceof HTMLInputElement && node.type === 'file';
  }

  function isDisabled(input) {
    return input.matches(':disabled');
  }

  function hasUserGesture() {
    var activation = navigator.userActivation;
    return !activation || activation.isActive;
  }

  ${pagePostFunction}

  function requestFiles(input) {
    if (pending || !isFileInput(input) || isDisabled(input)) return;
    counter += 1;
    var request = { id: idPrefix + counter, input: input, multiple: input.multiple === true, files: [] };
    pending = request;
    var sent = false;
    try {
      sent = post({
        kind: 'pickFiles',
        id: request.id,
        multiple: request.multiple,
        accept: String(input.getAttribute('accept') || ''),
        capture: input.hasAttribute('capture'),
      });
    } catch (error) {
      sent = false;
    }
    if (!sent) pending = null;
  }

  // A click on a file input would open the web view's chooser: keep it shut, let the page's own
  // listeners still see only their own cancellation, and ask the app once they all have run.
  function onClick(event) {
    var path = typeof event.composedPath === 'function' ? event.composedPath() : [];
    var input = path.length > 0 ? path[0] : event.target;
    if (!isFileInput(input) || !event.cancelable) return;
    var pageCancelled = event.defaultPrevented;
    var gesture = hasUserGesture();
    nativePreventDefault.call(event);
    defineProperty(event, 'defaultPrevented', {
      configurable: true,
      get: function () { return pageCancelled; },
    });
    defineProperty(event, 'returnValue', {
      configurable: true,
      get: function () { return !pageCancelled; },
      set: function (value) { if (!value) pageCancelled = true; },
    });
    defineProperty(event, 'preventDefault', {
      configurable: true,
      value: function preventDefault() { pageCancelled = true; },
    });
    setTimeout(function () {
      if (!pageCancelled && gesture) requestFiles(input);
    }, 0);
  }

  window.addEventListener('click', onClick, true);

  // A click on an input outside the document never reaches the window.
  HTMLElement.prototype.click = function click() {
    if (isFileInput(this) && this.ownerDocument === document) {
      var root = this.getRootNode({ composed: true });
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
    HTMLInputElement.prototype.showPicker = function showPicker() {
      if (!isFileInput(this)) return nativeShowPicker.call(this);
      if (isDisabled(this)) {
        throw new DOMException(
          'HTMLInputElement::showPicker() cannot be used on immutable controls.',
          'InvalidStateError'
        );
      }
      if (!hasUserGesture()) {
        throw new DOMException(
          'HTMLInputElement::showPicker() requires a user gesture.',
          'NotAllowedError'
        );
      }
      requestFiles(this);
    };
  }

  function toBytes(base64) {
    var binary = decodeBase64(base64);
    var bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }

  function finish(request) {
    var input = request.input;
    if (!isFileInput(input)) return;
    var picked = request.multiple ? request.files : request.files.slice(0, 1);
    if (picked.length === 0) {
      input.dispatchEvent(new Event('cancel', { bubbles: true }));
      return;
    }
    var transfer = new DataTransfer();
    picked.forEach(function (file) {
      transfer.items.add(new File(file.parts, file.name, { type: file.type }));
    });
    input.files = transfer.files;
    input.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }

  function receive(id, answer) {
    var request = pending;
    if (!request || id !== request.id || typeof answer !== 'object' || answer === null) return;
    try {
      if (answer.op === 'file') {
        request.files.push({ name: String(answer.name), type: String(answer.type || ''), parts: [] });
      } else if (answer.op === 'chunk') {
        var file = request.files[request.files.length - 1];
        if (!file) throw new Error('chunk before file');
        file.parts.push(toBytes(String(answer.data)));
      } else if (answer.op === 'done') {
        pending = null;
        finish(request);
      } else if (answer.op === 'cancel') {
        request.files = [];
        pending = null;
        finish(request);
      }
    } catch (error) {
      // A broken answer leaves the input as it was; later steps of it are ignored.
      if (pending === request) {
        pending = null;
        request.files = [];
        finish(request);
      }
    }
  }

  defineProperty(window, GLOBAL, {
    value: receive,
    writable: false,
    enumerable: false,
    configurable: false,
  });
})();
`;
