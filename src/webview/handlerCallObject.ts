/**
 * The page-side handler-call object. The adapter installs it ahead of the page script at document
 * start and again when the page finishes (the platform's early injection can come after the page's
 * own scripts); a guard makes every injection after the first a no-op in the same document.
 *
 * In a document of the site's origin it defines
 * `window[handlerCallObjectName][handlerCallMethodName](name, ...args)`, which posts
 * `{t:'__call', id, doc, name, args}` over `window.ReactNativeWebView.postMessage` (looked up at call
 * time) and returns a promise that settles with the reply `{t:'__reply', id, doc, ok, value|error}`
 * arriving as a document 'message' event. `doc` is a random id of this document, so a reply only
 * settles a call of the document that made it. Documents of other origins get no handler-call object.
 *
 * In every document it posts `{t:'__visible', doc, href}` on the first animation frame after
 * DOMContentLoaded: the nearest signal to "page visible" that the platform component offers.
 */
import { handlerCallMethodName, handlerCallObjectName } from './handlerCallContract';
import { scriptLiteral } from './scriptLiteral';

/** The shim's source for a site at `siteOrigin` ("https://" + the site's host). */
export function handlerShimScript(siteOrigin: string): string {
  return `(function () {
  try {
    var objectName = ${scriptLiteral(handlerCallObjectName)};
    var methodName = ${scriptLiteral(handlerCallMethodName)};
    var siteOrigin = ${scriptLiteral(siteOrigin)};
    var guard = '__' + objectName + 'Shim';
    if (Object.prototype.hasOwnProperty.call(window, guard)) return;
    Object.defineProperty(window, guard, { value: true });

    var doc = (function () {
      var bytes = new Uint8Array(16);
      if (window.crypto && typeof window.crypto.getRandomValues === 'function') {
        window.crypto.getRandomValues(bytes);
      } else {
        for (var i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
      }
      return Array.prototype.map.call(bytes, function (b) { return (b + 256).toString(16).slice(1); }).join('');
    })();

    function channel() {
      var bridge = window.ReactNativeWebView;
      return bridge && typeof bridge.postMessage === 'function' ? bridge : null;
    }

    function reportVisible() {
      var frame = window.requestAnimationFrame || function (f) { return setTimeout(f, 0); };
      frame(function () {
        var bridge = channel();
        if (bridge) bridge.postMessage(JSON.stringify({ t: '__visible', doc: doc, href: String(location.href) }));
      });
    }
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', reportVisible, { once: true });
    } else {
      reportVisible();
    }

    if (location.origin !== siteOrigin) return;

    var pending = {};
    var nextId = 1;
    document.addEventListener('message', function (event) {
      if (typeof event.data !== 'string') return;
      var reply;
      try { reply = JSON.parse(event.data); } catch (_) { return; }
      if (!reply || reply.t !== '__reply' || reply.doc !== doc) return;
      var entry = pending[reply.id];
      if (!entry) return;
      delete pending[reply.id];
      if (reply.ok === true) entry.resolve(reply.value);
      else entry.reject(new Error(typeof reply.error === 'string' ? reply.error : 'The app refused the call'));
    });

    var api = {};
    api[methodName] = function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var bridge = channel();
        if (!bridge) { reject(new Error('The app bridge is not available')); return; }
        var id = nextId++;
        var text;
        try {
          text = JSON.stringify({ t: '__call', id: id, doc: doc, name: String(name), args: args });
        } catch (error) { reject(error); return; }
        pending[id] = { resolve: resolve, reject: reject };
        try { bridge.postMessage(text); } catch (error) { delete pending[id]; reject(error); }
      });
    };
    Object.defineProperty(window, objectName, { value: Object.freeze(api), enumerable: false });
  } catch (_) {
    // The shim must never break the page or the page script that follows it.
  }
})();
`;
}
