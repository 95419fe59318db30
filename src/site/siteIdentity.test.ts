import { siteHost } from './settings';
import { entryUrl, isHttpsSiteUrl, isSiteHost, isSiteUrl, namesSiteHost, playerAreaPath, siteOrigin } from './siteIdentity';

const site = siteHost;
const upperSite = siteHost.toUpperCase();

describe('isSiteHost', () => {
  it.each([
    [site, true],
    [upperSite, true],
    [site.replace(/^./, (c) => c.toUpperCase()), true],
    [`www.${site}`, false],
    [site.split('.').slice(1).join('.'), false],
    [`${site}.`, false],
    [`${site}.evil.example`, false],
    ['', false],
    [site.replace('a', '\u0430'), false], // Cyrillic a
    [site.replace(/^./, '\uff50'), false], // full-width p
  ])('%j → %s', (host, expected) => {
    expect(isSiteHost(host)).toBe(expected);
  });
});

describe('isSiteUrl', () => {
  it.each([
    [`https://${site}/userapp/`, true],
    [`http://${upperSite}`, true],
    [`https://evil.example@${site}/`, true],
    [`https://${site}@evil.example/`, false],
    [`https://${site}:443@evil.example/`, false],
    [`https://${site}.evil.example/`, false],
    [`https://${site}\\@evil.example/`, false],
    [`https://evil.example\\@${site}/`, false],
    [`https://${site}./`, false],
    [`https://%70${site.slice(1)}/`, false],
    [`https:${site}/`, false],
    [`https:///${site}/`, false],
    [`//${site}/x`, false],
    [`javascript://${site}/%0aalert(1)`, false],
    [`ftp://${site}/`, false],
    [` https://${site}/`, false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (text, expected) => {
    expect(isSiteUrl(text)).toBe(expected);
  });
});

describe('namesSiteHost', () => {
  // Looser than isSiteUrl: any scheme and white space around the text, as long as the host is the site's.
  it.each([
    [`https://${site}/x`, true],
    [`  HTTP://${upperSite}/x  `, true],
    [`javascript://${site}/%0aalert(1)`, true],
    [`https://${site}.evil.example/`, false],
    ['/relative/path', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(namesSiteHost(text)).toBe(expected);
  });
});

describe('the site values', () => {
  it('puts the entry page in the player area of the https origin', () => {
    expect(siteOrigin).toBe(`https://${site}`);
    expect(entryUrl).toBe(`https://${site}${playerAreaPath}index.php`);
    expect(isHttpsSiteUrl(entryUrl)).toBe(true);
    expect(isHttpsSiteUrl(`http://${site}${playerAreaPath}`)).toBe(false);
  });
});
