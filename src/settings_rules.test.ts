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
      sharePage: false,
      offlinePages: true,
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
    // Typed without the scheme: the https address.
    ['EXPO_PUBLIC_SITE_URL', 'www.mon-site.fr/fr/', 'https://www.mon-site.fr/fr/'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://www.youtube.com/@ma.chaine-officielle', 'https://www.youtube.com/@ma.chaine-officielle'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://m.youtube.com/@chaine/', 'https://m.youtube.com/@chaine'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'http://127.0.0.1:47312/@chaine-test', 'http://127.0.0.1:47312/@chaine-test'],
    // Every address YouTube gives a channel, as copied from the browser or a share button.
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://www.youtube.com/channel/UCuAXFkgsw1L7xaCfnd5JJOw', 'https://www.youtube.com/channel/UCuAXFkgsw1L7xaCfnd5JJOw'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://www.youtube.com/c/MonSite/videos', 'https://www.youtube.com/c/MonSite'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://www.youtube.com/user/monsite', 'https://www.youtube.com/user/monsite'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://youtube.com/@monsite?si=Xy12_ab', 'https://youtube.com/@monsite'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'youtube.com/@monsite/shorts', 'https://youtube.com/@monsite'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'http://www.youtube.com/@monsite', 'https://www.youtube.com/@monsite'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', '@monsite', 'https://www.youtube.com/@monsite'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://www.youtube.com/@CaféDuCoin', 'https://www.youtube.com/@Caf%C3%A9DuCoin'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://www.youtube.com/@Caf%C3%A9DuCoin', 'https://www.youtube.com/@Caf%C3%A9DuCoin'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '+212612345678', '+212612345678'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '+33 6 12 34 56 78', '+33612345678'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '+33 6-12.34.56.78', '+33612345678'],
    // The national 0 in brackets is never dialled from abroad; 00 is the "+".
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '+33 (0)6 98 76 54 32', '+33698765432'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '0033 6 98 76 54 32', '+33698765432'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', 'https://wa.me/33698765432', '+33698765432'],
    // Italy keeps its 0 after the country code.
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '+39 06 1234 5678', '+390612345678'],
    ['EXPO_PUBLIC_BANNER_UNIT_ID', 'ca-app-pub-0000000000000000/0000000000', 'ca-app-pub-0000000000000000/0000000000'],
    ['EXPO_PUBLIC_AD_PACING', 'policy', 'policy'],
    ['EXPO_PUBLIC_AD_PACING', ' Eager ', 'eager'],
    ['EXPO_PUBLIC_LOAD_UNDER_SPLASH', 'off', false],
    ['EXPO_PUBLIC_LOAD_UNDER_SPLASH', 'On', true],
    ['EXPO_PUBLIC_REVIEW_AFTER_VISITS', ' 5 ', 5],
    ['EXPO_PUBLIC_REVIEW_AFTER_VISITS', 'Off', 0],
    ['EXPO_PUBLIC_SHARE', ' On ', true],
    ['EXPO_PUBLIC_OFFLINE_PAGES', 'OFF', false],
  ])('takes %s=%j as %j', (name, value, expected) => {
    const key = {
      EXPO_PUBLIC_SITE_URL: 'siteUrl',
      EXPO_PUBLIC_YOUTUBE_CHANNEL_URL: 'youTubeChannelUrl',
      EXPO_PUBLIC_WHATSAPP_NUMBER: 'whatsAppNumber',
      EXPO_PUBLIC_BANNER_UNIT_ID: 'bannerUnitId',
      EXPO_PUBLIC_AD_PACING: 'adPacing',
      EXPO_PUBLIC_LOAD_UNDER_SPLASH: 'loadUnderSplash',
      EXPO_PUBLIC_REVIEW_AFTER_VISITS: 'reviewAfterVisits',
      EXPO_PUBLIC_SHARE: 'sharePage',
      EXPO_PUBLIC_OFFLINE_PAGES: 'offlinePages',
    }[name] as 'siteUrl';
    expect(resolveSettings({ [name]: value }, 'android')[key]).toBe(expected);
  });

  // Each refusal names the setting, the value, what exactly is wrong and what to give instead.
  it.each([
    ['EXPO_PUBLIC_SITE_URL', 'http://www.mon-site.fr/', 'which is plain http: the app loads sites over https only, so give https://www.mon-site.fr/'],
    ['EXPO_PUBLIC_SITE_URL', 'https://www.mon-site.fr/?ref=app', 'which has a query (?ref=app): the app opens the home page itself, so give its address without it, https://www.mon-site.fr/'],
    ['EXPO_PUBLIC_SITE_URL', 'https://www.mon-site.fr/fr/#haut', 'which has an anchor (#haut): the app opens the home page itself, so give its address without it, https://www.mon-site.fr/fr/'],
    ['EXPO_PUBLIC_SITE_URL', 'https://user:pass@mon-site.fr/', 'which holds a user name before "@"'],
    ['EXPO_PUBLIC_SITE_URL', 'javascript:alert(1)//', 'which is a "javascript:" address, not a web page\'s: expected https://…'],
    ['EXPO_PUBLIC_SITE_URL', 'https://-bad-.fr/', 'whose host "-bad-.fr" is no host name'],
    ['EXPO_PUBLIC_SITE_URL', 'https://mon site.fr/', 'which holds a space: an address has none'],
    ['EXPO_PUBLIC_SITE_URL', 'https://www.mon-site.fr/mon blog/', 'which holds a space: an address has none'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://youtu.be/dQw4w9WgXcQ', "which is a video's address (youtu.be/…), not a channel's: give your channel's page, https://www.youtube.com/@handle"],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', "which is a video's address, not a channel's"],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://www.youtube.com/playlist?list=PLx', "which is a playlist's address, not a channel's"],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://www.youtube.com/channel/UC123', "which is not a channel's page: expected https://www.youtube.com/@handle (or /channel/UC…)"],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://www.youtube.com/@ab', 'whose handle is not one YouTube gives: 3 to 30 letters'],
    ['EXPO_PUBLIC_YOUTUBE_CHANNEL_URL', 'https://evil.example/@chaine', 'which is not on YouTube'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '06 98 76 54 32', 'which has no country code: write it with "+" and the country code in place of the first 0, such as +33698765432 for a French number'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '+330698765432', 'which has a 0 after the country code +33: drop it, +33698765432'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '+33612345678&text=x', 'which holds letters or signs'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '+3361', 'which has 4 digits: a number in international form has 7 to 15'],
    ['EXPO_PUBLIC_INTERSTITIAL_UNIT_ID', 'ca-app-pub-3940256099942544~3347511713', 'which is an AdMob app id (with "~"), not an ad unit id (with "/")'],
    ['EXPO_PUBLIC_APP_OPEN_UNIT_ID', 'ca-app-pub-394025609994254/9257395921', 'expected an AdMob ad unit id: "ca-app-pub-", 16 digits, "/", 10 digits'],
    ['EXPO_PUBLIC_AD_PACING', 'sometimes', 'expected "eager"'],
    ['EXPO_PUBLIC_LOAD_UNDER_SPLASH', 'maybe', 'expected "on"'],
    ['EXPO_PUBLIC_REVIEW_AFTER_VISITS', '1', 'which would ask on the first day, before the visitor has used the app'],
    ['EXPO_PUBLIC_REVIEW_AFTER_VISITS', '365', 'which is more days than the app counts'],
    ['EXPO_PUBLIC_REVIEW_AFTER_VISITS', '2.5', 'expected "off", or the number of days'],
    ['EXPO_PUBLIC_REVIEW_AFTER_VISITS', 'on', 'expected "off", or the number of days'],
    ['EXPO_PUBLIC_SHARE', 'partager', 'expected "on"'],
    ['EXPO_PUBLIC_OFFLINE_PAGES', 'cache', 'expected "on"'],
  ])('refuses %s=%j: %s', (name, value, fault) => {
    const problems = problemsOf(() => resolveSettings({ [name]: value }, 'android'));
    expect(problems).toEqual([expect.stringContaining(`${name} is ${JSON.stringify(value)}, ${fault}`)]);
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
