import { tryParseUrl } from './navigation/urlReference';
import { type RawBuildSettings, type RawSettings, validateBuildSettings, validateSettings } from './settingsRules';

const good: RawSettings = {
  EXPO_PUBLIC_SITE_HOST: 'play.example.com',
  EXPO_PUBLIC_NOTIFICATION_LINK_BASE: 'https://play.example.com/userapp/',
  EXPO_PUBLIC_PUSH_APP_ID: '',
  EXPO_PUBLIC_MESSAGING_HOSTS: 'wa.me,t.me',
  EXPO_PUBLIC_PROVIDER_NAME: 'Quarn',
  APP_VERSION: '1.4.2',
  APP_ACCENT_COLOR: '',
};

describe('build-time settings', () => {
  it('accepts good values and types them', () => {
    const result = validateSettings({ ...good, EXPO_PUBLIC_PUSH_APP_ID: '0f1e2d3c-4b5a-6978-8a9b-0c1d2e3f4a5b' });
    expect(result).toEqual({
      ok: true,
      settings: {
        siteHost: 'play.example.com',
        notificationLinkBase: 'https://play.example.com/userapp/',
        pushAppId: '0f1e2d3c-4b5a-6978-8a9b-0c1d2e3f4a5b',
        messagingHosts: ['wa.me', 't.me'],
        providerName: 'Quarn',
        paymentHosts: [],
        restorePage: true,
        securePages: [],
        crashReportsDsn: '',
        versionName: '1.4.2',
        accentColor: '#8B5CF6',
      },
    });
  });

  it.each<[string, RawSettings, string]>([
    ['a host with a scheme', { EXPO_PUBLIC_SITE_HOST: 'https://play.example.com' }, 'EXPO_PUBLIC_SITE_HOST must be a host name without a scheme'],
    ['a host with a port', { EXPO_PUBLIC_SITE_HOST: 'play.example.com:8443' }, 'EXPO_PUBLIC_SITE_HOST must be a host name without a port'],
    ['a host with a path', { EXPO_PUBLIC_SITE_HOST: 'play.example.com/userapp' }, 'EXPO_PUBLIC_SITE_HOST must be a bare host name'],
    ['an upper-case host', { EXPO_PUBLIC_SITE_HOST: 'Play.example.com' }, 'EXPO_PUBLIC_SITE_HOST must be lower-case'],
    ['an empty host', { EXPO_PUBLIC_SITE_HOST: '' }, 'EXPO_PUBLIC_SITE_HOST must not be empty'],
    ['a trailing dot', { EXPO_PUBLIC_SITE_HOST: 'play.example.com.' }, 'EXPO_PUBLIC_SITE_HOST must be a DNS host name'],
    ['an http link base', { EXPO_PUBLIC_NOTIFICATION_LINK_BASE: 'http://play.example.com/' }, 'EXPO_PUBLIC_NOTIFICATION_LINK_BASE must begin with "https://"'],
    ['a link base without its slash', { EXPO_PUBLIC_NOTIFICATION_LINK_BASE: 'https://play.example.com/userapp' }, 'EXPO_PUBLIC_NOTIFICATION_LINK_BASE must end with "/"'],
    ['a link base with a query', { EXPO_PUBLIC_NOTIFICATION_LINK_BASE: 'https://play.example.com/?a=/' }, 'EXPO_PUBLIC_NOTIFICATION_LINK_BASE must not hold a query'],
    ['a push id that is no UUID', { EXPO_PUBLIC_PUSH_APP_ID: 'abc' }, 'EXPO_PUBLIC_PUSH_APP_ID must be empty or a UUID'],
    ['a messaging host with a scheme', { EXPO_PUBLIC_MESSAGING_HOSTS: 'wa.me,https://t.me' }, 'EXPO_PUBLIC_MESSAGING_HOSTS lists "https://t.me", which must be a host name without a scheme'],
    ['no provider name', { EXPO_PUBLIC_PROVIDER_NAME: '  ' }, 'EXPO_PUBLIC_PROVIDER_NAME must not be empty'],
    ['a colour name', { APP_ACCENT_COLOR: 'violet' }, 'APP_ACCENT_COLOR must be a colour written #RRGGBB (six hex digits), such as #8B5CF6 (got "violet")'],
    ['a colour without its "#"', { APP_ACCENT_COLOR: '8B5CF6' }, 'APP_ACCENT_COLOR must be a colour written #RRGGBB'],
    ['a short colour', { APP_ACCENT_COLOR: '#85F' }, 'APP_ACCENT_COLOR must be a colour written #RRGGBB'],
    ['a colour with alpha', { APP_ACCENT_COLOR: '#8B5CF6FF' }, 'APP_ACCENT_COLOR must be a colour written #RRGGBB'],
    ['a colour with a non-hex digit', { APP_ACCENT_COLOR: '#8B5CG6' }, 'APP_ACCENT_COLOR must be a colour written #RRGGBB'],
  ])('refuses %s with a message naming the variable', (_case, change, message) => {
    const result = validateSettings({ ...good, ...change });
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.errors.join('\n')).toContain(message);
  });
});

