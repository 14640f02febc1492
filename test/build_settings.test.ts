import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkBuildSettings, resolveAllSettings } from '../build_settings';
import { ownerStoreValues, ownerUnits } from './fixtures/owner';

const { pngBytes, writePng } = require('./png_files');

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

// Real image files, as an owner might hand them in. Inside the project, as the splash logo must be.
const images = mkdtempSync(join(process.cwd(), 'test/fixtures/.brand-'));
afterAll(() => require('node:fs').rmSync(images, { recursive: true, force: true }));
const image = (name: string, width: number, height: number) => writePng(join(images, name), width, height);
const pictures = {
  icon: image('icon.png', 1024, 1024),
  bigIcon: image('big-icon.png', 2048, 2048),
  wideIcon: image('wide-icon.png', 1024, 768),
  tinyIcon: image('tiny-icon.png', 16, 16),
  logo: image('logo.png', 800, 400),
  narrowLogo: image('narrow-logo.png', 300, 600),
  // A JPEG's first bytes under a .png name, as a renamed photo has them.
  jpeg: (writeFileSync(join(images, 'photo.png'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0])), join(images, 'photo.png')),
  cutShort: (writeFileSync(join(images, 'cut.png'), pngBytes(1024, 1024).subarray(0, 60)), join(images, 'cut.png')),
  missing: join(images, 'missing.png'),
  // A mark on a transparent background, and a picture with see-through pixels.
  mark: writePng(join(images, 'mark.png'), 96, 96, [0xff, 0xff, 0xff, 0x00]),
  smallMark: writePng(join(images, 'small-mark.png'), 48, 48, [0xff, 0xff, 0xff, 0x00]),
  clearLogo: writePng(join(images, 'clear-logo.png'), 800, 400, [0x8e, 0x24, 0xaa, 0x80]),
  clearIcon: writePng(join(images, 'clear-icon.png'), 1024, 1024, [0x8e, 0x24, 0xaa, 0xfe]),
  outside: writePng(join(dir, 'logo-outside.png'), 800, 400),
};

