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
