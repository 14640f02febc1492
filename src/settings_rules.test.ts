import { resolveSettings, SettingsError } from './settings_rules';

function problemsOf(run: () => unknown): string[] {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsError);
    return [...(error as SettingsError).problems];
  }
  throw new Error('no SettingsError');
}

describe('build settings', () => {
  it('falls back to the example site and channel', () => {
    expect(resolveSettings({}, 'android')).toMatchObject({
      siteUrl: 'https://example.com/',
      youTubeChannelUrl: 'https://www.youtube.com/@YouTube',
      whatsAppNumber: '+33612345678',
      adPacing: 'eager',
      loadUnderSplash: true,
      reviewAfterVisits: 0,
    });
  });

  // What a person types, and what the app then uses.
  it.each([
    ['EXPO_PUBLIC_SITE_URL', 'https://www.mon-site.fr/', 'https://www.mon-site.fr/'],
    ['EXPO_PUBLIC_SITE_URL', 'https://example.com', 'https://example.com/'],
    ['EXPO_PUBLIC_SITE_URL', ' https://WWW.Mon-Site.fr ', 'https://www.mon-site.fr/'],
    ['EXPO_PUBLIC_SITE_URL', 'https://www.mon-site.fr/fr/', 'https://www.mon-site.fr/fr/'],
    ['EXPO_PUBLIC_SITE_URL', 'https://www.mon-site.fr/blog', 'https://www.mon-site.fr/blog'],
    ['EXPO_PUBLIC_SITE_URL', 'https://www.société.fr/', 'https://www.xn--socit-esab.fr/'],
    ['EXPO_PUBLIC_SITE_URL', 'https://www.société.fr', 'https://www.xn--socit-esab.fr/'],
    ['EXPO_PUBLIC_SITE_URL', 'http://127.0.0.1:47312/', 'http://127.0.0.1:47312/'],
    ['EXPO_PUBLIC_SITE_URL', 'http://localhost:8080', 'http://localhost:8080/'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://www.youtube.com/@ma.chaine-officielle', 'https://www.youtube.com/@ma.chaine-officielle'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://m.youtube.com/@chaine/', 'https://m.youtube.com/@chaine'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'http://127.0.0.1:47312/@chaine-test', 'http://127.0.0.1:47312/@chaine-test'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '+212612345678', '+212612345678'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '+33 6 12 34 56 78', '+33612345678'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '+33 6-12.34.56.78', '+33612345678'],
    ['EXPO_PUBLIC_BANNER_UNIT_ID', 'ca-app-pub-0000000000000000/0000000000', 'ca-app-pub-0000000000000000/0000000000'],
    ['EXPO_PUBLIC_AD_PACING', 'policy', 'policy'],
    ['EXPO_PUBLIC_AD_PACING', ' Eager ', 'eager'],
    ['EXPO_PUBLIC_LOAD_UNDER_SPLASH', 'off', false],
    ['EXPO_PUBLIC_LOAD_UNDER_SPLASH', 'On', true],
    ['EXPO_PUBLIC_REVIEW_AFTER_VISITS', ' 5 ', 5],
    ['EXPO_PUBLIC_REVIEW_AFTER_VISITS', 'Off', 0],
  ])('takes %s=%j as %j', (name, value, expected) => {
    const key = {
      EXPO_PUBLIC_SITE_URL: 'siteUrl',
      EXPO_PUBLIC_YOUTUBE_CHANNEL_URL: 'youTubeChannelUrl',
      EXPO_PUBLIC_WHATSAPP_NUMBER: 'whatsAppNumber',
      EXPO_PUBLIC_BANNER_UNIT_ID: 'bannerUnitId',
      EXPO_PUBLIC_AD_PACING: 'adPacing',
      EXPO_PUBLIC_LOAD_UNDER_SPLASH: 'loadUnderSplash',
      EXPO_PUBLIC_REVIEW_AFTER_VISITS: 'reviewAfterVisits',
    }[name] as 'siteUrl';
    expect(resolveSettings({ [name]: value }, 'android')[key]).toBe(expected);
  });

  it.each([
    ['EXPO_PUBLIC_SITE_URL', 'http://www.mon-site.fr/', 'plain http off this machine'],
    ['EXPO_PUBLIC_SITE_URL', 'https://www.mon-site.fr/?ref=app', 'a query'],
    ['EXPO_PUBLIC_SITE_URL', 'https://user:pass@mon-site.fr/', 'credentials in the address'],
    ['EXPO_PUBLIC_SITE_URL', 'javascript:alert(1)//', 'not a web address'],
    ['EXPO_PUBLIC_SITE_URL', 'https://-bad-.fr/', 'a bad host name'],
    ['EXPO_PUBLIC_SITE_URL', 'https://mon site.fr/', 'a space in the host'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://www.youtube.com/channel/UC123', 'no @handle'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://evil.example/@chaine', 'not YouTube'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://www.youtube.com/@chaine?x=1', 'a query'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '0612345678', 'no country code'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '+33612345678&text=x', 'extra query text'],
    ['EXPO_PUBLIC_INTERSTITIAL_UNIT_ID', 'ca-app-pub-3940256099942544~3347511713', 'an app id, not a unit id'],
    ['EXPO_PUBLIC_APP_OPEN_UNIT_ID', 'ca-app-pub-394025609994254/9257395921', '15-digit publisher'],
    ['EXPO_PUBLIC_AD_PACING', 'sometimes', 'not a pacing mode'],
    ['EXPO_PUBLIC_LOAD_UNDER_SPLASH', 'maybe', 'neither on nor off'],
    ['EXPO_PUBLIC_REVIEW_AFTER_VISITS', '1', 'the first day, before any use'],
    ['EXPO_PUBLIC_REVIEW_AFTER_VISITS', '2.5', 'not a whole number'],
    ['EXPO_PUBLIC_REVIEW_AFTER_VISITS', 'on', 'no number of days'],
  ])('refuses %s=%j (%s), naming the setting, the value and the form', (name, value) => {
    const problems = problemsOf(() => resolveSettings({ [name]: value }, 'android'));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`${name} is ${JSON.stringify(value)}, expected `);
  });

  it("takes a platform's own ad units before the shared ones", () => {
    const env = {
      EXPO_PUBLIC_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
      EXPO_PUBLIC_BANNER_UNIT_ID_IOS: 'ca-app-pub-1234567890123456/2222222222',
      EXPO_PUBLIC_APP_OPEN_UNIT_ID_ANDROID: 'ca-app-pub-1234567890123456/3333333333',
    };
    expect(resolveSettings(env, 'android')).toMatchObject({
      bannerUnitId: 'ca-app-pub-1234567890123456/1111111111',
      appOpenUnitId: 'ca-app-pub-1234567890123456/3333333333',
    });
    expect(resolveSettings(env, 'ios')).toMatchObject({
      bannerUnitId: 'ca-app-pub-1234567890123456/2222222222',
      appOpenUnitId: 'ca-app-pub-3940256099942544/5575463023',
    });
    expect(() => resolveSettings({ EXPO_PUBLIC_BANNER_UNIT_ID_IOS: 'x' }, 'ios')).toThrow('EXPO_PUBLIC_BANNER_UNIT_ID_IOS is "x"');
  });

  it('reports every bad setting at once', () => {
    const problems = problemsOf(() =>
      resolveSettings({ EXPO_PUBLIC_SITE_URL: 'ftp://x/', EXPO_PUBLIC_WHATSAPP_NUMBER: '12' }, 'ios'),
    );
    expect(problems.map((p) => p.split(' ')[0])).toEqual(['EXPO_PUBLIC_SITE_URL', 'EXPO_PUBLIC_WHATSAPP_NUMBER']);
  });
});