describe('the payment, restore, secure-page and crash-report settings', () => {
  it('types good values', () => {
    const result = validateSettings({
      ...good,
      EXPO_PUBLIC_PAYMENT_HOSTS: 'acs.bank.example, checkout.psp.example',
      APP_RESTORE_PAGE: 'false',
      APP_SECURE_PAGES: '/userapp/deposit,/userapp/withdraw',
      EXPO_PUBLIC_CRASH_REPORTS_DSN: 'https://0123abcd@o1.ingest.example.io/42',
    });
    expect(result.ok && result.settings).toMatchObject({
      paymentHosts: ['acs.bank.example', 'checkout.psp.example'],
      restorePage: false,
      securePages: ['/userapp/deposit', '/userapp/withdraw'],
      crashReportsDsn: 'https://0123abcd@o1.ingest.example.io/42',
    });
  });

  it.each<[string, RawSettings, string]>([
    ['a payment host with a scheme', { EXPO_PUBLIC_PAYMENT_HOSTS: 'https://acs.bank.example' }, 'EXPO_PUBLIC_PAYMENT_HOSTS lists "https://acs.bank.example", which must be a host name without a scheme'],
    ['a payment host with a path', { EXPO_PUBLIC_PAYMENT_HOSTS: 'acs.bank.example/3ds' }, 'EXPO_PUBLIC_PAYMENT_HOSTS lists "acs.bank.example/3ds", which must be a bare host name'],
    ['an empty payment entry', { EXPO_PUBLIC_PAYMENT_HOSTS: 'acs.bank.example,' }, 'EXPO_PUBLIC_PAYMENT_HOSTS lists "", which must not be empty'],
    ['the site as a payment host', { EXPO_PUBLIC_PAYMENT_HOSTS: 'play.example.com' }, 'EXPO_PUBLIC_PAYMENT_HOSTS lists "play.example.com", which is the site host itself'],
    ['a restore switch of another word', { APP_RESTORE_PAGE: 'maybe' }, 'APP_RESTORE_PAGE must be empty, "true" or "false"'],
    ['a secure page outside the player area', { APP_SECURE_PAGES: '/wallet' }, 'APP_SECURE_PAGES lists "/wallet", which must be a path under /userapp/'],
    ['a secure page with a dot segment', { APP_SECURE_PAGES: '/userapp/../admin' }, 'APP_SECURE_PAGES lists "/userapp/../admin", which must be a plain path'],
    ['a secure page with an escape', { APP_SECURE_PAGES: '/userapp/%64eposit' }, 'APP_SECURE_PAGES lists "/userapp/%64eposit", which must be a plain path'],
    ['a DSN over http', { EXPO_PUBLIC_CRASH_REPORTS_DSN: 'http://0123abcd@o1.ingest.example.io/42' }, 'EXPO_PUBLIC_CRASH_REPORTS_DSN must be empty or a DSN'],
    ['a DSN with its secret key', { EXPO_PUBLIC_CRASH_REPORTS_DSN: 'https://0123abcd:secret@o1.ingest.example.io/42' }, 'EXPO_PUBLIC_CRASH_REPORTS_DSN must be empty or a DSN'],
  ])('refuses %s in one line naming the variable', (_case, change, message) => {
    const result = validateSettings({ ...good, ...change });
    expect(result.ok || result.errors).toEqual([expect.stringContaining(message)]);
  });

  it('refuses a DSN with its secret key without printing the key', () => {
    const result = validateSettings({ ...good, EXPO_PUBLIC_CRASH_REPORTS_DSN: 'https://0123abcd:f00dsecret@o1.ingest.example.io/42' });
    expect(result.ok || result.errors).toEqual([expect.stringContaining('(got "https://0123abcd:<secret hidden>@o1.ingest.example.io/42")')]);
    expect(JSON.stringify(result)).not.toContain('f00dsecret');
  });

  it('names every bad payment host in the one line', () => {
    const result = validateSettings({ ...good, EXPO_PUBLIC_PAYMENT_HOSTS: 'Acs.bank.example,ok.bank.example,x:1' });
    expect(result.ok || result.errors).toEqual([
      'EXPO_PUBLIC_PAYMENT_HOSTS lists "Acs.bank.example", which must be lower-case; and "x:1", which must be a host name without a port (got "Acs.bank.example,ok.bank.example,x:1")',
    ]);
  });
});

