// Android 11+ lets an app see (and so open) other apps only for the intents it
// declares: these are the links of a page that the phone's own apps open.
// The same manifest pass caps the one storage permission the web view needs.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { externalSchemes: schemes } = require('../src/platform/external_schemes');

const writeStorage = 'android.permission.WRITE_EXTERNAL_STORAGE';

function addLinkQueries(manifest) {
  const queries = (manifest.queries ??= [{}])[0];
  queries.intent ??= [];
  for (const scheme of schemes) {
    const present = queries.intent.some((intent) =>
      (intent.data ?? []).some((d) => d.$?.['android:scheme'] === scheme),
    );
    if (!present) {
      queries.intent.push({
        action: [{ $: { 'android:name': scheme === 'mailto' ? 'android.intent.action.SENDTO' : 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
  }
}

// The web view's downloads go to the shared Downloads folder through the
// system's download manager, which needs this permission up to Android 9
// (API 28) only. A library's own declaration (expo-file-system asks up to 32)
// gives way to this one.
function capStoragePermission(manifest) {
  const permissions = (manifest['uses-permission'] ??= []);
  const kept = permissions.filter((p) => p.$?.['android:name'] !== writeStorage);
  kept.push({ $: { 'android:name': writeStorage, 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' } });
  manifest['uses-permission'] = kept;
}

function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    addLinkQueries(mod.modResults.manifest);
    capStoragePermission(mod.modResults.manifest);
    return mod;
  });
}

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.capStoragePermission = capStoragePermission;
