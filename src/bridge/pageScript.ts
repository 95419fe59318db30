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
import { pageScriptText } from '../webview/pageScriptText';
import { scriptLiteral } from '../webview/scriptLiteral';

/** The viewport the page is held to: device width, no zoom. */
export const viewportContent =
  'width=device-width, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0, user-scalable=no, shrink-to-fit=no, viewport-fit=cover';

/** Id of the style element that the script adds to every document. */
export const nativePatchStyleId = 'zul-native-patch';

/** The style text of that element: one-finger panning only, no callout or selection outside fields. */
export const nativePatchStyle =
  'html, body { touch-action: pan-x pan-y !important; } * { -webkit-touch-callout: none !important; -webkit-user-select: none !important; user-select: none !important; } input, textarea { -webkit-touch-callout: default !important; -webkit-user-select: text !important; user-select: text !important; touch-action: auto !important; } @media (min-width: 768px) { body, .app-container { max-width: 100% !important; width: 100% !important; } }';

/** The script text, ready for the web view's document-start user script. */
export const pageScript: string = pageScriptText`(function () {
  'use strict';
  var isInputFocused = false;
  var scrubTimer = null;

  // The handler-call object may arrive after this script has run, so it is looked up at call
  // time and looked for again, 50 ms apart, up to 41 times in all.
  function bridgeCall() {
    var args = Array.prototype.slice.call(arguments);
    var attempts = 0;
    function attempt() {
      var bridge = window[${scriptLiteral(handlerCallObjectName)}];
      if (bridge && typeof bridge[${scriptLiteral(handlerCallMethodName)}] === 'function') {
        return bridge[${scriptLiteral(handlerCallMethodName)}].apply(bridge, args);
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

  // The viewport and style patch goes in as soon as the document has its root element (and, in
  // an HTML document, its head): added later, at "DOMContentLoaded", the style would restyle and
  // relayout the whole finished document. Chrome applies the last viewport tag, so while the
  // document is still loading, every viewport tag the site's head adds is held to the app's content.
  var addedViewport = null;
  function isViewportTag(node) {
    return node.nodeType === 1 && String(node.localName).toLowerCase() === 'meta' &&
      String(node.getAttribute('name')).toLowerCase() === 'viewport';
  }
  function holdViewport(meta) {
    if (meta.getAttribute('content') !== ${scriptLiteral(viewportContent)}) meta.setAttribute('content', ${scriptLiteral(viewportContent)});
  }
  function holdSiteViewport(meta) {
    if (meta === addedViewport) return;
    holdViewport(meta);
    // The site's own tag now carries the app's viewport: the one the script added is one too many.
    if (addedViewport && addedViewport.parentNode) addedViewport.parentNode.removeChild(addedViewport);
    addedViewport = null;
  }
  // Holds every viewport tag of the document to the app's content; true when there is one.
  function holdEveryViewport() {
    var metas = document.getElementsByTagName('meta');
    var found = false;
    for (var i = 0; i < metas.length; i += 1) {
      if (isViewportTag(metas[i])) {
        holdSiteViewport(metas[i]);
        found = true;
      }
    }
    return found;
  }
  function hasRoot() {
    var root = document.documentElement;
    return !!root && (!!document.head || String(root.localName).toLowerCase() !== 'html');
  }

  var patched = false;
  function patchViewport() {
    if (patched) return;
    patched = true;
    try {
      var parent = document.head || document.documentElement;
      if (!holdEveryViewport()) {
        addedViewport = document.createElement('meta');
        addedViewport.setAttribute('name', 'viewport');
        addedViewport.setAttribute('content', ${scriptLiteral(viewportContent)});
        parent.appendChild(addedViewport);
      }
      var style = document.createElement('style');
      style.id = ${scriptLiteral(nativePatchStyleId)};
      style.textContent = ${scriptLiteral(nativePatchStyle)};
      parent.appendChild(style);
      if (document.readyState === 'loading') holdViewportWhileLoading();
    } catch (e) {}
  }
  function holdViewportWhileLoading() {
    var head = document.head;
    var watcher = null;
    if (head && typeof MutationObserver === 'function') {
      watcher = new MutationObserver(function (records) {
        for (var i = 0; i < records.length; i += 1) {
          var added = records[i].addedNodes;
          for (var j = 0; j < added.length; j += 1) {
            if (isViewportTag(added[j])) holdSiteViewport(added[j]);
          }
        }
      });
      watcher.observe(head, { childList: true });
    }
    document.addEventListener('DOMContentLoaded', function () {
      if (watcher) watcher.disconnect();
      try { holdEveryViewport(); } catch (e) {}
    }, { once: true });
  }
  function patchWhenRootExists() {
    if (hasRoot()) {
      patchViewport();
      return;
    }
    document.addEventListener('DOMContentLoaded', patchViewport, { once: true });
    if (typeof MutationObserver !== 'function') return;
    // Watched without subtree, first the document for its root, then the root for its head, so
    // the page's own parsing queues no records here.
    var waiter = new MutationObserver(function () {
      if (hasRoot()) {
        waiter.disconnect();
        patchViewport();
      } else if (document.documentElement) {
        waiter.observe(document.documentElement, { childList: true });
      }
    });
    waiter.observe(document, { childList: true });
    if (document.documentElement) waiter.observe(document.documentElement, { childList: true });
  }
  patchWhenRootExists();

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
    // What was noted while the field had focus is taken now: a page whose later changes are only
    // text (a balance ticker) may never add another element to set off a scrub.
    if (hasNotes()) debouncedScrub();
  }, true);

  // The scrub keeps every form and field of the document marked against autofill. A full pass
  // runs once the document has parsed; after that only what changes is looked at: elements that
  // are added (with what they hold) and marks that the site changes. Writes happen only where a
  // value differs. Work waits for 300 ms of quiet and never runs while a field has focus.
  // Each mark as [attribute, value], in the order they are written.
  var formMarks = [['autocomplete', 'off'], ['data-lpignore', 'true'], ['data-1p-ignore', 'true']];
  var fieldMarks = [
    ['autocomplete', 'off'],
    ['autocorrect', 'off'],
    ['autocapitalize', 'off'],
    ['spellcheck', 'false'],
    ['data-lpignore', 'true'],
    ['data-form-type', 'other'],
    ['data-1p-ignore', 'true']
  ];
  var markedSelector = 'form, input, select, textarea';
  var markNames = [];
  for (var m = 0; m < fieldMarks.length; m += 1) markNames.push(fieldMarks[m][0]);

  function marksOf(element) {
    var name = element.localName;
    if (name === 'input' || name === 'select' || name === 'textarea') return fieldMarks;
    return name === 'form' ? formMarks : null;
  }
  function wantedValue(marks, attribute) {
    for (var i = 0; i < marks.length; i += 1) {
      if (marks[i][0] === attribute) return marks[i][1];
    }
    return null;
  }
  function markElement(element) {
    var marks = marksOf(element);
    if (!marks) return;
    for (var i = 0; i < marks.length; i += 1) {
      if (element.getAttribute(marks[i][0]) !== marks[i][1]) element.setAttribute(marks[i][0], marks[i][1]);
    }
  }
  function markTree(root) {
    if (root.nodeType === 1) markElement(root);
    if (!root.firstElementChild && root.nodeType !== 9) return;
    var marked = root.querySelectorAll(markedSelector);
    for (var i = 0; i < marked.length; i += 1) markElement(marked[i]);
  }

  // The whole-document pass, cut into slices of at most sliceMs with a task boundary between them,
  // so that a page of thousands of fields never holds the main thread for a long task. The list is
  // taken once, in document order; what the site adds or changes meanwhile reaches the observer and
  // the incremental scrub, so the result is that of one pass.
  var sliceMs = 6;
  var sliceCheckEvery = 16;
  var pendingPass = null;
  function clockNow() {
    return window.performance && typeof performance.now === 'function' ? performance.now() : new Date().getTime();
  }
  function markDocumentInSlices() {
    var pass = { list: document.querySelectorAll(markedSelector), next: 0 };
    pendingPass = pass;
    function slice() {
      // A later full pass replaces this one.
      if (pendingPass !== pass) return;
      var started = clockNow();
      try {
        while (pass.next < pass.list.length) {
          markElement(pass.list[pass.next]);
          pass.next += 1;
          if (pass.next % sliceCheckEvery === 0 && clockNow() - started >= sliceMs) break;
        }
      } catch (e) {
        pass.next = pass.list.length;
      }
      // The records of the pass's own writes.
      if (observer) observer.takeRecords();
      if (pass.next < pass.list.length) {
        setTimeout(slice, 0);
      } else {
        pendingPass = null;
      }
    }
    slice();
  }
  function isConnected(node) {
    return node.isConnected !== undefined ? node.isConnected : document.documentElement.contains(node);
  }

  var addedElements = [];
  var changedElements = [];
  // Past this many noted elements (a long wait while a field has focus), the next scrub makes a
  // full pass instead, and the notes are dropped rather than kept growing.
  var notedLimit = 5000;
  var fullPassDue = false;
  var observer = null;

  function hasNotes() {
    return fullPassDue || addedElements.length > 0 || changedElements.length > 0;
  }

  // Notes what a batch of records asks for; true when there is anything to do: a batch that adds
  // any node, text included, also sets off the scrub of what is still noted.
  function noteRecords(records) {
    var noted = false;
    for (var i = 0; i < records.length; i += 1) {
      var record = records[i];
      if (record.type === 'childList') {
        var added = record.addedNodes;
        for (var j = 0; j < added.length; j += 1) {
          if (added[j].nodeType === 1) {
            addedElements.push(added[j]);
            noted = true;
          } else if (hasNotes()) {
            noted = true;
          }
        }
      } else {
        var marks = marksOf(record.target);
        var wanted = marks ? wantedValue(marks, record.attributeName) : null;
        if (wanted !== null && record.target.getAttribute(record.attributeName) !== wanted) {
          changedElements.push(record.target);
          noted = true;
        }
      }
    }
    if (addedElements.length + changedElements.length > notedLimit) {
      addedElements = [];
      changedElements = [];
      fullPassDue = true;
    }
    return noted;
  }

  function scrubNoted() {
    if (observer) noteRecords(observer.takeRecords());
    var added = addedElements;
    var changed = changedElements;
    var full = fullPassDue;
    addedElements = [];
    changedElements = [];
    fullPassDue = false;
    try {
      if (full) {
        markDocumentInSlices();
      } else {
        for (var i = 0; i < added.length; i += 1) {
          if (isConnected(added[i])) markTree(added[i]);
        }
        for (var j = 0; j < changed.length; j += 1) markElement(changed[j]);
      }
    } catch (e) {}
    // The records of the scrub's own writes.
    if (observer) observer.takeRecords();
  }

  function debouncedScrub() {
    if (isInputFocused) return;
    if (scrubTimer) clearTimeout(scrubTimer);
    scrubTimer = setTimeout(function () {
      scrubTimer = null;
      if (!isInputFocused) scrubNoted();
    }, 300);
  }

  function startScrubbing() {
    if (typeof MutationObserver === 'function') {
      observer = new MutationObserver(function (records) {
        // Noted even while a field has focus: the scrub after focus has left takes them.
        if (noteRecords(records)) debouncedScrub();
      });
      // Observed before the pass begins, so that what changes between its slices is noted.
      observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: markNames });
    }
    try { markDocumentInSlices(); } catch (e) {}
  }
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', startScrubbing, { once: true });
  } else {
    startScrubbing();
  }
})();
`;
