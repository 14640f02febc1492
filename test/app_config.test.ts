// What the app asks of the phone, as the app config and its manifest plugin give it.
import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import { externalSchemes } from '../src/platform/external_schemes';

const { addLinkQueries, capStoragePermission } = require('../plugins/with_link_queries');

const config = (appConfig as (c: { config: Partial<ExpoConfig> }) => ExpoConfig)({ config: {} });

// French, as every text of the app: an accented letter or a common French word.
const looksFrench = /[àâçéèêëîïôûùœ]|\b(le|la|les|vous|vos|une|des)\b/i;

describe('the iOS usage texts', () => {
  it.each([
    // A page's <input type="file"> offers "Prendre une photo": iOS ends an app that lacks these.
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSPhotoLibraryUsageDescription',
    // The share sheet of a downloaded image offers to save it to the photos.
    'NSPhotoLibraryAddUsageDescription',
  ])('%s is there, in French', (key) => {
    const text = config.ios?.infoPlist?.[key];
    expect(typeof text).toBe('string');
    expect(text).toMatch(looksFrench);
  });
});

describe('Android permissions', () => {
  it('lets the storage permission of downloads through, capped at Android 9 by the manifest plugin', () => {
    expect(config.android?.blockedPermissions).not.toContain('android.permission.WRITE_EXTERNAL_STORAGE');
    expect(config.plugins).toContain('./plugins/with_link_queries');

    // As merged from a library that asks for it up to Android 12L.
    const manifest = {
      'uses-permission': [
        { $: { 'android:name': 'android.permission.INTERNET' } },
        { $: { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion': '32' } },
      ],
    };
    capStoragePermission(manifest);
    const storage = manifest['uses-permission'].filter((p) => p.$['android:name'].endsWith('WRITE_EXTERNAL_STORAGE'));
    expect(storage).toEqual([
      {
        $: {
          'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ]);
    expect(manifest['uses-permission']).toContainEqual({ $: { 'android:name': 'android.permission.INTERNET' } });
  });

  it('declares every scheme that site links hand to other apps, once', () => {
    const manifest: { queries?: { intent: { data: { $: Record<string, string> }[] }[] }[] } = {};
    addLinkQueries(manifest);
    addLinkQueries(manifest);
    const declared = manifest.queries![0]!.intent.map((i) => i.data[0]!.$['android:scheme']);
    expect(declared).toEqual([...externalSchemes]);
    expect(config.ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual([...externalSchemes]);
  });
});

describe("the app's name in the web view's user agent", () => {
  it('reaches the app in the config the build embeds, with the version', () => {
    expect(config.extra?.userAgentName).toBe('Sorvane');
    expect(config.version).toBe('1.0.0');
  });
});

describe('the hosts a notification or a link may open', () => {
  it('reach the app in the config the build embeds, the same as its app links', () => {
    const filterHosts = config.android?.intentFilters?.flatMap((f) => [f.data ?? []].flat().map((d) => d.host));
    expect(config.extra?.linkHosts).toEqual(['example.com']);
    expect(config.extra?.linkHosts).toEqual(filterHosts);
    expect(config.ios?.associatedDomains).toEqual(['applinks:example.com']);
  });
});
