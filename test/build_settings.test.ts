import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkBuildSettings, resolveAllSettings } from '../build_settings';

// Small Firebase files, as the Firebase console hands them out for one app.
const dir = mkdtempSync(join(tmpdir(), 'firebase-files-'));
const file = (name: string, text: string) => {
  writeFileSync(join(dir, name), text);
  return join(dir, name);
};
const googleServices = (packageName: string) =>
  JSON.stringify({
    project_info: { project_number: '123', project_id: 'mon-site' },
    client: [{ client_info: { mobilesdk_app_id: '1:123:android:abc', android_client_info: { package_name: packageName } } }],
  });
const serviceInfo = (bundleId: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict><key>BUNDLE_ID</key><string>${bundleId}</string>` +
  '<key>GOOGLE_APP_ID</key><string>1:123:ios:abc</string></dict></plist>';
const files = {
  json: file('google-services.json', googleServices('fr.monsite.app')),
  plist: file('GoogleService-Info.plist', serviceInfo('fr.monsite.app')),
  otherJson: file('other-google-services.json', googleServices('com.other.app')),
  notJson: file('broken.json', '{ "project_info": '),
  notPlist: file('notes.plist', 'BUNDLE_ID=fr.monsite.app'),
  directory: (mkdirSync(join(dir, 'secrets')), join(dir, 'secrets')),
};
const firebase = { APP_ID: 'fr.monsite.app', GOOGLE_SERVICES_JSON: files.json, GOOGLE_SERVICE_INFO_PLIST: files.plist };

// Everything a store build needs of the owner's own.
const ownValues = {
  EXPO_PUBLIC_SITE_URL: 'https://www.mon-site.fr/',
  EXPO_PUBLIC_YOUTUBE_CHANNEL_URL: 'https://www.youtube.com/@monsite',
  EXPO_PUBLIC_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  EXPO_PUBLIC_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  EXPO_PUBLIC_APP_OPEN_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~4444444444',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~5555555555',
  ...firebase,
};

function problemsOf(env: Record<string, string>): string[] {
  try {
    resolveAllSettings(env);
  } catch (error) {
    return [...(error as { problems: string[] }).problems];
  }
  return [];
}

describe('phone build settings', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

  it("defaults to Google's sample AdMob app ids and leaves Firebase out, saying so", () => {
    const build = checkBuildSettings({}).build;
    expect(build.admob).toEqual({
      android: 'ca-app-pub-3940256099942544~3347511713',
      ios: 'ca-app-pub-3940256099942544~1458002511',
    });
    expect(resolveAllSettings({}).firebase).toBeNull();
  });

  it('takes both Firebase files of the app', () => {
    expect(resolveAllSettings(firebase).firebase).toEqual({ android: files.json, ios: files.plist });
  });

  it.each([
    ['APP_VERSION', '1', '1'],
    ['APP_VERSION', '1.0', '1.0'],
    ['APP_VERSION', '2.10.3', '2.10.3'],
    ['APP_NAME', '  Mon Site  ', 'Mon Site'],
    ['APP_NAME', 'L\'appli "Bienvenue" & co @Lyon', 'L\'appli "Bienvenue" & co @Lyon'],
  ])('takes %s=%j as %j', (name, value, expected) => {
    const build = resolveAllSettings({ [name]: value });
    expect(name === 'APP_VERSION' ? build.version : build.appName).toBe(expected);
  });

  it.each([
    [{}, 'Sorvane'],
    // Taken from APP_NAME, as one word a user agent can carry.
    [{ APP_NAME: 'Mon Café' }, 'MonCafe'],
    [{ APP_NAME: 'L\'appli "Bienvenue" & co @Lyon' }, 'LappliBienvenuecoLyon'],
    [{ APP_NAME: 'Дом' }, 'App'],
    [{ APP_NAME: 'Mon Site', USER_AGENT_NAME: ' MonSite-App ' }, 'MonSite-App'],
  ])('names the app in the user agent for %j as %j', (env, expected) => {
    expect(resolveAllSettings(env).userAgentName).toBe(expected);
  });

  it.each([
    [{ APP_ID: 'Com.Example' }, 'APP_ID is "Com.Example", expected'],
    [{ APP_ID: 'app' }, 'APP_ID is "app", expected'],
    [{ APP_NAME: '    ' }, 'APP_NAME is "    ", expected'],
    // A line break, a control character or a backslash inside, a leading ? or @.
    ...['Mon\nSite', 'Mon\u0007Site', 'Mon\u2028Site', 'Mon\\nSite', '?Site', '@Site', ' ?Site'].map((name): [Record<string, string>, string] => [
      { APP_NAME: name },
      `APP_NAME is ${JSON.stringify(name)}, expected a name of 1 to 30 characters, not only spaces, with no line break`,
    ]),
    // A space, a slash or an accent would end the word or break the header.
    ...['Mon Site', 'Site/2', 'Café', '(Site)', 'x'.repeat(41)].map((name): [Record<string, string>, string] => [
      { USER_AGENT_NAME: name },
      `USER_AGENT_NAME is ${JSON.stringify(name)}, expected one word`,
    ]),
    [{ APP_VERSION: '1.0.0.0' }, 'APP_VERSION is "1.0.0.0", expected'],
    [{ APP_VERSION: 'v1' }, 'APP_VERSION is "v1", expected'],
    [{ ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544/6300978111' }, 'ADMOB_ANDROID_APP_ID is "ca-app-pub-3940256099942544/6300978111", expected'],
    [{ ADMOB_IOS_APP_ID: 'pub-123' }, 'ADMOB_IOS_APP_ID is "pub-123", expected'],
    [{ GOOGLE_SERVICES_JSON: files.json }, 'GOOGLE_SERVICES_JSON is set but GOOGLE_SERVICE_INFO_PLIST is not'],
    [{ GOOGLE_SERVICE_INFO_PLIST: files.plist }, 'GOOGLE_SERVICE_INFO_PLIST is set but GOOGLE_SERVICES_JSON is not'],
    [{ ...firebase, GOOGLE_SERVICES_JSON: join(dir, 'missing.json') }, 'which cannot be read'],
    [{ ...firebase, GOOGLE_SERVICES_JSON: files.directory }, 'which is not a file'],
    [{ ...firebase, GOOGLE_SERVICES_JSON: files.notJson }, 'which is not a google-services.json'],
    [{ ...firebase, GOOGLE_SERVICE_INFO_PLIST: files.notPlist }, 'which is not a GoogleService-Info.plist'],
    [{ ...firebase, GOOGLE_SERVICE_INFO_PLIST: files.directory }, 'which is not a file'],
    [{ ...firebase, GOOGLE_SERVICES_JSON: files.otherJson }, 'a google-services.json for com.other.app: it must be the one of the Android app fr.monsite.app'],
    [{ ...firebase, APP_ID: 'fr.autre.app' }, 'a GoogleService-Info.plist for fr.monsite.app: it must be the one of the iOS app fr.autre.app'],
  ])('refuses %j', (env, message) => {
    const problems = problemsOf(env);
    expect(problems.some((p) => p.includes(message))).toBe(true);
  });

  it('reports every bad value of the app and of the build in one message', () => {
    const problems = problemsOf({
      EXPO_PUBLIC_SITE_URL: 'ftp://x/',
      APP_VERSION: '1.0.0.0',
      APP_NAME: ' ',
      APP_ID: 'fr.monsite.app',
      GOOGLE_SERVICES_JSON: files.json,
    });
    expect(problems.map((p) => p.split(' ')[0])).toEqual([
      'EXPO_PUBLIC_SITE_URL',
      'APP_NAME',
      'APP_VERSION',
      'GOOGLE_SERVICES_JSON',
    ]);
  });

  describe('a store build', () => {
    it.each([
      ['production profile of EAS', { EAS_BUILD_PROFILE: 'production' }],
      ['local release build', { APP_RELEASE: '1' }],
    ])('(%s) refuses every value that can never earn, each saying where the own one is found', (_, marker) => {
      const problems = problemsOf({ ...marker, ...firebase });
      expect(problems).toEqual([
        'EXPO_PUBLIC_SITE_URL is the example address https://example.com/: set your own site\'s address',
        'EXPO_PUBLIC_YOUTUBE_CHANNEL_URL is the example channel https://www.youtube.com/@YouTube: set your own channel\'s address',
        ...['BANNER', 'INTERSTITIAL', 'APP_OPEN'].map(
          (unit) =>
            `EXPO_PUBLIC_${unit}_UNIT_ID is a Google test unit (ca-app-pub-3940256099942544/…), which never pays: ` +
            'create your own in AdMob (Apps › your app › Ad units) and set it here',
        ),
        "ADMOB_ANDROID_APP_ID is Google's sample app id ca-app-pub-3940256099942544~3347511713, which only shows test ads: " +
          'set your own from AdMob (Apps › your app › App settings › App ID)',
        "ADMOB_IOS_APP_ID is Google's sample app id ca-app-pub-3940256099942544~1458002511, which only shows test ads: " +
          'set your own from AdMob (Apps › your app › App settings › App ID)',
      ]);
    });

    it('refuses a test unit set by hand, and a local site', () => {
      const problems = problemsOf({
        ...ownValues,
        APP_RELEASE: '1',
        EXPO_PUBLIC_SITE_URL: 'http://127.0.0.1:8080/',
        EXPO_PUBLIC_BANNER_UNIT_ID: 'ca-app-pub-3940256099942544/2934735716',
      });
      expect(problems.map((p) => p.split(' ')[0])).toEqual(['EXPO_PUBLIC_SITE_URL', 'EXPO_PUBLIC_BANNER_UNIT_ID']);
    });

    it("takes the owner's own values", () => {
      expect(resolveAllSettings({ ...ownValues, EAS_BUILD_PROFILE: 'production' })).toMatchObject({
        release: true,
        admob: { android: ownValues.ADMOB_ANDROID_APP_ID, ios: ownValues.ADMOB_IOS_APP_ID },
      });
    });

    it('is not a preview or development build', () => {
      expect(resolveAllSettings({ EAS_BUILD_PROFILE: 'preview' }).release).toBe(false);
    });
  });
});
