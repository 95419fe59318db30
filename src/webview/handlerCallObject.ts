/**
 * The page-side handler-call object. The adapter installs it ahead of the page script at document
 * start and again when the page finishes (the platform's early injection can come after the page's
 * own scripts); both injections reach the main frame only, and a guard makes every injection after
 * the first a no-op in the same document.
 *
 * In a main document of the site's origin it defines
 * `window[handlerCallObjectName][handlerCallMethodName](name, ...args)`, which posts a handler call
 * (`{t, key, call: {id, doc, name, args}}`, see `pageMessageTags`) and returns a promise that settles
 * with the reply `{t, id, doc, ok, value|error}` arriving as a document 'message' event. `doc` is a
 * random id of this document, so a reply only settles a call of the document that made it.
 *
 * `key` is the call key of this document: the app makes a new one for every document the main
 * frame shows and hands it in with the keyed form of this script (`handlerShimScript` with a key),
 * which it runs in the main frame when the document starts and again when it finishes. The keyed
 * form installs the object where it is missing, and otherwise gives the installed object the key,
 * which it takes only with a document number above the one of the key it holds (a delivery of an
 * older document's key, landing late, never replaces a newer one). Calls made before any key has
 * come wait for it. A key read in one document is worthless in every other: the app accepts only
 * the key of the document on show.
 *
 * The key is not touched before the script has seen that it runs in the top document of the site's
 * origin: a frame, or a foreign page that took the main frame (a form post needs no navigation
 * decision), never holds it. The script is strict and opens with the strict directive, which makes
 * the library's wrapper function around the injected text strict too (the shim comes first in it):
 * code it calls cannot reach the source text with the key through `caller` or stack frames, nor can
 * code that a script injected after it in the same text calls. At install it keeps its own
 * references to the message channel's post function and to `JSON.stringify`, and it joins the key
 * to the serialized call as text, calling nothing a page script could have wrapped while it holds
 * the key: wrappers that page scripts put around those later, or getters they put on prototypes,
 * never see the key. Documents of other origins and frames get no handler-call object.
 *
 * In every main document it posts `{t, doc, href}` (the page-visible tag) on the first animation
 * frame after DOMContentLoaded: the nearest signal to "page visible" that the platform component
 * offers.
 */
import { handlerCallMethodName, handlerCallObjectName } from './handlerCallContract';
import { handlerCallTag, handlerReplyTag, pageVisibleTag } from './pageMessageTags';
import { pageScriptText } from './pageScriptText';
import { scriptLiteral } from './scriptLiteral';

/** A document's call key, with the number of the document it was made for. */
export interface DocumentCallKey {
  /** Letters and digits only. */
  key: string;
  /** Increases with every document the main frame shows. */
  document: number;
}

/**
 * The shim's source for a site at `siteOrigin` ("https://" + the site's host): without a key, the
 * form the web view injects into every document; with one, the form that hands a document its key.
 */
