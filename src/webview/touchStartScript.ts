/**
 * The page-side report of where a touch began, for pull-to-refresh. The refresh layout around the
 * web view only knows the document's scroll position; a page that scrolls an inner element (a game
 * list, a chat pane) is at the document's top while that element is scrolled down. So at every
 * touch start the top document of the site posts `{t, up}` (the touch-start tag): `up` is true when
 * the touch began inside an element, other than the document's own scroller, that scrolls
 * vertically and is not at its own top; the app then lets the pull scroll it instead of reloading.
 * When the last finger of such a touch lifts, the page posts `up: false`: between touches a pull
 * may refresh again, so the next touch outside any inner scroller never waits for its own report
 * (the refresh layout takes its start at the touch-down and cannot be switched on mid-gesture).
 *
 * Plain ES5 literal text, like the page script: it runs in whatever web view the device has, and
 * nothing done to this module can change what the page receives. A guard makes a second injection
 * into the same document a no-op.
 */
import { touchStartTag } from './pageMessageTags';
import { pageScriptText } from './pageScriptText';
import { scriptLiteral } from './scriptLiteral';

/** The script for a site at `siteOrigin` ("https://" + the site's host). */
export function touchStartScript(siteOrigin: string): string {
  return pageScriptText`(function () {
  'use strict';
  try {
    if (window.top !== window || location.origin !== ${scriptLiteral(siteOrigin)}) return;
    var guard = '__quarnTouchStart';
    if (Object.prototype.hasOwnProperty.call(window, guard)) return;
    Object.defineProperty(window, guard, { value: true });
    var stringify = JSON.stringify;
    var styleOf = window.getComputedStyle;
    var scrolls = /^(auto|scroll|overlay)$/;

    // True when \`node\` or an element around it (across shadow roots) scrolls vertically and is
    // not at its own top; the document's own scroller is the web view's to judge.
    function innerScrollerCanScrollUp(node) {
      for (var depth = 0; node && depth < 256; depth++) {
        if (node.nodeType === 11 && node.host) { node = node.host; continue; }
        if (node.nodeType !== 1) { node = node.parentNode; continue; }
        if (node === document.documentElement || node === document.scrollingElement) return false;
        if (node.scrollTop > 0 && node.scrollHeight > node.clientHeight &&
            scrolls.test(styleOf.call(window, node).overflowY)) return true;
        node = node.parentNode;
      }
      return false;
    }

    var lastUp = false;
    function report(up) {
      var bridge = window.ReactNativeWebView;
      if (!bridge || typeof bridge.postMessage !== 'function') return;
      lastUp = up;
      try {
        bridge.postMessage(stringify({ t: ${scriptLiteral(touchStartTag)}, up: up }));
      } catch (_) {
        // A page that broke the channel keeps the document rule for its pulls.
      }
    }
    document.addEventListener('touchstart', function (event) {
      var origin = event.composedPath ? event.composedPath()[0] : event.target;
      report(innerScrollerCanScrollUp(origin));
    }, { capture: true, passive: true });
    function touchEnded(event) {
      if (lastUp && (!event.touches || event.touches.length === 0)) report(false);
    }
    document.addEventListener('touchend', touchEnded, { capture: true, passive: true });
    document.addEventListener('touchcancel', touchEnded, { capture: true, passive: true });
  } catch (_) {
    // The report must never break the page.
  }
})();
`;
}
