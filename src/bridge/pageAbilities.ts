/**
 * The page-side clipboard and share shims. Injected at document start right after the handler-call
 * object; they act only in documents of the site's origin, and only where the web view lacks the
 * ability:
 * - `navigator.clipboard.writeText`: the web view's own write is tried first; when it refuses
 *   (NotAllowedError or SecurityError, as web views do) or there is no clipboard object, the text
 *   goes to the app, which copies it through the system clipboard. Where the browser copies by
 *   itself, the app is never asked.
 * - `navigator.share` and `navigator.canShare`: installed only where the web view has no
 *   `navigator.share`. The call needs a user gesture and allows one share at a time, as browsers do.
 *
 * Each call settles as a browser's does: a resolved promise, a TypeError for arguments a browser
 * refuses, a DOMException (NotAllowedError, DataError, AbortError, InvalidStateError) otherwise.
 * Plain ES5 text, for whatever system web view the device has.
 */
import { handlerCallMethodName, handlerCallObjectName } from '../webview/handlerCallContract';
import { pageScriptText } from '../webview/pageScriptText';
import { scriptLiteral } from '../webview/scriptLiteral';
import { copyTextHandlerName, maxAbilityTextLength, shareHandlerName } from './pageAbilityContract';

/** The shims' source for a site at `siteOrigin` ("https://" + the site's host). */
export function pageAbilitiesScript(siteOrigin: string): string {
  return pageScriptText`(function () {
  try {
    if (location.origin !== ${scriptLiteral(siteOrigin)}) return;
    var guard = '__quarnPageAbilities';
    if (Object.prototype.hasOwnProperty.call(window, guard)) return;
    Object.defineProperty(window, guard, { value: true });

    var objectName = ${scriptLiteral(handlerCallObjectName)};
    var methodName = ${scriptLiteral(handlerCallMethodName)};
    var maxLength = ${scriptLiteral(maxAbilityTextLength)};
    var nav = window.navigator;

    function domError(name, message) {
      try { return new DOMException(message, name); } catch (_) {
        var error = new Error(message);
        error.name = name;
        return error;
      }
    }

    // WebIDL's DOMString conversion: anything becomes text, except a symbol.
    function toText(value) {
      if (typeof value === 'symbol') throw new TypeError('Cannot convert a Symbol value to a string');
      return String(value);
    }

    // The handler-call object is looked up at call time; it settles with the app's reply.
    function callApp(name, args) {
      var bridge = window[objectName];
      if (!bridge || typeof bridge[methodName] !== 'function') {
        return Promise.reject(domError('NotAllowedError', 'The app is not available'));
      }
      var call;
      try { call = bridge[methodName].apply(bridge, [name].concat(args)); } catch (error) {
        return Promise.reject(domError('NotAllowedError', 'The app is not available'));
      }
      return Promise.resolve(call).then(function (reply) {
        if (reply && reply.ok === true) return undefined;
        var refusal = reply && typeof reply.name === 'string' ? reply.name : 'NotAllowedError';
        var message = reply && typeof reply.message === 'string' ? reply.message : 'The app refused the call';
        throw domError(refusal, message);
      }, function (error) {
        throw domError('NotAllowedError', error && error.message ? String(error.message) : 'The app refused the call');
      });
    }

    function installClipboard() {
      var clipboard = nav.clipboard;
      var ownWrite = clipboard && typeof clipboard.writeText === 'function' ? clipboard.writeText : null;
      function copyThroughApp(text) {
        if (text.length > maxLength) return Promise.reject(domError('DataError', 'The text is too long to copy'));
        return callApp(${scriptLiteral(copyTextHandlerName)}, [text]);
      }
      function writeText(data) {
        if (arguments.length === 0) {
          return Promise.reject(new TypeError("Failed to execute 'writeText' on 'Clipboard': 1 argument required, but only 0 present."));
        }
        var text;
        try { text = toText(data); } catch (error) { return Promise.reject(error); }
        if (!ownWrite) return copyThroughApp(text);
        var attempt;
        try { attempt = ownWrite.call(clipboard, text); } catch (_) { return copyThroughApp(text); }
        return Promise.resolve(attempt).then(undefined, function (error) {
          var name = error && error.name;
          if (name === 'NotAllowedError' || name === 'SecurityError') return copyThroughApp(text);
          throw error;
        });
      }
      if (clipboard) {
        Object.defineProperty(clipboard, 'writeText', { value: writeText, configurable: true, writable: true });
      } else {
        Object.defineProperty(nav, 'clipboard', { value: { writeText: writeText }, configurable: true });
      }
    }

    function installShare() {
      if (typeof nav.share === 'function') return;
      var fields = ['title', 'text', 'url'];
      var sharing = false;

      // The content as a browser reads it; throws the TypeError a browser gives for bad data.
      function readShareData(data) {
        if (data === undefined || data === null) data = {};
        if (typeof data !== 'object' && typeof data !== 'function') {
          throw new TypeError("Failed to execute 'share' on 'Navigator': The provided value is not of type 'ShareData'.");
        }
        var files = data.files;
        if (files !== undefined && files !== null && files.length > 0) {
          throw new TypeError('Sharing files is not supported');
        }
        var content = {};
        var present = false;
        for (var i = 0; i < fields.length; i++) {
          var value = data[fields[i]];
          if (value === undefined) continue;
          content[fields[i]] = toText(value);
          present = true;
        }
        if (!present) {
          throw new TypeError('No known share data fields supplied. If using only new fields (other than title, text and url), you must feature-detect them first.');
        }
        if (content.url !== undefined) {
          var resolved;
          try { resolved = new URL(content.url, location.href); } catch (_) { throw new TypeError('Invalid URL'); }
          if (resolved.protocol !== 'https:' && resolved.protocol !== 'http:') throw new TypeError('Invalid URL');
          content.url = resolved.href;
        }
        return content;
      }

      function hasUserGesture() {
        var activation = nav.userActivation;
        return !activation || activation.isActive === true;
      }

      function share(data) {
        if (sharing) return Promise.reject(domError('InvalidStateError', 'An earlier share has not yet completed.'));
        if (!hasUserGesture()) {
          return Promise.reject(domError('NotAllowedError', 'Must be handling a user gesture to perform a share request.'));
        }
        var content;
        try { content = readShareData(data); } catch (error) { return Promise.reject(error); }
        for (var i = 0; i < fields.length; i++) {
          var value = content[fields[i]];
          if (value !== undefined && value.length > maxLength) {
            return Promise.reject(domError('DataError', 'The shared ' + fields[i] + ' is too long'));
          }
        }
        sharing = true;
        return callApp(${scriptLiteral(shareHandlerName)}, [content]).then(function () {
          sharing = false;
        }, function (error) {
          sharing = false;
          throw error;
        });
      }

      function canShare(data) {
        try { readShareData(data); return true; } catch (_) { return false; }
      }

      Object.defineProperty(nav, 'share', { value: share, configurable: true, writable: true });
      if (typeof nav.canShare !== 'function') {
        Object.defineProperty(nav, 'canShare', { value: canShare, configurable: true, writable: true });
      }
    }

    try { installClipboard(); } catch (_) {}
    try { installShare(); } catch (_) {}
  } catch (_) {
    // The shims must never break the page or the page script that follows them.
  }
})();
`;
}
