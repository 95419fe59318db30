import { validateSettings, type RawSettings } from './settingsRules';

const good: RawSettings = {
  EXPO_PUBLIC_SITE_HOST: 'play.example.com',
  EXPO_PUBLIC_NOTIFICATION_LINK_BASE: 'https://play.example.com/userapp/',
  EXPO_PUBLIC_PUSH_APP_ID: '',
  EXPO_PUBLIC_MESSAGING_HOSTS: 'wa.me,t.me',
  EXPO_PUBLIC_PROVIDER_NAME: 'Quarn',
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
  ])('refuses %s with a message naming the variable', (_case, change, message) => {
    const result = validateSettings({ ...good, ...change });
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.errors.join('\n')).toContain(message);
  });
});
