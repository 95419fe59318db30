/**
 * The document-start script that every main-frame document receives before its own scripts. It
 * installs the page bridge object `QuarnApp`, reports same-site taps, fixes the viewport, blocks
 * pinch, long-press menus and selection outside form fields, and keeps autofill and password
 * managers away from the site's forms, also from content added later.
 *
 * The text is written in plain ES5 because it runs in whatever system web view the device has.
 * It is a literal text (not a stringified function) so that transpiling or instrumenting this
 * module can never change what the page receives.
 */
import { handlerCallMethodName, handlerCallObjectName } from '../webview/handlerCallContract';

/** The viewport the page is held to: device width, no zoom. */
export const viewportContent =
  'width=device-width, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0, user-scalable=no, shrink-to-fit=no, viewport-fit=cover';

/** Id of the style element that the script adds to every document. */
export const nativePatchStyleId = 'zul-native-patch';

/** The style text of that element: one-finger panning only, no callout or selection outside fields. */
export const nativePatchStyle =
  'html, body { touch-action: pan-x pan-y !important; } * { -webkit-touch-callout: none !important; -webkit-user-select: none !important; user-select: none !important; } input, textarea { -webkit-touch-callout: default !important; -webkit-user-select: text !important; user-select: text !important; touch-action: auto !important; } @media (min-width: 768px) { body, .app-container { max-width: 100% !important; width: 100% !important; } }';

const literal = (text: string) => JSON.stringify(text);

