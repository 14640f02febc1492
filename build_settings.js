// Settings of the phone build itself (not of the app's behaviour): names,
// identifiers, the AdMob app ids and the Firebase configuration files. Read by
// app.config.ts together with the app's own settings; every bad value is
// reported in one message naming the setting.
const { readFileSync, statSync } = require('node:fs');
const { resolve } = require('node:path');

const plist = require('@expo/plist').default ?? require('@expo/plist');

const { checkSettings, googleSamplePublisher, SettingsError } = require('./src/settings_rules');

// The ads SDK's public sample app ids: they only ever serve test ads.
const sampleAdMobAppIds = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

/** A store build: EAS's production profile, or APP_RELEASE=1 for a local release build. */
function isReleaseBuild(env) {
  return env.EAS_BUILD_PROFILE === 'production' || env.APP_RELEASE === '1' || env.APP_RELEASE === 'true';
}

const given = (env, name) => env[name] !== undefined && env[name] !== '';

// Reads a Firebase configuration file; a message when it is not one, or is
// another app's (the Firebase Gradle plugin and pods would stop later, far
// from the setting).
const firebaseFiles = {
  GOOGLE_SERVICES_JSON: {
    what: 'google-services.json',
    read: (text) => JSON.parse(text),
    appIds: (data) =>
      Array.isArray(data?.client) && data.project_info
        ? data.client.map((c) => c?.client_info?.android_client_info?.package_name).filter(Boolean)
        : null,
    platform: 'Android',
  },
  GOOGLE_SERVICE_INFO_PLIST: {
    what: 'GoogleService-Info.plist',
    read: (text) => plist.parse(text),
    appIds: (data) => (data && typeof data.BUNDLE_ID === 'string' && data.GOOGLE_APP_ID ? [data.BUNDLE_ID] : null),
    platform: 'iOS',
  },
};

function firebaseFileProblem(name, path, appId, projectRoot) {
  const { what, read, appIds, platform } = firebaseFiles[name];
  const where = 'Firebase console › Project settings › Your apps';
  const full = resolve(projectRoot, path);
  let text;
  try {
    if (!statSync(full).isFile()) return `${name} is ${JSON.stringify(path)}, which is not a file: expected the path of your ${what} (${where})`;
    text = readFileSync(full, 'utf8');
  } catch {
    return `${name} is ${JSON.stringify(path)}, which cannot be read: expected the path of your ${what} (${where})`;
  }
  let ids;
  try {
    ids = appIds(read(text));
  } catch {
    ids = null;
  }
  if (ids === null) return `${name} is ${JSON.stringify(path)}, which is not a ${what}: download it from ${where}`;
  if (appId && !ids.includes(appId)) {
    return `${name} is ${JSON.stringify(path)}, a ${what} for ${ids.join(', ') || 'no app'}: it must be the one of the ${platform} app ${appId} (${where})`;
  }
  return null;
}

// The name is written into Android's strings.xml and iOS's Info.plist. A line
// break or another control character has no place under an icon and breaks
// the files; in strings.xml a backslash starts an escape, and a leading ? or
// @ makes Android's resource compiler read the name as a reference to
// another resource, which stops the build.
function appNameOk(name) {
  return name.length > 0 && name.length <= 30 && !/[\p{Cc}\p{Zl}\p{Zp}\\]/u.test(name) && !/^[?@]/.test(name);
}