describe('the notification link base', () => {
  it.each([
    ['https://play.example.com/userapp/', true],
    ['https://play.example.com:8443/notify/', true],
    ['https://cdn.example.com/userapp/', false],
    ['https://example.com/', false],
    ['https://www.play.example.com/', false],
  ])('%s is accepted only on the site host: %s', (base, accepted) => {
    const result = validateSettings({ ...good, EXPO_PUBLIC_NOTIFICATION_LINK_BASE: base });
    expect(result.ok).toBe(accepted);
    if (!result.ok) {
      expect(result.errors).toEqual([
        `EXPO_PUBLIC_NOTIFICATION_LINK_BASE must be on the site host play.example.com, since only site pages open from a notification (got "${base}")`,
      ]);
    }
    // The text rule agrees with the app's own URL parser on which host the base names.
    expect(tryParseUrl(base)?.host === 'play.example.com').toBe(accepted);
  });

  it('is not also blamed when the site host itself is bad', () => {
    const result = validateSettings({ ...good, EXPO_PUBLIC_SITE_HOST: 'Play.example.com' });
    expect(result.ok || result.errors).toEqual(['EXPO_PUBLIC_SITE_HOST must be lower-case (got "Play.example.com")']);
  });
});

const goodBuild: RawBuildSettings = {
  ...good,
  APP_NAME: 'Operator Play',
  APP_ANDROID_PACKAGE: 'com.operator.play',
  APP_VERSION: '1.4.2',
  APP_VERSION_CODE: '10402',
  ONESIGNAL_MODE: '',
};

