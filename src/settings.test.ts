// The settings each platform's bundle reads, with nothing set in .env.
function settingsOn(os: 'android' | 'ios' | 'web') {
  let settings: typeof import('./settings') | undefined;
  jest.isolateModules(() => {
    jest.doMock('react-native', () => ({ Platform: { OS: os } }));
    settings = require('./settings');
    jest.dontMock('react-native');
  });
  return settings!;
}

describe('the ad units of a build without units of its own', () => {
  // The ads SDK's test units, each platform its own; the preview shows the Android ones.
  it.each([
    ['android', '6300978111', '1033173712', '9257395921'],
    ['ios', '2934735716', '4411468910', '5575463023'],
    ['web', '6300978111', '1033173712', '9257395921'],
  ] as const)('are the test units on %s', (os, banner, interstitial, appOpen) => {
    const { bannerUnitId, interstitialUnitId, appOpenUnitId } = settingsOn(os);
    expect([bannerUnitId, interstitialUnitId, appOpenUnitId]).toEqual([
      `ca-app-pub-3940256099942544/${banner}`,
      `ca-app-pub-3940256099942544/${interstitial}`,
      `ca-app-pub-3940256099942544/${appOpen}`,
    ]);
  });
});

describe('every setting the rules know', () => {
  const { envNames } = require('./settings_rules') as typeof import('./settings_rules');
  // A value of the right form for each setting, none of them its default.
  const given: Record<string, [string, unknown]> = {
    siteUrl: ['https://www.mon-site.fr/', 'https://www.mon-site.fr/'],
    youTubeChannelUrl: ['https://www.youtube.com/@monsite', 'https://www.youtube.com/@monsite'],
    whatsAppNumber: ['+33700000000', '+33700000000'],
    bannerUnitId: ['ca-app-pub-1111111111111111/1000000001', 'ca-app-pub-1111111111111111/1000000001'],
    interstitialUnitId: ['ca-app-pub-1111111111111111/1000000002', 'ca-app-pub-1111111111111111/1000000002'],
    appOpenUnitId: ['ca-app-pub-1111111111111111/1000000003', 'ca-app-pub-1111111111111111/1000000003'],
    adPacing: ['policy', 'policy'],
    loadUnderSplash: ['off', false],
    brandColor: ['1b5e20', '#1B5E20'],
    reviewAfterVisits: ['5', 5],
    sharePage: ['on', true],
    offlinePages: ['off', false],
  };
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('has a value to try here', () => {
    expect(Object.keys(given).sort()).toEqual(Object.keys(envNames).sort());
  });

  // settings.ts must name each variable itself for Expo to write it into the bundle:
  // one it leaves out would silently keep its default.
  it.each(Object.keys(envNames))('%s reaches the app from its variable', (key) => {
    const name = envNames[key as keyof typeof envNames];
    const [value, expected] = given[key]!;
    process.env[name] = value;
    expect((settingsOn('android') as Record<string, unknown>)[key]).toEqual(expected);
  });

  it.each(['android', 'ios'] as const)("each ad unit reaches the app from %s's own variable", (os) => {
    for (const key of ['bannerUnitId', 'interstitialUnitId', 'appOpenUnitId'] as const) {
      process.env[`${envNames[key]}_${os.toUpperCase()}`] = given[key]![0];
    }
    const settings = settingsOn(os);
    expect([settings.bannerUnitId, settings.interstitialUnitId, settings.appOpenUnitId]).toEqual(
      ['bannerUnitId', 'interstitialUnitId', 'appOpenUnitId'].map((key) => given[key]![1]),
    );
  });
});
