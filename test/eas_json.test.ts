// eas.json as EAS's own command line reads it (its @expo/eas-json package):
// valid, and each build profile naming the EAS environment whose values it
// builds with, the one the build's settings messages name.
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { resolveAllSettings } from '../build_settings';

const accessor = EasJsonAccessor.fromProjectPath(process.cwd());

function messageOf(env: Record<string, string>): string {
  try {
    resolveAllSettings(env);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the settings were accepted');
}

describe('eas.json', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

  it('has the three profiles', async () => {
    expect(await EasJsonUtils.getBuildProfileNamesAsync(accessor)).toEqual(['development', 'preview', 'production']);
  });

  it.each(['development', 'preview', 'production'].flatMap((profile) => [Platform.ANDROID, Platform.IOS].map((platform) => [profile, platform] as const)))('profile %s on %s names its own EAS environment, the one a missing value is sent to', async (profile, platform) => {
    const resolved = await EasJsonUtils.getBuildProfileAsync(accessor, platform, profile);
    expect(resolved.environment).toBe(profile);
    expect(messageOf({ EAS_BUILD: 'true', EAS_BUILD_PROFILE: profile, APP_RELEASE: '1' })).toContain(`eas env:set --environment ${profile} --name`);
  });

  it('builds an APK to install for the preview, and numbers the store builds on EAS', async () => {
    expect((await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, 'preview')).buildType).toBe('apk');
    expect((await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, 'production')).autoIncrement).toBe(true);
    expect((await EasJsonUtils.getCliConfigAsync(accessor))?.appVersionSource).toBe('remote');
  });

  it('is refused by EAS where a profile is malformed, so the checks above read what EAS reads', async () => {
    const broken = EasJsonAccessor.fromRawString(JSON.stringify({ build: { preview: { environment: 42 } } }));
    await expect(EasJsonUtils.getBuildProfileAsync(broken, Platform.ANDROID, 'preview')).rejects.toThrow(/environment/);
  });
});