// The app's word in the web view's user agent ("Name/1.2.3" at its end): an
// HTTP token (RFC 9110), so a site's server and scripts read it as one word.
const isUserAgentToken = (v) => /^[!#$%&'*+.^_`|~0-9A-Za-z-]{1,40}$/.test(v);

/** APP_NAME as a token: accents dropped, spaces and signs left out ("Mon Café" gives "MonCafe"). */
function userAgentNameFrom(appName) {
  const plain = appName.normalize('NFD').replace(/[^0-9A-Za-z._-]/g, '').slice(0, 40);
  return plain === '' ? 'App' : plain;
}

/**
 * The phone build's own settings, and a line for every bad one. `release`
 * refuses what can never earn: Google's sample app ids.
 */
function checkBuildSettings(env, { projectRoot = process.cwd(), release = isReleaseBuild(env) } = {}) {
  const problems = [];
  const read = (name, fallback, normalise, form) => {
    const value = given(env, name) ? env[name] : fallback;
    const normalised = normalise(value);
    if (normalised === null) problems.push(`${name} is ${JSON.stringify(value)}, expected ${form}`);
    return normalised ?? value;
  };

  const appIdOk = (v) => /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(v);
  const appId = read('APP_ID', 'com.sorvane.app', (v) => (appIdOk(v) ? v : null), 'a reverse-domain id in lower case, such as fr.monsite.app (Android package and iOS bundle id)');
  const appName = read(
    'APP_NAME',
    'Sorvane',
    (v) => (appNameOk(v.trim()) ? v.trim() : null),
    'a name of 1 to 30 characters, not only spaces, with no line break, other control character or backslash, not starting with ? or @',
  );
  const userAgentName = read(
    'USER_AGENT_NAME',
    userAgentNameFrom(appName),
    (v) => (isUserAgentToken(v.trim()) ? v.trim() : null),
    "one word of 1 to 40 letters, digits or . _ - (no space, no accent, no /), as a user agent's product name",
  );
  const version = read('APP_VERSION', '1.0.0', (v) => (/^\d+(\.\d+){0,2}$/.test(v.trim()) ? v.trim() : null), 'a version of one to three numbers, such as 1, 1.2 or 1.2.3');

  const appIdForm = 'an AdMob app id: "ca-app-pub-", 16 digits, "~", 10 digits';
  const isAppId = (v) => (/^ca-app-pub-\d{16}~\d{10}$/.test(v.trim()) ? v.trim() : null);
  const admob = {
    android: read('ADMOB_ANDROID_APP_ID', sampleAdMobAppIds.android, isAppId, appIdForm),
    ios: read('ADMOB_IOS_APP_ID', sampleAdMobAppIds.ios, isAppId, appIdForm),
  };
  if (release) {
    for (const [name, value] of [
      ['ADMOB_ANDROID_APP_ID', admob.android],
      ['ADMOB_IOS_APP_ID', admob.ios],
    ]) {
      if (value.startsWith(`${googleSamplePublisher}~`)) {
        problems.push(`${name} is Google's sample app id ${value}, which only shows test ads: set your own from AdMob (Apps › your app › App settings › App ID)`);
      }
    }
  }

  const android = given(env, 'GOOGLE_SERVICES_JSON') ? env.GOOGLE_SERVICES_JSON : null;
  const ios = given(env, 'GOOGLE_SERVICE_INFO_PLIST') ? env.GOOGLE_SERVICE_INFO_PLIST : null;
  if ((android === null) !== (ios === null)) {
    const [set, missing] = android === null ? ['GOOGLE_SERVICE_INFO_PLIST', 'GOOGLE_SERVICES_JSON'] : ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST'];
    problems.push(`${set} is set but ${missing} is not: Firebase needs both files (or neither, for a build without analytics)`);
  }
  for (const [name, path] of [
    ['GOOGLE_SERVICES_JSON', android],
    ['GOOGLE_SERVICE_INFO_PLIST', ios],
  ]) {
    const problem = path === null ? null : firebaseFileProblem(name, path, appIdOk(appId) ? appId : null, projectRoot);
    if (problem) problems.push(problem);
  }
  const firebase = android !== null && ios !== null ? { android, ios } : null;

  return { build: { appId, appName, userAgentName, slug: 'sorvane', version, admob, firebase, release }, problems };
}

let firebaseNoticeShown = false;

/**
 * Every setting of a build, the app's for both phone platforms and the build's
 * own; throws one SettingsError listing every bad value.
 */
function resolveAllSettings(env, options = {}) {
  const release = options.release ?? isReleaseBuild(env);
  const { build, problems } = checkBuildSettings(env, { ...options, release });
  const appProblems = ['android', 'ios'].flatMap((platform) => checkSettings(env, platform, { release }).problems);
  const all = [...new Set([...appProblems, ...problems])];
  if (all.length > 0) throw new SettingsError(all);
  if (!build.firebase && !firebaseNoticeShown) {
    firebaseNoticeShown = true;
    console.warn(
      'Firebase is left out of this build: set GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST to the paths of ' +
        'your google-services.json and GoogleService-Info.plist to include it. The app starts without analytics.',
    );
  }
  return build;
}

module.exports = { resolveAllSettings, checkBuildSettings, isReleaseBuild, sampleAdMobAppIds };
