/*
 * Pins the URL translation between the preview's origin and the site's in both directions: a
 * foreign URL passes unchanged to the app but gives undefined for the frame.
 */
import { toAppUrl, toFrameUrl } from './siteAddress';

const preview = 'http://127.0.0.1:5000';
const site = 'https://play.quarn.example';

describe('site addresses in the preview', () => {
  it.each<[string | undefined, string | undefined]>([
    [`${preview}/userapp/index.php?a=1#top`, `${site}/userapp/index.php?a=1#top`],
    [`${preview}/`, `${site}/`],
    // Another port of the same host, or a host that merely starts like the preview's, is not the site.
    ['http://127.0.0.1:50001/x', 'http://127.0.0.1:50001/x'],
    ['https://wa.me/1', 'https://wa.me/1'],
    ['', undefined],
    [undefined, undefined],
  ])('the frame URL %s is %s to the app', (frameUrl, appUrl) => {
    expect(toAppUrl(frameUrl, preview, site)).toBe(appUrl);
  });

  // The origin matches in any letter case, and a bare one gains a slash. What follows it must be
  // empty or start with /, ? or #, so a longer host name is refused.
  it.each<[string, string | undefined]>([
    [`${site}/userapp/wallet.php`, `${preview}/userapp/wallet.php`],
    [site, `${preview}/`],
    ['HTTPS://PLAY.quarn.example/a', `${preview}/a`],
    ['https://play.quarn.example.evil.example/a', undefined],
    ['http://play.quarn.example/a', undefined],
    ['https://help.elsewhere.example/faq', undefined],
  ])('the app URL %s loads %s in the frame', (appUrl, frameUrl) => {
    expect(toFrameUrl(appUrl, preview, site)).toBe(frameUrl);
  });
});
