import { resolveBuildSettings, sampleAdMobAppIds } from '../build_settings';

describe('phone build settings', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('defaults to the sample AdMob app ids and leaves Firebase out', () => {
    const settings = resolveBuildSettings({});
    expect(settings.admob).toEqual(sampleAdMobAppIds);
    expect(settings.firebase).toBeNull();
  });

  it('takes Firebase only when both files are given and exist', () => {
    const files = { GOOGLE_SERVICES_JSON: 'package.json', GOOGLE_SERVICE_INFO_PLIST: 'tsconfig.json' };
    expect(resolveBuildSettings(files).firebase).toEqual({ android: 'package.json', ios: 'tsconfig.json' });
    expect(resolveBuildSettings({ GOOGLE_SERVICES_JSON: 'package.json' }).firebase).toBeNull();
  });

  it.each([
    ['APP_ID', 'Com.Example'],
    ['APP_ID', 'app'],
    ['APP_VERSION', '1.0'],
    ['ADMOB_ANDROID_APP_ID', 'ca-app-pub-3940256099942544/6300978111'],
    ['ADMOB_IOS_APP_ID', 'pub-123'],
    ['GOOGLE_SERVICES_JSON', 'missing/google-services.json'],
  ])('refuses %s=%s, naming it', (name, value) => {
    expect(() => resolveBuildSettings({ [name]: value })).toThrow(new RegExp(`${name} is "${value.replace(/[.]/g, '\\.')}"`));
  });
});