/** The script text, ready for the web view's document-start user script. */
export const pageScript: string = `(function () {
  'use strict';
  var isInputFocused = false;
  var scrubTimer = null;

  // The handler-call object may arrive after this script has run, so it is looked up at call
  // time and looked for again, 50 ms apart, up to 41 times in all.
  function bridgeCall() {
    var args = Array.prototype.slice.call(arguments);
    var attempts = 0;
    function attempt() {
      var bridge = window[${literal(handlerCallObjectName)}];
      if (bridge && typeof bridge[${literal(handlerCallMethodName)}] === 'function') {
        return bridge[${literal(handlerCallMethodName)}].apply(bridge, args);
      }
      var before = attempts;
      attempts += 1;
      if (before >= 40) return Promise.resolve(null);
      return new Promise(function (resolve) {
        setTimeout(function () { resolve(attempt()); }, 50);
      });
    }
    return attempt();
  }

  function loginCall() {
    return arguments.length > 0 ? bridgeCall('QuarnApp.onLogin', arguments[0]) : bridgeCall('QuarnApp.onLogin');
  }

  window.QuarnApp = {
    onLogin: loginCall,
    onLoginJson: loginCall,
    onLogout: function () { return bridgeCall('QuarnApp.onLogout'); },
    openNotificationSettings: function () { return bridgeCall('QuarnApp.openNotificationSettings'); },
    requestNotifyPermission: function () { return bridgeCall('QuarnApp.requestNotifyPermission'); },
    reportNotifyState: function () { return bridgeCall('QuarnApp.reportNotifyState'); }
  };

  function ensureViewport() {
    try {
      var parent = document.head || document.documentElement;
      var meta = document.querySelector('meta[name="viewport"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.setAttribute('name', 'viewport');
        parent.appendChild(meta);
      }
      meta.setAttribute('content', ${literal(viewportContent)});
      var style = document.createElement('style');
      style.id = ${literal(nativePatchStyleId)};
      style.textContent = ${literal(nativePatchStyle)};
      parent.appendChild(style);
    } catch (e) {}
  }
  if (document.head || document.documentElement) {
    ensureViewport();
  } else {
    document.addEventListener('DOMContentLoaded', ensureViewport, { once: true });
  }

  function cancelMultiTouch(event) {
    if (event.touches && event.touches.length > 1) event.preventDefault();
  }
  function cancelGesture(event) {
    event.preventDefault();
  }
  var notPassive = { passive: false };
  document.addEventListener('touchstart', cancelMultiTouch, notPassive);
  document.addEventListener('touchmove', cancelMultiTouch, notPassive);
  document.addEventListener('gesturestart', cancelGesture, notPassive);
  document.addEventListener('gesturechange', cancelGesture, notPassive);
  document.addEventListener('gestureend', cancelGesture, notPassive);

  function isTextField(target) {
    var tag = target && target.tagName;
    return tag === 'INPUT' || tag === 'TEXTAREA';
  }
  function blockOutsideFields(event) {
    if (!isTextField(event.target)) {
      event.preventDefault();
      return false;
    }
  }
  document.addEventListener('contextmenu', blockOutsideFields, true);
  document.addEventListener('selectstart', blockOutsideFields, true);

  document.addEventListener('click', function (event) {
    try {
      var target = event.target;
      var link = target && typeof target.closest === 'function' ? target.closest('a') : null;
      if (!link) return;
      var href = link.getAttribute('href');
      if (!href) return;
      var url = new URL(href, location.href);
      if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === location.origin) {
        // The reply is of no interest; a failed call must not surface as an unhandled rejection.
        Promise.resolve(bridgeCall('QuarnApp.tap', url.href)).then(null, function () {});
      }
    } catch (e) {}
  }, true);

  try {
    var credentials = navigator.credentials;
    if (credentials) {
      credentials.store = function () { return Promise.reject(new Error('Credential storage is disabled')); };
      credentials.preventSilentAccess = function () { return Promise.resolve(); };
      if (credentials.get) credentials.get = function () { return Promise.resolve(null); };
      if (credentials.create) credentials.create = function () { return Promise.reject(new Error('Credential creation is disabled')); };
    }
  } catch (e) {}

  document.addEventListener('focusin', function (event) {
    var target = event.target;
    if (isTextField(target) || (target && target.isContentEditable)) isInputFocused = true;
  }, true);
  document.addEventListener('focusout', function () {
    isInputFocused = false;
  }, true);

  function scrub(root) {
    root = root || document;
    if (!root || typeof root.querySelectorAll !== 'function') return;
    var forms = root.querySelectorAll('form');
    for (var i = 0; i < forms.length; i += 1) {
      forms[i].setAttribute('autocomplete', 'off');
      forms[i].setAttribute('data-lpignore', 'true');
      forms[i].setAttribute('data-1p-ignore', 'true');
    }
    var fields = root.querySelectorAll('input, select, textarea');
    for (var j = 0; j < fields.length; j += 1) {
      var field = fields[j];
      if (field.getAttribute('autocomplete') !== 'off') field.setAttribute('autocomplete', 'off');
      field.setAttribute('autocorrect', 'off');
      field.setAttribute('autocapitalize', 'off');
      field.setAttribute('spellcheck', 'false');
      field.setAttribute('data-lpignore', 'true');
      field.setAttribute('data-form-type', 'other');
      field.setAttribute('data-1p-ignore', 'true');
    }
  }

  function debouncedScrub() {
    if (isInputFocused) return;
    if (scrubTimer) clearTimeout(scrubTimer);
    scrubTimer = setTimeout(function () {
      scrubTimer = null;
      if (!isInputFocused) scrub(document);
    }, 300);
  }

  function startScrubbing() {
    scrub(document);
    if (typeof MutationObserver !== 'function') return;
    new MutationObserver(function (records) {
      if (isInputFocused) return;
      for (var i = 0; i < records.length; i += 1) {
        if (records[i].addedNodes && records[i].addedNodes.length > 0) {
          debouncedScrub();
          return;
        }
      }
    }).observe(document.documentElement, { childList: true, subtree: true });
  }
  if (document.documentElement) {
    startScrubbing();
  } else {
    document.addEventListener('DOMContentLoaded', startScrubbing, { once: true });
  }
})();
`;