describe('the Android package settings', () => {
  it('types good values, signing left to the debug key when no key is given', () => {
    expect(validateBuildSettings(goodBuild)).toEqual({
      ok: true,
      settings: expect.objectContaining({ siteHost: 'play.example.com' }),
      build: {
        appName: 'Operator Play',
        androidPackage: 'com.operator.play',
        versionName: '1.4.2',
        versionCode: 10402,
        oneSignalMode: 'production',
        accentColor: '#8B5CF6',
        releaseSigning: undefined,
      },
    });
  });

  it.each<[string, RawBuildSettings, true | string]>([
    ['a name with spaces', { APP_NAME: ' Play & Win ' }, true],
    ['no name', { APP_NAME: '' }, 'APP_NAME must not be empty'],
    ['a package with underscores', { APP_ANDROID_PACKAGE: 'com.operator_1.play' }, true],
    ['a one-part package', { APP_ANDROID_PACKAGE: 'play' }, 'APP_ANDROID_PACKAGE must be an application id'],
    ['a package part that starts with a digit', { APP_ANDROID_PACKAGE: 'com.1play' }, 'APP_ANDROID_PACKAGE must be an application id'],
    ['a package with a hyphen', { APP_ANDROID_PACKAGE: 'com.operator-play' }, 'APP_ANDROID_PACKAGE must be an application id'],
    ['no package', { APP_ANDROID_PACKAGE: undefined }, 'APP_ANDROID_PACKAGE must be an application id'],
    ['a one-number version', { APP_VERSION: '7' }, true],
    ['a four-number version', { APP_VERSION: '2.0.0.5' }, true],
    ['a version with a label', { APP_VERSION: '1.4.2-beta' }, 'APP_VERSION must be one to four numbers separated by dots'],
    ['a version with a leading v', { APP_VERSION: 'v1.4' }, 'APP_VERSION must be one to four numbers'],
    ['an empty version piece', { APP_VERSION: '1..2' }, 'APP_VERSION must be one to four numbers'],
    ['no version', { APP_VERSION: '' }, 'APP_VERSION must be one to four numbers'],
    ['the largest version code', { APP_VERSION_CODE: '2100000000' }, true],
    ['a version code of 0', { APP_VERSION_CODE: '0' }, 'APP_VERSION_CODE must be a whole number from 1 to 2100000000'],
    ['a version code past the store limit', { APP_VERSION_CODE: '2100000001' }, 'APP_VERSION_CODE must be a whole number'],
    ['a fractional version code', { APP_VERSION_CODE: '1.5' }, 'APP_VERSION_CODE must be a whole number'],
    ['a version code with a leading zero', { APP_VERSION_CODE: '012' }, 'APP_VERSION_CODE must be a whole number'],
    ['a lower-case colour, kept upper-case', { APP_ACCENT_COLOR: '#c0ffee' }, true],
    ['the development push mode', { ONESIGNAL_MODE: 'development' }, true],
    ['a misspelt push mode', { ONESIGNAL_MODE: 'dev' }, 'ONESIGNAL_MODE must be empty, "development" or "production"'],
    ['a keystore with its alias', { APP_KEYSTORE_FILE: '/keys/release.jks', APP_KEY_ALIAS: 'operator' }, true],
    ['a properties file alone', { APP_SIGNING_PROPERTIES: '/keys/signing.properties' }, true],
    ['an alias without a keystore', { APP_KEY_ALIAS: 'operator' }, 'APP_KEY_ALIAS needs APP_KEYSTORE_FILE or APP_SIGNING_PROPERTIES too'],
  ])('%s', (_case, change, expected) => {
    const result = validateBuildSettings({ ...goodBuild, ...change });
    if (expected === true) {
      expect(result.ok || result.errors).toBe(true);
    } else {
      expect(result.ok).toBe(false);
      if (!result.ok) {
        expect(result.errors).toHaveLength(1);
        expect(result.errors[0]).toContain(expected);
      }
    }
  });

  it('reports every bad value, the runtime settings included, one line each', () => {
    const result = validateBuildSettings({ ...goodBuild, EXPO_PUBLIC_PROVIDER_NAME: '', APP_VERSION: 'x', APP_VERSION_CODE: 'y' });
    expect(result.ok || result.errors.map((line) => line.split(' ')[0])).toEqual([
      'EXPO_PUBLIC_PROVIDER_NAME',
      'APP_VERSION',
      'APP_VERSION_CODE',
    ]);
  });

  it('passes a given key on as written, for the caller to find on disk', () => {
    const result = validateBuildSettings({ ...goodBuild, APP_KEYSTORE_FILE: ' ../keys/release.jks ', APP_KEY_ALIAS: 'operator' });
    expect(result.ok && result.build.releaseSigning).toEqual({ keystoreFile: '../keys/release.jks', keyAlias: 'operator', propertiesFile: '' });
  });
});
