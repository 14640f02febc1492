// Android copies an app's data to the visitor's Google account and onto a new
// phone; for this app that is the web view's cookies and storage, so a log-in
// to the site would follow the backup onto another device. The app keeps
// nothing of its own worth carrying over (a consent answer and the ads and
// analytics ids belong to the phone), so nothing of it is backed up or
// transferred. `android.allowBackup: false` in the app config stops cloud
// backups; since Android 12 it no longer stops a transfer to a new phone,
// which only these rules do.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const rulesName = 'data_extraction_rules';

// Every place an app keeps files: its data folder and the parts of it the
// rules name, the device-protected copies of them, and its external folder.
const domains = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

function dataExtractionRules() {
  const excludeAll = domains.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Nothing of the app goes into a backup or onto a new phone: plugins/with_no_backup.js -->',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludeAll,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludeAll,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function withNoBackup(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${rulesName}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${rulesName}.xml`), dataExtractionRules());
      return mod;
    },
  ]);
}

module.exports = withNoBackup;