// Everything a store build needs of the owner's own (test/fixtures/owner.js),
// with pictures of this test's own and the Firebase files above.
const ownUnits = ownerUnits;
const ownValues = {
  ...ownerStoreValues,
  APP_ICON: pictures.icon,
  APP_SPLASH_LOGO: pictures.logo,
  APP_NOTIFICATION_ICON: pictures.mark,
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
    ['APP_VERSION', 'v1.2', '1.2'],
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
    // Each fault said as it is, with the id it could be where that is plain.
    [{ APP_ID: 'fr.la-table-de-margaux.app' }, 'APP_ID is "fr.la-table-de-margaux.app", which holds "-", which an Android package cannot: leave the dashes out or put "_" in their place, such as fr.latabledemargaux.app'],
    [{ APP_ID: 'Com.Example' }, 'APP_ID is "Com.Example", which has capitals: an app id is in lower case, such as com.example'],
    [{ APP_ID: 'fr.café.app' }, 'APP_ID is "fr.café.app", which holds "é": an app id has only the letters a to z, digits, "_" and dots, such as fr.cafe.app'],
    [{ APP_ID: 'fr.mon site.app' }, 'APP_ID is "fr.mon site.app", which holds a space: an app id has none, such as fr.monsite.app'],
    [{ APP_ID: 'app' }, 'APP_ID is "app", which has no dot: an app id has at least two parts'],
    [{ APP_ID: 'fr..app' }, 'APP_ID is "fr..app", which has an empty part'],
    [{ APP_ID: 'fr.2cv.app' }, 'APP_ID is "fr.2cv.app", whose part "2cv" starts with a digit or "_", which an Android package cannot'],
    [{ APP_NAME: '    ' }, 'APP_NAME is "    ", which is only spaces'],
    [{ APP_NAME: 'La Table de Margaux à Lyon 2e!' + '!' }, 'APP_NAME is "La Table de Margaux à Lyon 2e!!", which has 31 characters: at most 30 fit under the icon'],
    ...['Mon\nSite', 'Mon\u0007Site', 'Mon\u2028Site'].map((name): [Record<string, string>, string] => [
      { APP_NAME: name },
      `APP_NAME is ${JSON.stringify(name)}, which holds a line break or another control character`,
    ]),
    [{ APP_NAME: 'Mon\\nSite' }, "which holds a backslash, which Android's strings file reads as the start of an escape"],
    ...['?Site', '@Site', ' ?Site'].map((name): [Record<string, string>, string] => [
      { APP_NAME: name },
      `APP_NAME is ${JSON.stringify(name)}, which starts with ${name.trim()[0]}, which Android reads as a reference to another resource`,
    ]),
    [{ APP_RELEASE: 'peut-être' }, 'APP_RELEASE is "peut-être", expected 1 for a store build made on this computer, or 0 (or no APP_RELEASE line) for a development build'],
    // A space, a slash or an accent would end the word or break the header.
    ...['Mon Site', 'Site/2', 'Café', '(Site)', 'x'.repeat(41)].map((name): [Record<string, string>, string] => [
      { USER_AGENT_NAME: name },
      `USER_AGENT_NAME is ${JSON.stringify(name)}, expected one word`,
    ]),
    [{ APP_VERSION: '1.0.0.0' }, 'APP_VERSION is "1.0.0.0", which has 4 numbers: the stores show at most three'],
    [{ APP_VERSION: 'un' }, 'APP_VERSION is "un", expected a version of one to three numbers'],
    [{ ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544/6300978111' }, 'ADMOB_ANDROID_APP_ID is "ca-app-pub-3940256099942544/6300978111", which is an ad unit id (with "/"), not the app id (with "~")'],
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
      ['local release build, said in words', { APP_RELEASE: ' Yes ' }],
    ])('(%s) refuses every value that can never earn or is not the owner\'s, each saying what to set', (_, marker) => {
      const problems = problemsOf({ ...marker, ...firebase });
      // Each ad unit by its platform's own name: a shared one would put one platform's unit on both.
      expect(problems.map((p) => p.split(' ')[0])).toEqual([
        'EXPO_PUBLIC_SITE_URL',
        'EXPO_PUBLIC_YOUTUBE_CHANNEL_URL',
        'EXPO_PUBLIC_BANNER_UNIT_ID_ANDROID',
        'EXPO_PUBLIC_INTERSTITIAL_UNIT_ID_ANDROID',
        'EXPO_PUBLIC_APP_OPEN_UNIT_ID_ANDROID',
        'EXPO_PUBLIC_BANNER_UNIT_ID_IOS',
        'EXPO_PUBLIC_INTERSTITIAL_UNIT_ID_IOS',
        'EXPO_PUBLIC_APP_OPEN_UNIT_ID_IOS',
        'APP_NAME',
        'APP_EAS_PROJECT_ID',
        'APP_SLUG',
        'APP_ICON',
        'APP_SPLASH_LOGO',
        'ADMOB_ANDROID_APP_ID',
        'ADMOB_IOS_APP_ID',
        'APP_NOTIFICATION_ICON',
      ]);
      expect(problems).toEqual(
        expect.arrayContaining([
          "EXPO_PUBLIC_SITE_URL is the example address https://example.com/: set your own site's address",
          "EXPO_PUBLIC_BANNER_UNIT_ID_IOS is not set, so Google's test unit would be used, which never pays: " +
            'create your own in AdMob (Apps › your iOS app › Ad units) and set it here',
          "ADMOB_ANDROID_APP_ID is Google's sample app id ca-app-pub-3940256099942544~3347511713, which only shows test ads: " +
            'set your own from AdMob (Apps › your app › App settings › App ID)',
          'APP_NAME is the placeholder name Sorvane: set the name your app shows under its icon',
          'APP_ICON is not set, so the placeholder would be the app icon: set it to the path of your own, a square PNG of at least 1024 x 1024 px',
          expect.stringMatching(/^APP_EAS_PROJECT_ID is not set: .*run `eas init`.*put that id in APP_EAS_PROJECT_ID$/),
        ]),
      );
    });

    it('refuses the placeholder app id, and the placeholder images given by path', () => {
      const problems = problemsOf({
        ...ownValues,
        APP_RELEASE: '1',
        APP_ID: 'com.sorvane.app',
        GOOGLE_SERVICES_JSON: '',
        GOOGLE_SERVICE_INFO_PLIST: '',
        APP_ICON: './assets/images/icon.png',
        APP_SPLASH_LOGO: './assets/images/sorvane log.png',
      });
      expect(problems.map((p) => p.split(' ')[0])).toEqual(['APP_ID', 'APP_ICON', 'APP_SPLASH_LOGO', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST']);
      expect(problems[1]).toContain('is the placeholder image: set it to the path of your own');
      expect(problems[3]).toBe('GOOGLE_SERVICES_JSON is empty: give it a value, or remove the line');
    });

    it.each([
      [
        'a unit of another publisher than the app id',
        { EXPO_PUBLIC_BANNER_UNIT_ID_IOS: 'ca-app-pub-9999999999999999/6666666666' },
        'EXPO_PUBLIC_BANNER_UNIT_ID_IOS is ca-app-pub-9999999999999999/6666666666, of publisher ca-app-pub-9999999999999999, ' +
          'but ADMOB_IOS_APP_ID belongs to publisher ca-app-pub-1234567890123456: the units and the app ids must come from the same AdMob account',
      ],
      [
        'the same app id for both platforms',
        { ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~4444444444' },
        'ADMOB_ANDROID_APP_ID and ADMOB_IOS_APP_ID are both ca-app-pub-1234567890123456~4444444444: AdMob gives each platform its own app',
      ],
      [
        'the same unit for both platforms',
        { EXPO_PUBLIC_APP_OPEN_UNIT_ID_IOS: ownUnits.EXPO_PUBLIC_APP_OPEN_UNIT_ID_ANDROID },
        'EXPO_PUBLIC_APP_OPEN_UNIT_ID_ANDROID and EXPO_PUBLIC_APP_OPEN_UNIT_ID_IOS are the same unit: an AdMob unit belongs to one app, so each platform needs its own app-open unit',
      ],
      [
        "a shared unit, which is one platform's",
        { EXPO_PUBLIC_BANNER_UNIT_ID_IOS: undefined, EXPO_PUBLIC_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111' },
        'EXPO_PUBLIC_BANNER_UNIT_ID_IOS is not set, and EXPO_PUBLIC_BANNER_UNIT_ID would put one unit on both platforms, but an AdMob unit belongs to one app',
      ],
      ['an empty value', { EXPO_PUBLIC_SITE_URL: '' }, 'EXPO_PUBLIC_SITE_URL is empty: give it a value, or remove the line'],
      ['a mistyped name', { EXPO_PUBLIC_AD_PACNIG: 'policy' }, 'EXPO_PUBLIC_AD_PACNIG is not a setting of this app: did you mean EXPO_PUBLIC_AD_PACING?'],
    ])('refuses %s', (_, change, message) => {
      const env = Object.fromEntries(Object.entries({ ...ownValues, APP_RELEASE: '1', ...change }).filter(([, v]) => v !== undefined)) as Record<string, string>;
      const problems = problemsOf(env);
      expect(problems).toHaveLength(1);
      expect(problems[0]).toContain(message);
    });

    it('refuses a test unit set by hand, and a local site', () => {
      const problems = problemsOf({
        ...ownValues,
        APP_RELEASE: '1',
        EXPO_PUBLIC_SITE_URL: 'http://127.0.0.1:8080/',
        EXPO_PUBLIC_BANNER_UNIT_ID_IOS: 'ca-app-pub-3940256099942544/2934735716',
      });
      expect(problems.map((p) => p.split(' ')[0])).toEqual(['EXPO_PUBLIC_SITE_URL', 'EXPO_PUBLIC_BANNER_UNIT_ID_IOS']);
    });

    it("takes the owner's own values", () => {
      expect(resolveAllSettings({ ...ownValues, EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_BRAND_COLOR: '#1b5e20' })).toMatchObject({
        release: true,
        admob: { android: ownValues.ADMOB_ANDROID_APP_ID, ios: ownValues.ADMOB_IOS_APP_ID },
        slug: ownValues.APP_SLUG,
        easProjectId: ownValues.APP_EAS_PROJECT_ID,
        brand: { icon: pictures.icon, splashLogo: pictures.logo, color: '#1B5E20' },
      });
    });

    it.each([{ EAS_BUILD_PROFILE: 'preview' }, { APP_RELEASE: '0' }, { APP_RELEASE: 'non' }, { APP_RELEASE: '' }])('is not a build of %j', (env) => {
      expect(resolveAllSettings(env).release).toBe(false);
    });
  });
});

describe('the brand', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

  it('keeps the placeholders and the blue without brand settings', () => {
    expect(resolveAllSettings({}).brand).toEqual({ icon: null, splashLogo: null, notificationIcon: './assets/images/splash-icon.png', color: '#2196F3' });
  });

  it.each([
    ['APP_ICON', pictures.bigIcon],
    ['APP_SPLASH_LOGO', pictures.logo],
  ])('takes %s=%s', (name, path) => {
    expect(problemsOf({ [name]: path })).toEqual([]);
  });

  it.each([
    ['APP_ICON', pictures.wideIcon, 'is 1024 x 768 px, not square'],
    ['APP_ICON', pictures.tinyIcon, 'is 16 x 16 px, too small: the stores need at least 1024 x 1024 px'],
    ['APP_ICON', pictures.jpeg, 'is a JPEG, not a PNG'],
    ['APP_ICON', pictures.cutShort, 'is a PNG cut short'],
    ['APP_ICON', pictures.missing, 'cannot be read'],
    ['APP_ICON', images, 'is not a file'],
    ['APP_SPLASH_LOGO', pictures.narrowLogo, 'is 300 x 600 px, too small'],
    ['APP_SPLASH_LOGO', pictures.jpeg, 'is a JPEG, not a PNG'],
    ['APP_SPLASH_LOGO', pictures.outside, 'is outside the project folder'],
  ])('refuses %s=%s: %s', (name, path, fault) => {
    expect(problemsOf({ [name]: path })).toEqual([expect.stringMatching(new RegExp(`^${name} is ${JSON.stringify(path).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, which ${fault.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`))]);
  });

  it('names every bad image, each with its file, in the one message', () => {
    expect(problemsOf({ APP_ICON: pictures.jpeg, APP_SPLASH_LOGO: pictures.missing }).map((p) => p.slice(0, p.indexOf(', which')))).toEqual([
      `APP_ICON is ${JSON.stringify(pictures.jpeg)}`,
      `APP_SPLASH_LOGO is ${JSON.stringify(pictures.missing)}`,
    ]);
  });

  describe("the notifications' small icon", () => {
    const withLogo = (logo: string) => ({ ...firebase, APP_SPLASH_LOGO: logo });
    it.each([
      ['the owner’s mark', { ...firebase, APP_NOTIFICATION_ICON: pictures.mark }, pictures.mark],
      ['the splash logo’s shape, where it has transparency', withLogo(pictures.clearLogo), pictures.clearLogo],
      ['the placeholder on a first try', firebase, './assets/images/splash-icon.png'],
      ['the placeholder without Firebase, which brings no notifications', { APP_SPLASH_LOGO: pictures.logo }, './assets/images/splash-icon.png'],
    ])('is %s', (_, env, icon) => {
      expect(resolveAllSettings(env).brand.notificationIcon).toBe(icon);
      expect(console.warn).not.toHaveBeenCalledWith(expect.stringContaining('APP_NOTIFICATION_ICON'));
    });

    it('is the placeholder with a warning where the owner’s logo has no transparency, and refused so in a store build', () => {
      const line =
        `APP_NOTIFICATION_ICON is not set, and the splash logo ${JSON.stringify(pictures.logo)} has no transparency to take the icon's shape from, ` +
        'so notifications would show the placeholder mark: set APP_NOTIFICATION_ICON to the path of a white-on-transparent PNG of at least 96 x 96 px';
      expect(resolveAllSettings(withLogo(pictures.logo)).brand.notificationIcon).toBe('./assets/images/splash-icon.png');
      expect(console.warn).toHaveBeenCalledWith(`Build setting: ${line}`);
      const { APP_NOTIFICATION_ICON: _, ...withoutIcon } = ownValues;
      expect(problemsOf({ ...withoutIcon, APP_RELEASE: '1' })).toEqual([line]);
    });

    it.each([
      [pictures.logo, 'has no transparent pixels: Android draws a notification icon from the shape of its opaque pixels, so it would show as a white square'],
      [pictures.smallMark, "is 48 x 48 px, too small: Android's notification icon needs at least 96 x 96 px"],
      [pictures.jpeg, 'is a JPEG, not a PNG'],
    ])('refuses APP_NOTIFICATION_ICON=%s: %s', (path, fault) => {
      expect(problemsOf({ ...firebase, APP_NOTIFICATION_ICON: path })).toEqual([expect.stringContaining(`APP_NOTIFICATION_ICON is ${JSON.stringify(path)}, which ${fault}`)]);
    });

    it('refuses the placeholder mark given by path in a store build', () => {
      expect(problemsOf({ ...ownValues, APP_RELEASE: '1', APP_NOTIFICATION_ICON: './assets/images/splash-icon.png' })).toEqual([
        expect.stringContaining('APP_NOTIFICATION_ICON is "./assets/images/splash-icon.png", which is the placeholder mark'),
      ]);
    });
  });

  it('warns of an icon with transparent pixels in development, and refuses it in a store build', () => {
    const line =
      `APP_ICON is ${JSON.stringify(pictures.clearIcon)}, which has transparent pixels: the App Store refuses an icon with transparency, ` +
      'and iOS fills them with white. Flatten it on your brand colour (EXPO_PUBLIC_BRAND_COLOR) or on white, and export it again';
    expect(resolveAllSettings({ APP_ICON: pictures.clearIcon }).brand.icon).toBe(pictures.clearIcon);
    expect(console.warn).toHaveBeenCalledWith(`Build setting: ${line}`);
    expect(problemsOf({ ...ownValues, APP_RELEASE: '1', APP_ICON: pictures.clearIcon })).toEqual([line]);
  });

  it.each([
    ['#2196f3', '#2196F3'],
    [' #0D47A1 ', '#0D47A1'],
    ['#767676', '#767676'],
    // As a .env file lets it be written without quotes.
    ['1b5e20', '#1B5E20'],
  ])('takes EXPO_PUBLIC_BRAND_COLOR=%j as %s', (value, colour) => {
    expect(resolveAllSettings({ EXPO_PUBLIC_BRAND_COLOR: value }).brand.color).toBe(colour);
  });

  it.each(['blue', '#21f', '##2196F3', '#2196F3AA'])('refuses EXPO_PUBLIC_BRAND_COLOR=%j, naming the form', (value) => {
    expect(problemsOf({ EXPO_PUBLIC_BRAND_COLOR: value })).toEqual([`EXPO_PUBLIC_BRAND_COLOR is ${JSON.stringify(value)}, expected a colour "#RRGGBB", such as #2196F3`]);
  });

  it.each([
    ['#FFEB3B', '1.22'],
    ['#FFFFFF', '1.00'],
    ['#8BC34A', '2.09'],
  ])('refuses %s, on which white is hard to read (%s:1), and offers a darker shade that is not', (colour, ratio) => {
    const [problem] = problemsOf({ EXPO_PUBLIC_BRAND_COLOR: colour });
    expect(problem).toMatch(
      new RegExp(`^EXPO_PUBLIC_BRAND_COLOR is ${colour}, on which the title bar's white title and icons have a contrast of only ${ratio.replace('.', '\\.')}:1, below the 3:1 they need to be read: choose a darker shade of it, such as (#[0-9A-F]{6})$`),
    );
    const shade = /(#[0-9A-F]{6})$/.exec(problem!)![1]!;
    expect(problemsOf({ EXPO_PUBLIC_BRAND_COLOR: shade })).toEqual([]);
  });
});

describe('settings a person mistypes', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

  it.each([
    ['EXPO_PUBLIC_SITE_ULR', 'EXPO_PUBLIC_SITE_URL'],
    ['APP_VERISON', 'APP_VERSION'],
    ['EXPO_PUBLIC_AD_PACNIG', 'EXPO_PUBLIC_AD_PACING'],
    ['EXPO_PUBLIC_BANNER_UNIT_ID_ANDORID', 'EXPO_PUBLIC_BANNER_UNIT_ID_ANDROID'],
    ['ADMOB_IOS_ID', 'ADMOB_IOS_APP_ID'],
    ['GOOGLE_SERVICE_INFO_PLST', 'GOOGLE_SERVICE_INFO_PLIST'],
    ['APP_LOGO', 'APP_SLUG'],
    // A typo in the prefix, and a whole name a letter or two away.
    ['EXPO_PUBIC_SITE_URL', 'EXPO_PUBLIC_SITE_URL'],
    ['EXPO_PUBLC_NEW_THING', 'EXPO_PUBLIC_AD_PACING'],
    ['GOOGLE_SERVICES_JSN', 'GOOGLE_SERVICES_JSON'],
    ['FIREBASE_SERVICE_ACOUNT', 'FIREBASE_SERVICE_ACCOUNT'],
  ])('says %s is none of ours and names %s: a warning in development, an error in a store build', (typo, nearest) => {
    // It says whether the setting meant is set, which tells whether the value went missing.
    const line = (unset: boolean) => `${typo} is not a setting of this app: did you mean ${nearest}? (${unset ? `${nearest} is not set: ` : ''}correct the name, or remove it)`;
    expect(resolveAllSettings({ [typo]: 'x' }).release).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(`Build setting: ${line(true)}`);
    expect(problemsOf({ ...ownValues, APP_RELEASE: '1', [typo]: 'x' })).toEqual([line(!(nearest in ownValues))]);
  });

  it("takes the preview-only settings and other tools' names as they are, Expo's own read from its command line", () => {
    resolveAllSettings({ EXPO_PUBLIC_PREVIEW_ADS: 'fail', EXPO_PUBLIC_PREVIEW_CONSENT: 'outside', EAS_BUILD_PROFILE: 'preview', EXPO_NO_TELEMETRY: '1' });
    expect(console.warn).not.toHaveBeenCalledWith(expect.stringContaining('not a setting'));
    // Set by `expo start` and `expo export` for the bundler, and read by Expo's command line.
    const expoOwn = { EXPO_PUBLIC_PROJECT_ROOT: process.cwd(), EXPO_PUBLIC_FOLDER: 'public', EXPO_NO_TELEMETRY: '1', EXPO_DEBUG: '1' };
    expect(problemsOf({ ...ownValues, APP_RELEASE: '1', ...expoOwn })).toEqual([]);
  });

  it('names the mistyped name first, before what follows from it', () => {
    const { ADMOB_ANDROID_APP_ID, ...rest } = ownValues;
    const problems = problemsOf({ ...rest, APP_RELEASE: '1', ADMOB_ANDROID_APPID: ADMOB_ANDROID_APP_ID });
    expect(problems).toEqual([
      'ADMOB_ANDROID_APPID is not a setting of this app: did you mean ADMOB_ANDROID_APP_ID? (ADMOB_ANDROID_APP_ID is not set: correct the name, or remove it)',
      expect.stringMatching(/^ADMOB_ANDROID_APP_ID is Google's sample app id/),
    ]);
  });

  it('says an empty value is empty, in development too, and uses the default', () => {
    expect(resolveAllSettings({ APP_NAME: '', EXPO_PUBLIC_WHATSAPP_NUMBER: '' }).appName).toBe('Sorvane');
    expect(console.warn).toHaveBeenCalledWith('Build setting: EXPO_PUBLIC_WHATSAPP_NUMBER is empty, so its default is used: give it a value, or remove the line');
    expect(console.warn).toHaveBeenCalledWith('Build setting: APP_NAME is empty, so it is taken as not set: give it a value, or remove the line');
  });

  it('says how to write a colour in .env where it arrives empty', () => {
    resolveAllSettings({ EXPO_PUBLIC_BRAND_COLOR: '' });
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('write the colour in quotes, "#2196F3": an unquoted # starts a comment'));
  });

  it('says each warning once, however often the app config is read', () => {
    for (let i = 0; i < 4; i += 1) resolveAllSettings({ APP_VERSOIN: '2' });
    expect((console.warn as jest.Mock).mock.calls.filter(([line]) => String(line).includes('APP_VERSOIN'))).toHaveLength(1);
  });

  it.each([
    ['APP_SLUG', 'mon site', 'which holds a space: a slug has only letters, digits, "-" and "_", such as mon-site'],
    ['APP_SLUG', 'Mon Café!', 'which holds a space: a slug has only letters, digits, "-" and "_", such as mon-cafe'],
    ['APP_EAS_PROJECT_ID', 'mon-projet', 'expected the project id `eas init` prints'],
  ])('refuses %s=%j', (name, value, fault) => {
    expect(problemsOf({ [name]: value })).toEqual([expect.stringContaining(`${name} is ${JSON.stringify(value)}, ${fault}`)]);
  });
});

