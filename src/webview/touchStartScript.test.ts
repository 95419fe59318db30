import type { Browser, Page } from 'playwright-core';
import { launchChromium, openPage, siteOrigin } from '../../test/browser/chromiumHarness';
import { touchStartScript } from './touchStartScript';

// Page-side code is passed as text so that nothing the test runner does to this file reaches the page.

const recordingChannel = `window.__posted = [];
  window.ReactNativeWebView = { postMessage: function (m) { window.__posted.push(JSON.parse(m)); } };`;

/**
 * The content of every inner box is taller than the box, so the scroll offsets set by the tests
 * hold: 1000px in a 100px box can scroll by up to 900. The tall last paragraph lets the document
 * itself scroll. The shadow pane and its child are put on the window because
 * document.getElementById does not reach into a shadow root.
 */
const scrollers = `<!doctype html><html><head><title>t</title></head><body style="margin:0">
  <div id="games" style="height:100px;overflow-y:auto"><div style="height:1000px"><button id="inGames">play</button></div></div>
  <div id="chat" style="height:100px;overflow-y:scroll"><div style="height:1000px"><span id="inChat">hi</span></div></div>
  <div id="carousel" style="height:100px;overflow:hidden"><div style="height:1000px"><span id="inCarousel">slide</span></div></div>
  <div id="outer" style="height:200px;overflow-y:auto"><div style="height:2000px">
    <div id="inner" style="height:100px;overflow-y:auto"><div style="height:500px"><span id="inInner">row</span></div></div>
  </div></div>
  <div id="widget"></div>
  <p id="plain" style="height:3000px">text</p>
  <script>
    var root = document.getElementById('widget').attachShadow({ mode: 'open' });
    root.innerHTML = '<div id="pane" style="height:100px;overflow-y:auto"><div style="height:900px"><b id="inPane">x</b></div></div>';
    window.__pane = root.getElementById('pane');
    window.__inPane = root.getElementById('inPane');
  </script>
</body></html>`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

/** Sets the scroll positions, touches `target` (an expression naming an element) and gives what the page posted. */
async function touch(page: Page, scroll: string, target: string): Promise<unknown> {
  // Clearing, scrolling, touching and reading happen in one evaluation. Listeners run
  // synchronously inside dispatchEvent, so the array is complete when it is returned. Without
  // `composed` the event would stay inside the shadow root and not reach the script's listener on
  // the document.
  return page.evaluate(`(function () {
    window.__posted.length = 0;
    ${scroll}
    (${target}).dispatchEvent(new Event('touchstart', { bubbles: true, composed: true }));
    return window.__posted;
  })()`);
}

describe('where a touch began, as the page reports it for pull-to-refresh', () => {
  // Gives the text of an expression, not an element, because it is inserted into code that runs in
  // the page.
  const byId = (id: string) => `document.getElementById('${id}')`;

  // Each row holds the case, the expected `up`, the statements that set the scroll, and the
  // touched element. In the nested case the walk passes the inner list at 0 and goes on to the
  // outer one at 50, which gives true; the carousel stands at 300 but its hidden overflow does not
  // count as scrolling.
  it.each<[string, boolean, string, string]>([
    ['a game list scrolled down', true, `${byId('games')}.scrollTop = 300;`, byId('inGames')],
    ['a game list at its top', false, `${byId('games')}.scrollTop = 0;`, byId('inGames')],
    ['a chat pane that always shows its bar, scrolled down', true, `${byId('chat')}.scrollTop = 50;`, byId('inChat')],
    ['a carousel that hides its overflow, moved by script', false, `${byId('carousel')}.scrollTop = 300;`, byId('inCarousel')],
    ['an inner list at its top inside a scrolled outer one', true, `${byId('outer')}.scrollTop = 50; ${byId('inner')}.scrollTop = 0;`, byId('inInner')],
    ['an inner list at its top inside an outer one at its top', false, `${byId('outer')}.scrollTop = 0; ${byId('inner')}.scrollTop = 0;`, byId('inInner')],
    ['a pane inside a shadow root, scrolled down', true, 'window.__pane.scrollTop = 200;', 'window.__inPane'],
    ['the document itself scrolled down (the web view judges that)', false, 'window.scrollTo(0, 500);', byId('plain')],
  ])('%s: the touch counts as in an inner scroller that can scroll up: %s', async (_case, up, scroll, target) => {
    const { page, context, errors } = await openPage(browser, { html: scrollers, initScripts: [recordingChannel, touchStartScript(siteOrigin)] });
    await expect(touch(page, scroll, target)).resolves.toEqual([{ t: '__touchStart', up }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reports the end of a touch that began in a scroller able to scroll up once its last finger lifts, and only then', async () => {
    const { page, context } = await openPage(browser, { html: scrollers, initScripts: [recordingChannel, touchStartScript(siteOrigin)] });
    // A plain Event has no `touches`, and the script takes a missing list as the last finger
    // lifting, so the count of fingers left is defined on each event by hand.
    const posted = await page.evaluate(`(function () {
      var games = document.getElementById('games');
      var plain = document.getElementById('plain');
      games.scrollTop = 300;
      window.__posted.length = 0;
      function fire(target, type, fingersLeft) {
        var event = new Event(type, { bubbles: true, composed: true });
        Object.defineProperty(event, 'touches', { value: { length: fingersLeft } });
        target.dispatchEvent(event);
      }
      fire(document.getElementById('inGames'), 'touchstart', 2);
      fire(games, 'touchend', 1);
      fire(games, 'touchend', 0);
      fire(plain, 'touchstart', 1);
      fire(plain, 'touchend', 0);
      fire(document.getElementById('inGames'), 'touchstart', 1);
      fire(games, 'touchcancel', 0);
      return window.__posted.map(function (m) { return m.up; });
    })()`);
    // Seven events give five messages: the lift that leaves one finger down posts nothing, and
    // neither does the end of the touch on the plain paragraph, since its start had already
    // reported false. A cancelled touch counts as ended.
    expect(posted).toEqual([true, false, false, true, false]);
    await context.close();
  });

  it('reports nothing from a document of another origin, and installs once per document', async () => {
    // The recording channel is installed here too, so an empty array means that the script stayed
    // silent, not that it had nowhere to post.
    const foreign = await openPage(browser, {
      html: scrollers,
      url: 'https://ads.example/frame.html',
      initScripts: [recordingChannel, touchStartScript(siteOrigin)],
    });
    await expect(touch(foreign.page, '', byId('plain'))).resolves.toEqual([]);
    await foreign.context.close();

    // Without the guard on the window, both injections would add their listeners and one touch
    // would post two messages.
    const twice = await openPage(browser, {
      html: scrollers,
      initScripts: [recordingChannel, touchStartScript(siteOrigin), touchStartScript(siteOrigin)],
    });
    await expect(touch(twice.page, '', byId('plain'))).resolves.toHaveLength(1);
    await twice.context.close();
  });
});
