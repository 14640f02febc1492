import { resolveSettings, SettingsError, testUnitIds } from './settings_rules';

describe('build settings', () => {
  it('falls back to the ads SDK test units of each platform and the example site', () => {
    expect(resolveSettings({}, 'android')).toEqual({
      siteUrl: 'https://example.com/',
      youTubeChannelUrl: 'https://www.youtube.com/@YouTube',
      whatsAppNumber: '+33612345678',
      ...testUnitIds.android,
    });
    expect(resolveSettings({}, 'ios').bannerUnitId).toBe(testUnitIds.ios.bannerUnitId);
    expect(resolveSettings({}, 'ios').bannerUnitId).not.toBe(testUnitIds.android.bannerUnitId);
  });

  it('takes values from the environment', () => {
    const settings = resolveSettings(
      {
        EXPO_PUBLIC_SITE_URL: 'https://www.mon-site.fr/',
        EXPO_PUBLIC_APP_OPEN_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
      },
      'android',
    );
    expect(settings.siteUrl).toBe('https://www.mon-site.fr/');
    expect(settings.appOpenUnitId).toBe('ca-app-pub-1234567890123456/1234567890');
  });

  it.each([
    ['EXPO_PUBLIC_SITE_URL', 'https://www.mon-site.fr/'],
    ['EXPO_PUBLIC_SITE_URL', 'http://127.0.0.1:47312/'],
    ['EXPO_PUBLIC_SITE_URL', 'http://localhost:8080/'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://www.youtube.com/@ma.chaine-officielle'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://m.youtube.com/@chaine'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'http://127.0.0.1:47312/@chaine-test'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '+212612345678'],
    ['EXPO_PUBLIC_BANNER_UNIT_ID', 'ca-app-pub-0000000000000000/0000000000'],
  ])('accepts %s=%s', (name, value) => {
    expect(() => resolveSettings({ [name]: value }, 'android')).not.toThrow();
  });

  it.each([
    ['EXPO_PUBLIC_SITE_URL', 'http://www.mon-site.fr/', 'plain http off this machine'],
    ['EXPO_PUBLIC_SITE_URL', 'https://www.mon-site.fr/blog', 'not the root path'],
    ['EXPO_PUBLIC_SITE_URL', 'https://www.mon-site.fr', 'no path at all'],
    ['EXPO_PUBLIC_SITE_URL', 'https://www.mon-site.fr/?ref=app', 'a query'],
    ['EXPO_PUBLIC_SITE_URL', 'https://user:pass@mon-site.fr/', 'credentials in the address'],
    ['EXPO_PUBLIC_SITE_URL', 'javascript:alert(1)//', 'not a web address'],
    ['EXPO_PUBLIC_SITE_URL', 'https://-bad-.fr/', 'a bad host name'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://www.youtube.com/channel/UC123', 'no @handle'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://evil.example/@chaine', 'not YouTube'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://www.youtube.com/@chaine?x=1', 'a query'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '0612345678', 'no country code'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '+33 6 12 34 56 78', 'spaces'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '+33612345678&text=x', 'extra query text'],
    ['EXPO_PUBLIC_INTERSTITIAL_UNIT_ID', 'ca-app-pub-3940256099942544~3347511713', 'an app id, not a unit id'],
    ['EXPO_PUBLIC_APP_OPEN_UNIT_ID', 'ca-app-pub-394025609994254/9257395921', '15-digit publisher'],
  ])('refuses %s=%s (%s), naming the setting, the value and the form', (name, value) => {
    let error: unknown;
    try {
      resolveSettings({ [name]: value }, 'android');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    const message = (error as Error).message;
    expect(message).toContain(name);
    expect(message).toContain(JSON.stringify(value));
    expect(message).toMatch(/expected .+/);
  });

  it('reports every bad setting at once', () => {
    expect(() =>
      resolveSettings({ EXPO_PUBLIC_SITE_URL: 'ftp://x/', EXPO_PUBLIC_WHATSAPP_NUMBER: '12' }, 'ios'),
    ).toThrow(/EXPO_PUBLIC_SITE_URL[\s\S]*EXPO_PUBLIC_WHATSAPP_NUMBER/);
  });
});
