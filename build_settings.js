// Settings of the phone build itself (not of the app's behaviour): names,
// identifiers, the AdMob app ids and the Firebase configuration files. Read by
// app.config.ts together with the app's own settings; every bad value is
// reported in one message naming the setting.
const { readFileSync, statSync } = require('node:fs');
const { relative, resolve } = require('node:path');

const plist = require('@expo/plist').default ?? require('@expo/plist');

const { hasTransparentPixels, readPng } = require('./scripts/png_info');
const { checkSettings, envNames, googleSamplePublisher, previewEnvNames, SettingsError } = require('./src/settings_rules');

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

// The placeholders a first try is built with, and a store build refuses.
const placeholders = {
  appId: 'com.sorvane.app',
  appName: 'Sorvane',
  slug: 'sorvane',
  icon: './assets/images/icon.png',
  adaptiveIcon: './assets/images/adaptive-icon.png',
  splashLogo: './assets/images/sorvane log.png',
  nativeSplash: './assets/images/splash-icon.png',
  notificationIcon: './assets/images/splash-icon.png',
};

// Every setting this app reads; a name that starts like them and is none of
// them is a typo until shown otherwise.
const buildEnvNames = [
  'APP_ID',
  'APP_NAME',
  'APP_VERSION',
  'APP_RELEASE',
  'APP_ICON',
  'APP_SPLASH_LOGO',
  'APP_NOTIFICATION_ICON',
  'APP_SLUG',
  'APP_EAS_PROJECT_ID',
  'APP_LINKS_WWW',
  'ADMOB_ANDROID_APP_ID',
  'ADMOB_IOS_APP_ID',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
];
const unitNames = Object.entries(envNames)
  .filter(([key]) => key.endsWith('UnitId'))
  .flatMap(([, name]) => [`${name}_ANDROID`, `${name}_IOS`]);
const knownNames = [...Object.values(envNames), ...unitNames, ...previewEnvNames, ...buildEnvNames];
const ourPrefixes = ['EXPO_PUBLIC_', 'APP_', 'ADMOB_', 'GOOGLE_SERVICE'];

function editDistance(a, b) {
  let row = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i += 1) {
    const next = [i];
    for (let j = 1; j <= b.length; j += 1) {
      next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    row = next;
  }
  return row[b.length];
}

/** Names in the environment that look like ours and are not, each with the nearest known one. */
function unknownSettings(env) {
  return Object.keys(env)
    .filter((name) => ourPrefixes.some((prefix) => name.startsWith(prefix)) && !knownNames.includes(name))
    .sort()
    .map((name) => {
      const nearest = knownNames.reduce((best, known) =>
        editDistance(name, known) < editDistance(name, best) ? known : best,
      );
      return `${name} is not a setting of this app: did you mean ${nearest}? (correct the name, or remove it)`;
    });
}

/**
 * The brand images: the app icon (square, at least 1024 px, the size the
 * stores ask for) and the splash logo (at least 600 px wide: the native
 * splash draws it 200 dp wide, 600 px on a 3x screen). A line for each fault.
 */
const imageRules = {
  APP_ICON: {
    what: 'the app icon',
    form: 'a square PNG of at least 1024 x 1024 px',
    fault: ({ width, height }) =>
      width !== height
        ? `is ${width} x ${height} px, not square: the stores need a square icon of at least 1024 x 1024 px`
        : width < 1024
          ? `is ${width} x ${height} px, too small: the stores need at least 1024 x 1024 px`
          : null,
  },
  APP_SPLASH_LOGO: {
    what: 'the splash logo',
    form: 'a PNG at least 600 px wide (transparency allowed)',
    fault: ({ width, height }) =>
      width < 600 ? `is ${width} x ${height} px, too small: the splash needs at least 600 px of width to be sharp` : null,
  },
  // Android's status bar icon is 24 dp, 96 px on the densest screens.
  APP_NOTIFICATION_ICON: {
    what: 'the notification icon',
    form: 'a white-on-transparent PNG of at least 96 x 96 px',
    fault: ({ width, height }) =>
      width < 96 || height < 96 ? `is ${width} x ${height} px, too small: Android's notification icon needs at least 96 x 96 px` : null,
  },
};
const noShape =
  'has no transparent pixels: Android draws a notification icon from the shape of its opaque pixels, so it would show as a white square; ' +
  'export your mark white on a transparent background';