export function handlerShimScript(siteOrigin: string, documentKey?: DocumentCallKey): string {
  if (documentKey !== undefined) {
    if (!/^[0-9A-Za-z]+$/.test(documentKey.key)) throw new Error('The call key must be letters and digits');
    if (!Number.isSafeInteger(documentKey.document) || documentKey.document < 1) throw new Error('The document number must be a positive integer');
  }
  const keyed = documentKey === undefined ? 'null' : `{ key: ${scriptLiteral(documentKey.key)}, document: ${documentKey.document} }`;
  return pageScriptText`'use strict';
(function () {
  'use strict';
  try {
    if (window.top !== window) return;
    var objectName = ${scriptLiteral(handlerCallObjectName)};
    var methodName = ${scriptLiteral(handlerCallMethodName)};
    var siteOrigin = ${scriptLiteral(siteOrigin)};
    var guard = '__' + objectName + 'Shim';
    var keyHolder = '__' + objectName + 'Key';
    var keyed = ${keyed};
    if (Object.prototype.hasOwnProperty.call(window, guard)) {
      // Installed already: hand over the document's key, if this is the keyed form.
      var holder = keyed && location.origin === siteOrigin ? window[keyHolder] : null;
      if (holder && typeof holder.take === 'function') holder.take(keyed.key, keyed.document);
      return;
    }
    Object.defineProperty(window, guard, { value: true });

    var stringify = JSON.stringify;
    var bind = Function.prototype.bind;
    var doc = (function () {
      var bytes = new Uint8Array(16);
      if (window.crypto && typeof window.crypto.getRandomValues === 'function') {
        window.crypto.getRandomValues(bytes);
      } else {
        for (var i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
      }
      return Array.prototype.map.call(bytes, function (b) { return (b + 256).toString(16).slice(1); }).join('');
    })();

    // The channel's post function, kept from the first time it is there (it may come later).
    var send = null;
    function channel() {
      if (send) return send;
      var bridge = window.ReactNativeWebView;
      if (bridge && typeof bridge.postMessage === 'function') send = bind.call(bridge.postMessage, bridge);
      return send;
    }
    channel();

    function reportVisible() {
      var frame = window.requestAnimationFrame || function (f) { return setTimeout(f, 0); };
      frame(function () {
        var post = channel();
        if (post) post(stringify({ t: ${scriptLiteral(pageVisibleTag)}, doc: doc, href: String(location.href) }));
      });
    }
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', reportVisible, { once: true });
    } else {
      reportVisible();
    }

    if (location.origin !== siteOrigin) return;

    var tagText = stringify(${scriptLiteral(handlerCallTag)});
    // The head of every call text, with this document's key; null until the key has come.
    var callHead = null;
    var keyDocument = 0;
    // Calls made before the key came, as texts waiting for it.
    var waiting = [];
    var pending = {};
    var nextId = 1;

    function postCall(body, id) {
      var post = channel();
      if (!post) { fail(id, new Error('The app bridge is not available')); return; }
      try { post(callHead + body + '}'); } catch (error) { fail(id, error); }
    }
    function fail(id, error) {
      var entry = pending[id];
      if (!entry) return;
      delete pending[id];
      entry.reject(error);
    }
    // Only operators and this script's own functions touch the key: nothing a page script wraps.
    function takeKey(key, number) {
      if (typeof key !== 'string' || key.length === 0 || typeof number !== 'number' || !(number > keyDocument)) return;
      keyDocument = number;
      callHead = '{"t":' + tagText + ',"key":"' + key + '","call":';
      var queued = waiting;
      waiting = [];
      for (var i = 0; i < queued.length; i++) postCall(queued[i].body, queued[i].id);
    }
    Object.defineProperty(window, keyHolder, { value: Object.freeze({ take: takeKey }) });
    if (keyed) takeKey(keyed.key, keyed.document);
    document.addEventListener('message', function (event) {
      if (typeof event.data !== 'string') return;
      var reply;
      try { reply = JSON.parse(event.data); } catch (_) { return; }
      if (!reply || reply.t !== ${scriptLiteral(handlerReplyTag)} || reply.doc !== doc) return;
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
        if (!channel()) { reject(new Error('The app bridge is not available')); return; }
        var id = nextId++;
        var body;
        try {
          body = stringify({ id: id, doc: doc, name: String(name), args: args });
        } catch (error) { reject(error); return; }
        if (typeof body !== 'string') { reject(new Error('The call cannot travel as JSON')); return; }
        pending[id] = { resolve: resolve, reject: reject };
        if (callHead === null) waiting.push({ body: body, id: id });
        else postCall(body, id);
      });
    };
    Object.defineProperty(window, objectName, { value: Object.freeze(api), enumerable: false });
  } catch (_) {
    // The shim must never break the page or the page script that follows it.
  }
})();
`;
}
