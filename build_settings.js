// Settings of the phone build itself (not of the app's behaviour): names,
// identifiers, the AdMob app ids and the Firebase configuration files. Read by
// app.config.ts; a bad value stops the build with the setting's name.
const { existsSync } = require('node:fs');
const { resolve } = require('node:path');

// The ads SDK's public sample app ids: they only ever serve test ads.
const sampleAdMobAppIds = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

let firebaseNoticeShown = false;

function fail(name, value, form) {
  throw new Error(`Bad build setting: ${name} is ${JSON.stringify(value)}, expected ${form}`);
}

function read(env, name, fallback, test, form) {
  const value = env[name] === undefined || env[name] === '' ? fallback : env[name];
  if (!test(value)) fail(name, value, form);
  return value;
}

function resolveBuildSettings(env, projectRoot = process.cwd()) {
  const appId = read(
    env,
    'APP_ID',
    'com.sorvane.app',
    (v) => /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(v),
    'a reverse-domain id in lower case, such as com.example.app (Android package and iOS bundle id)',
  );
  const appName = read(env, 'APP_NAME', 'Sorvane', (v) => v.length > 0 && v.length <= 30, 'a name of 1 to 30 characters');
  const version = read(env, 'APP_VERSION', '1.0.0', (v) => /^\d+\.\d+\.\d+$/.test(v), 'a version such as 1.2.3');
  const appIdForm = 'an AdMob app id: "ca-app-pub-", 16 digits, "~", 10 digits';
  const isAppId = (v) => /^ca-app-pub-\d{16}~\d{10}$/.test(v);
  const admob = {
    android: read(env, 'ADMOB_ANDROID_APP_ID', sampleAdMobAppIds.android, isAppId, appIdForm),
    ios: read(env, 'ADMOB_IOS_APP_ID', sampleAdMobAppIds.ios, isAppId, appIdForm),
  };

  const android = env.GOOGLE_SERVICES_JSON;
  const ios = env.GOOGLE_SERVICE_INFO_PLIST;
  for (const [name, path] of [
    ['GOOGLE_SERVICES_JSON', android],
    ['GOOGLE_SERVICE_INFO_PLIST', ios],
  ]) {
    if (path && !existsSync(resolve(projectRoot, path))) fail(name, path, 'the path of an existing file');
  }
  let firebase = null;
  if (android && ios) {
    firebase = { android, ios };
  } else if (!firebaseNoticeShown) {
    firebaseNoticeShown = true;
    console.warn(
      'Firebase is left out of this build: set GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST to the paths of ' +
        'your google-services.json and GoogleService-Info.plist to include it. The app starts without analytics.',
    );
  }
  return { appId, appName, slug: 'sorvane', version, admob, firebase };
}

module.exports = { resolveBuildSettings, sampleAdMobAppIds };