// Transparent pixels, where the file is a PNG at all (readPng said so).
const transparent = (path, projectRoot) => hasTransparentPixels(resolve(projectRoot, path));

function imageProblem(name, path, projectRoot) {
  const full = resolve(projectRoot, path);
  const shown = `${name} is ${JSON.stringify(path)}, which`;
  const png = readPng(full);
  if (png.problem) return `${shown} ${png.problem}: expected the path of ${imageRules[name].form}`;
  const fault = imageRules[name].fault(png);
  if (fault) return `${shown} ${fault}`;
  // The app bundles the logo, and the bundler sees only the project's own files.
  if (name === 'APP_SPLASH_LOGO' && relative(projectRoot, full).startsWith('..')) {
    return `${shown} is outside the project folder: put it in the project (for example ./brand/logo.png), where the app's bundle can take it`;
  }
  return null;
}

const sameBytes = (a, b) => {
  try {
    return readFileSync(a).equals(readFileSync(b));
  } catch {
    return false;
  }
};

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
 * refuses what can never earn or is not the owner's: Google's sample app
 * ids, the placeholder name, id, icon and logo, a build outside the owner's
 * Expo project, a setting whose name is mistyped. `warnings` are said in a
 * development build, which goes on.
 */
function checkBuildSettings(env, { projectRoot = process.cwd(), release = isReleaseBuild(env) } = {}) {
  const problems = [];
  const warnings = [];
  const read = (name, fallback, normalise, form) => {
    const value = given(env, name) ? env[name] : fallback;
    const normalised = normalise(value);
    if (normalised === null) problems.push(`${name} is ${JSON.stringify(value)}, expected ${form}`);
    return normalised ?? value;
  };

  const appIdOk = (v) => /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(v);
  const appId = read('APP_ID', placeholders.appId, (v) => (appIdOk(v) ? v : null), 'a reverse-domain id in lower case, such as fr.monsite.app (Android package and iOS bundle id)');
  const appName = read(
    'APP_NAME',
    placeholders.appName,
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

  if (release && appId === placeholders.appId) {
    problems.push(
      `APP_ID is the placeholder ${appId}: set your own reverse-domain id, such as fr.monsite.app (it can never change once the app is in a store)`,
    );
  }
  if (release && appName === placeholders.appName) {
    problems.push(`APP_NAME is the placeholder name ${appName}: set the name your app shows under its icon`);
  }

  // Expo's slug: letters, digits, - and _. It names the project on EAS and must be the slug of the project APP_EAS_PROJECT_ID names.
  const slug = read('APP_SLUG', placeholders.slug, (v) => (/^[a-zA-Z0-9_-]+$/.test(v.trim()) ? v.trim() : null), 'letters, digits, "-" and "_", such as mon-site (the slug of your project on expo.dev)');
  const easProjectId = given(env, 'APP_EAS_PROJECT_ID')
    ? read('APP_EAS_PROJECT_ID', '', (v) => (/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(v.trim()) ? v.trim().toLowerCase() : null), 'the project id `eas init` prints, such as 0f1e2d3c-4b5a-6978-8a9b-0c1d2e3f4a5b')
    : null;
  const easInit =
    'set APP_SLUG to the slug your project should have, run `eas init` (it creates the project on expo.dev and prints its id), and put that id in APP_EAS_PROJECT_ID';
  if (release && !given(env, 'APP_EAS_PROJECT_ID')) {
    problems.push(`APP_EAS_PROJECT_ID is not set: a store build is made under your own Expo project: ${easInit}`);
  }
  if (release && slug === placeholders.slug) {
    problems.push(`APP_SLUG is the placeholder ${slug}: set the slug of your own project on expo.dev, the one \`eas init\` creates from it (the two must match)`);
  }

  // The owner's icon and logo; without them the placeholders, for a first try only.
  const brand = { icon: null, splashLogo: null };
  for (const [name, key, placeholder] of [
    ['APP_ICON', 'icon', [placeholders.icon, placeholders.adaptiveIcon]],
    ['APP_SPLASH_LOGO', 'splashLogo', [placeholders.splashLogo, placeholders.nativeSplash]],
  ]) {
    if (!given(env, name)) {
      if (release) {
        problems.push(`${name} is not set, so the placeholder would be ${imageRules[name].what}: set it to the path of your own, ${imageRules[name].form}`);
      }
      continue;
    }
    const problem = imageProblem(name, env[name], projectRoot);
    if (problem) problems.push(problem);
    else if (release && placeholder.some((p) => sameBytes(resolve(projectRoot, env[name]), resolve(projectRoot, p)))) {
      problems.push(`${name} is ${JSON.stringify(env[name])}, which is the placeholder image: set it to the path of your own, ${imageRules[name].form}`);
    } else brand[key] = env[name];
  }
  // The App Store refuses an icon with transparency, and iOS fills it with white.
  if (brand.icon && transparent(brand.icon, projectRoot)) {
    const line =
      `APP_ICON is ${JSON.stringify(brand.icon)}, which has transparent pixels: the App Store refuses an icon with transparency, ` +
      'and iOS fills them with white. Flatten it on your brand colour (EXPO_PUBLIC_BRAND_COLOR) or on white, and export it again';
    (release ? problems : warnings).push(line);
  }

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
    if (admob.android === admob.ios && !admob.android.startsWith(`${googleSamplePublisher}~`)) {
      problems.push(
        `ADMOB_ANDROID_APP_ID and ADMOB_IOS_APP_ID are both ${admob.android}: AdMob gives each platform its own app, so each its own id (Apps › your Android app, your iOS app › App settings › App ID)`,
      );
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

  // Notifications come only with Firebase. Their small icon is the owner's
  // (APP_NOTIFICATION_ICON), else the splash logo's shape where it has
  // transparency, else the placeholder mark, which a store build refuses.
  let notificationIcon = placeholders.notificationIcon;
  if (given(env, 'APP_NOTIFICATION_ICON')) {
    const problem = imageProblem('APP_NOTIFICATION_ICON', env.APP_NOTIFICATION_ICON, projectRoot);
    if (problem) problems.push(problem);
    else if (!transparent(env.APP_NOTIFICATION_ICON, projectRoot)) {
      problems.push(`APP_NOTIFICATION_ICON is ${JSON.stringify(env.APP_NOTIFICATION_ICON)}, which ${noShape}`);
    } else if (release && sameBytes(resolve(projectRoot, env.APP_NOTIFICATION_ICON), resolve(projectRoot, placeholders.notificationIcon))) {
      problems.push(`APP_NOTIFICATION_ICON is ${JSON.stringify(env.APP_NOTIFICATION_ICON)}, which is the placeholder mark: set it to the path of your own, ${imageRules.APP_NOTIFICATION_ICON.form}`);
    } else notificationIcon = env.APP_NOTIFICATION_ICON;
  } else if (brand.splashLogo && transparent(brand.splashLogo, projectRoot)) {
    notificationIcon = brand.splashLogo;
  } else if (firebase && (release || brand.splashLogo)) {
    const logo = brand.splashLogo ? `the splash logo ${JSON.stringify(brand.splashLogo)} has no transparency` : 'there is no splash logo of yours (APP_SPLASH_LOGO)';
    const line =
      `APP_NOTIFICATION_ICON is not set, and ${logo} to take the icon's shape from, so notifications would show the placeholder mark: ` +
      `set APP_NOTIFICATION_ICON to the path of ${imageRules.APP_NOTIFICATION_ICON.form}`;
    (release ? problems : warnings).push(line);
  }

  for (const name of ['APP_ID', 'APP_NAME', 'USER_AGENT_NAME', 'APP_VERSION', 'APP_ICON', 'APP_SPLASH_LOGO', 'APP_NOTIFICATION_ICON', 'APP_SLUG', 'APP_EAS_PROJECT_ID', 'ADMOB_ANDROID_APP_ID', 'ADMOB_IOS_APP_ID', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST']) {
    if (env[name] === '') {
      if (release) problems.push(`${name} is empty: give it a value, or remove the line`);
      else warnings.push(`${name} is empty, so it is taken as not set: give it a value, or remove the line`);
    }
  }
  if (release) problems.push(...unknownSettings(env));
  else warnings.push(...unknownSettings(env));

  return {
    build: { appId, appName, userAgentName, slug, easProjectId, version, admob, firebase, brand: { ...brand, notificationIcon }, release },
    problems,
    warnings,
  };
}

// The app config is read several times in one command (expo prebuild reads
// it for each platform and each step): each line is said once per process.
const said = (globalThis.__bienvenueSettingsSaid ??= new Set());
function sayOnce(line) {
  if (said.has(line)) return;
  said.add(line);
  console.warn(line);
}

// AdMob's publisher number: "ca-app-pub-" and 16 digits, before "~" or "/".
const publisherOf = (id) => /^ca-app-pub-\d{16}/.exec(id)?.[0] ?? null;

/**
 * Every setting of a build, the app's for both phone platforms and the build's
 * own; throws one SettingsError listing every bad value.
 */
function resolveAllSettings(env, options = {}) {
  const release = options.release ?? isReleaseBuild(env);
  const { build, problems, warnings } = checkBuildSettings(env, { ...options, release });
  const checked = Object.fromEntries(['android', 'ios'].map((platform) => [platform, checkSettings(env, platform, { release })]));
  const appProblems = Object.values(checked).flatMap((c) => c.problems);
  if (release) {
    // A unit serves only the app it was made in, so the publisher of the app id.
    for (const [platform, appIdName] of [
      ['android', 'ADMOB_ANDROID_APP_ID'],
      ['ios', 'ADMOB_IOS_APP_ID'],
    ]) {
      const publisher = publisherOf(build.admob[platform]);
      for (const [key, name] of Object.entries(envNames).filter(([k]) => k.endsWith('UnitId'))) {
        const own = `${name}_${platform.toUpperCase()}`;
        const unit = checked[platform].settings[key];
        const unitPublisher = publisherOf(unit);
        if (env[own] && publisher && unitPublisher && unitPublisher !== publisher && unitPublisher !== googleSamplePublisher) {
          appProblems.push(
            `${own} is ${unit}, of publisher ${unitPublisher}, but ${appIdName} belongs to publisher ${publisher}: ` +
              'the units and the app ids must come from the same AdMob account',
          );
        }
      }
    }
    for (const [key, name] of Object.entries(envNames).filter(([k]) => k.endsWith('UnitId'))) {
      if (env[`${name}_ANDROID`] && env[`${name}_ANDROID`] === env[`${name}_IOS`]) {
        appProblems.push(`${name}_ANDROID and ${name}_IOS are the same unit: an AdMob unit belongs to one app, so each platform needs its own (${key})`);
      }
    }
  }
  const all = [...new Set([...appProblems, ...problems])];
  if (all.length > 0) throw new SettingsError(all);
  for (const line of new Set([...Object.values(checked).flatMap((c) => c.warnings), ...warnings])) sayOnce(`Build setting: ${line}`);
  if (!build.firebase) {
    sayOnce(
      'Firebase is left out of this build: set GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST to the paths of ' +
        'your google-services.json and GoogleService-Info.plist to include it. The app starts without analytics.',
    );
  }
  return { ...build, brand: { ...build.brand, color: checked.android.settings.brandColor } };
}

/**
 * For the app config: the build's settings, or, where any is bad, the one
 * message naming them all on the error output and the command stopped there,
 * before anything is made. Once per process: no stack trace, no repeat.
 */
function settingsOrStop(env, options) {
  try {
    return resolveAllSettings(env, options);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    if (!globalThis.__bienvenueSettingsStopped) {
      globalThis.__bienvenueSettingsStopped = true;
      process.stderr.write(`\n${error.message}\n\nSee "Settings" in README.md.\n`);
    }
    process.exit(1);
  }
}

module.exports = { resolveAllSettings, settingsOrStop, checkBuildSettings, isReleaseBuild, sampleAdMobAppIds, placeholders };