describe('inside an EAS build', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  const messageOf = (env: Record<string, string>) => {
    try {
      resolveAllSettings(env);
    } catch (error) {
      return (error as Error).message;
    }
    throw new Error('the settings were accepted');
  };
  const { ADMOB_IOS_APP_ID, EXPO_PUBLIC_SITE_URL, GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST, ...withoutSome } = ownValues;

  it("names the profile's EAS environment and the command for each missing value, by its kind", () => {
    const message = messageOf({ ...withoutSome, EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production', EAS_BUILD_RUNNER: 'eas-build' });
    expect(message).toContain('This is an EAS build of the profile "production": it reads the EAS environment "production" and the committed .env, never .env.local or secrets/');
    expect(message.split('\n').filter((line) => line.startsWith('  eas env:set'))).toEqual([
      '  eas env:set --environment production --name EXPO_PUBLIC_SITE_URL --value "…" --visibility plaintext',
      '  eas env:set --environment production --name ADMOB_IOS_APP_ID --value "…" --visibility sensitive',
      '  eas env:set --environment production --name GOOGLE_SERVICES_JSON --type file --value ./secrets/google-services.json --visibility secret',
      '  eas env:set --environment production --name GOOGLE_SERVICE_INFO_PLIST --type file --value ./secrets/GoogleService-Info.plist --visibility secret',
    ]);
  });

  it('says what a local EAS build takes from this computer, and how to give it the Firebase files', () => {
    const message = messageOf({ ...withoutSome, EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production', EAS_BUILD_RUNNER: 'local-build-plugin' });
    expect(message).toContain('a copy of the files committed to git, without .env.local and secrets/ (git-ignored)');
    expect(message).toContain('GOOGLE_SERVICES_JSON: give its full path in this shell, GOOGLE_SERVICES_JSON="$PWD/secrets/google-services.json" eas build --local');
  });

  it('says in a preview which of the owner\'s values it goes without, and where they go', () => {
    expect(resolveAllSettings({ ...withoutSome, EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'preview' }).release).toBe(false);
    const said = (console.warn as jest.Mock).mock.calls.map(([line]) => String(line)).find((line) => line.startsWith('This build goes on'));
    expect(said).toContain("it shows Google's test ads, and no notifications");
    expect(said).toContain('--environment preview --name EXPO_PUBLIC_SITE_URL');
  });

  it('says nothing of EAS on this computer', () => {
    expect(messageOf({ ...withoutSome, APP_RELEASE: '1' })).not.toContain('eas env:set');
  });
});
