// Settings of the phone build itself (not of the app's behaviour): names,
// identifiers, the AdMob app ids and the Firebase configuration files. Read by
// app.config.ts together with the app's own settings; every bad value is
// reported in one message naming the setting.
const { readdirSync, readFileSync, statSync } = require('node:fs');
const { dirname, join, relative, resolve } = require('node:path');

const plist = require('@expo/plist').default ?? require('@expo/plist');

const { hasTransparentPixels, readPng } = require('./scripts/png_info');
const { checkSettings, envNames, googleSamplePublisher, previewEnvNames, SettingsError } = require('./src/settings_rules');

// The ads SDK's public sample app ids: they only ever serve test ads.
const sampleAdMobAppIds = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

// APP_RELEASE as people write a yes or a no; null for anything else.
function releaseFlag(env) {
  const value = (env.APP_RELEASE ?? '').trim().toLowerCase();
  if (['', '0', 'false', 'no', 'off', 'non'].includes(value)) return false;
  if (['1', 'true', 'yes', 'on', 'oui'].includes(value)) return true;
  return null;
}

/** A store build: EAS's production profile, or APP_RELEASE=1 for a local release build. */
function isReleaseBuild(env) {
  return env.EAS_BUILD_PROFILE === 'production' || releaseFlag(env) === true;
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
  'USER_AGENT_NAME',
  // The owner's commands (npm run notify, npm run site-files).
  'FIREBASE_SERVICE_ACCOUNT',
  'ANDROID_CERT_SHA256',
  'APPLE_TEAM_ID',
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

// The variables Expo's command line reads or sets itself (EXPO_PUBLIC_PROJECT_ROOT,
// which it sets for the bundler, among them): every EXPO_ name its own code
// holds. Read once, and only when a name is in doubt.
let expoCliNames = null;
function expoOwnNames(projectRoot) {
  if (expoCliNames) return expoCliNames;
  expoCliNames = new Set();
  try {
    const expo = dirname(require.resolve('expo/package.json', { paths: [projectRoot] }));
    const build = join(dirname(require.resolve('@expo/cli/package.json', { paths: [expo] })), 'build');
    for (const file of readdirSync(build, { recursive: true })) {
      if (!String(file).endsWith('.js')) continue;
      for (const [name] of readFileSync(join(build, String(file)), 'utf8').matchAll(/\bEXPO_[A-Z0-9_]*[A-Z0-9]\b/g)) expoCliNames.add(name);
    }
  } catch {
    // No Expo command line beside the project: none of the names is taken as its.
  }
  return expoCliNames;
}

const nearestKnown = (name) => knownNames.reduce((best, known) => (editDistance(name, known) < editDistance(name, best) ? known : best));

// A name is taken for one of ours mistyped when it starts like ours, when
// its start is one or two letters from EXPO_PUBLIC_ (EXPO_PUBIC_SITE_URL), or
// when the whole name is that close to one of ours (GOOGLE_SERVICES_PLIST).
function looksLikeOurs(name) {
  if (ourPrefixes.some((prefix) => name.startsWith(prefix))) return true;
  const publicPrefix = 'EXPO_PUBLIC_';
  if ([10, 11, 12, 13, 14].some((length) => editDistance(name.slice(0, length), publicPrefix) <= 2)) return true;
  return editDistance(name, nearestKnown(name)) <= (name.length >= 10 ? 2 : 1);
}

/** Names in the environment that look like ours and are not, each with the nearest known one. */
function unknownSettings(env, projectRoot = process.cwd()) {
  const doubtful = Object.keys(env).filter((name) => !knownNames.includes(name) && looksLikeOurs(name));
  if (doubtful.length === 0) return [];
  const expoOwn = expoOwnNames(projectRoot);
  return doubtful
    .filter((name) => !expoOwn.has(name))
    .sort()
    .map((name) => {
      const nearest = nearestKnown(name);
      const unset = given(env, nearest) ? '' : `${nearest} is not set: `;
      return `${name} is not a setting of this app: did you mean ${nearest}? (${unset}correct the name, or remove it)`;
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

// Said of the name's first fault, for a person to fix in one go.
function appNameFault(name) {
  const length = [...name].length;
  if (length === 0) return 'which is only spaces: expected the name shown under the icon, 1 to 30 characters';
  if (length > 30) return `which has ${length} characters: at most 30 fit under the icon (phones cut a longer name)`;
  if (/[\p{Cc}\p{Zl}\p{Zp}]/u.test(name)) return 'which holds a line break or another control character: the name under the icon is one line';
  if (name.includes('\\')) return "which holds a backslash, which Android's strings file reads as the start of an escape: remove it";
  return `which starts with ${name[0]}, which Android reads as a reference to another resource: start it with another character`;
}

// Android's package and iOS's bundle id at once: parts of lower-case letters,
// digits and "_", each starting with a letter, at least two, between dots.
// iOS would take a "-", Android's package does not.
const appIdOk = (v) => /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(v);

function appIdFault(value) {
  const v = value.trim();
  const plain = v.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[-\s]/g, '');
  const instead = appIdOk(plain) && plain !== v ? `, such as ${plain}` : '';
  if (/\s/.test(v)) return `which holds a space: an app id has none${instead}`;
  if (v.includes('-')) return `which holds "-", which an Android package cannot: leave the dashes out or put "_" in their place${instead}`;
  if (/[A-Z]/.test(v)) return `which has capitals: an app id is in lower case${instead}`;
  const other = /[^a-z0-9_.]/.exec(v);
  if (other) return `which holds "${other[0]}": an app id has only the letters a to z, digits, "_" and dots${instead}`;
  if (!v.includes('.')) return 'which has no dot: an app id has at least two parts, such as fr.monsite.app';
  const part = v.split('.').find((p) => !/^[a-z][a-z0-9_]*$/.test(p));
  if (part === '') return 'which has an empty part (two dots in a row, or a dot at an end): expected parts between single dots, such as fr.monsite.app';
  return `whose part "${part}" starts with a digit or "_", which an Android package cannot: start each part with a letter`;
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
  // `fault`, where given, says what exactly is wrong with the value.
  const read = (name, fallback, normalise, form, fault) => {
    const value = given(env, name) ? env[name] : fallback;
    const normalised = normalise(value);
    if (normalised === null) problems.push(`${name} is ${JSON.stringify(value)}, ${fault?.(value) ?? `expected ${form}`}`);
    return normalised ?? value;
  };

  const appId = read('APP_ID', placeholders.appId, (v) => (appIdOk(v.trim()) ? v.trim() : null), 'a reverse-domain id in lower case, such as fr.monsite.app (Android package and iOS bundle id)', appIdFault);
  const appName = read(
    'APP_NAME',
    placeholders.appName,
    (v) => (appNameOk(v.trim()) ? v.trim() : null),
    'a name of 1 to 30 characters, not only spaces, with no line break, other control character or backslash, not starting with ? or @',
    (v) => appNameFault(v.trim()),
  );
  if (releaseFlag(env) === null) {
    problems.push(`APP_RELEASE is ${JSON.stringify(env.APP_RELEASE)}, expected 1 for a store build made on this computer, or 0 (or no APP_RELEASE line) for a development build`);
  }
  const userAgentName = read(
    'USER_AGENT_NAME',
    userAgentNameFrom(appName),
    (v) => (isUserAgentToken(v.trim()) ? v.trim() : null),
    "one word of 1 to 40 letters, digits or . _ - (no space, no accent, no /), as a user agent's product name",
  );
  // "v1.2", as tags are often written, is the version 1.2.
  const version = read(
    'APP_VERSION',
    '1.0.0',
    (v) => (/^v?\d+(\.\d+){0,2}$/i.test(v.trim()) ? v.trim().replace(/^v/i, '') : null),
    'a version of one to three numbers, such as 1, 1.2 or 1.2.3',
    (v) => (/^v?\d+(\.\d+){3,}$/i.test(v.trim()) ? `which has ${v.trim().split('.').length} numbers: the stores show at most three, such as 1.2.3` : null),
  );

  if (release && appId === placeholders.appId) {
    problems.push(
      `APP_ID is the placeholder ${appId}: set your own reverse-domain id, such as fr.monsite.app (it can never change once the app is in a store)`,
    );
  }
  if (release && appName === placeholders.appName) {
    problems.push(`APP_NAME is the placeholder name ${appName}: set the name your app shows under its icon`);
  }

  // Expo's slug: letters, digits, - and _. It names the project on EAS and must be the slug of the project APP_EAS_PROJECT_ID names.
  const slug = read(
    'APP_SLUG',
    placeholders.slug,
    (v) => (/^[a-zA-Z0-9_-]+$/.test(v.trim()) ? v.trim() : null),
    'letters, digits, "-" and "_", such as mon-site (the slug of your project on expo.dev)',
    (v) => {
      const other = /[^a-zA-Z0-9_-]/.exec(v.trim());
      const instead = v.trim().normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z0-9_-]+/g, '-').replace(/^-+|-+$/g, '');
      return other && instead ? `which holds ${other[0] === ' ' ? 'a space' : `"${other[0]}"`}: a slug has only letters, digits, "-" and "_", such as ${instead}` : null;
    },
  );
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
  const unitForAppId = (v) =>
    /^ca-app-pub-\d{16}\/\d{10}$/.test(v.trim())
      ? 'which is an ad unit id (with "/"), not the app id (with "~"): the app id is under Apps › your app › App settings'
      : null;
  const admob = {
    android: read('ADMOB_ANDROID_APP_ID', sampleAdMobAppIds.android, isAppId, appIdForm, unitForAppId),
    ios: read('ADMOB_IOS_APP_ID', sampleAdMobAppIds.ios, isAppId, appIdForm, unitForAppId),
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
  // A mistyped name first: what follows from it (a value left at its default) comes after.
  const mistyped = unknownSettings(env, projectRoot);
  (release ? problems : warnings).unshift(...mistyped);

  return {
    build: { appId, appName, userAgentName, slug, easProjectId, version, admob, firebase, brand: { ...brand, notificationIcon }, release },
    problems,
    warnings,
    mistyped,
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

const unitWords = { bannerUnitId: 'banner', interstitialUnitId: 'interstitial', appOpenUnitId: 'app-open' };

// AdMob's publisher number: "ca-app-pub-" and 16 digits, before "~" or "/".
const publisherOf = (id) => /^ca-app-pub-\d{16}/.exec(id)?.[0] ?? null;

/**
 * Every setting of a build, the app's for both phone platforms and the build's
 * own; throws one SettingsError listing every bad value.
 */
function resolveAllSettings(env, options = {}) {
  const release = options.release ?? isReleaseBuild(env);
  const projectRoot = options.projectRoot ?? process.cwd();
  const { build, problems, warnings, mistyped } = checkBuildSettings(env, { ...options, release });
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
        // Against Google's sample app id, already refused above, the comparison says nothing.
        const comparable = publisher && publisher !== googleSamplePublisher && unitPublisher && unitPublisher !== googleSamplePublisher;
        if (env[own] && comparable && unitPublisher !== publisher) {
          appProblems.push(
            `${own} is ${unit}, of publisher ${unitPublisher}, but ${appIdName} belongs to publisher ${publisher}: ` +
              'the units and the app ids must come from the same AdMob account',
          );
        }
      }
    }
    for (const [key, name] of Object.entries(envNames).filter(([k]) => k.endsWith('UnitId'))) {
      if (env[`${name}_ANDROID`] && env[`${name}_ANDROID`] === env[`${name}_IOS`]) {
        appProblems.push(`${name}_ANDROID and ${name}_IOS are the same unit: an AdMob unit belongs to one app, so each platform needs its own ${unitWords[key]} unit`);
      }
    }
  }
  const all = [...new Set([...(release ? mistyped : []), ...appProblems, ...problems])];
  const eas = easBuildOf(env, projectRoot);
  const firebaseNames = build.firebase ? [] : ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST'];
  if (all.length > 0) throw new SettingsError(all, eas ? easNote(eas, [...missingNames(env, all), ...firebaseNames]) : undefined);
  for (const line of new Set([...Object.values(checked).flatMap((c) => c.warnings), ...warnings])) sayOnce(`Build setting: ${line}`);
  if (!build.firebase) {
    sayOnce(
      'Firebase is left out of this build: set GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST to the paths of ' +
        'your google-services.json and GoogleService-Info.plist to include it. The app starts without analytics or notifications.',
    );
  }
  if (eas && !release) {
    // A preview goes on with the defaults; its log says which of the owner's values it lacks.
    const storeProblems = [
      ...checkBuildSettings(env, { projectRoot, release: true }).problems,
      ...['android', 'ios'].flatMap((platform) => checkSettings(env, platform, { release: true }).problems),
    ];
    const missing = [...missingNames(env, storeProblems), ...firebaseNames];
    if (missing.length > 0) {
      sayOnce(`This build goes on without your own values of the settings below: it shows Google's test ads${build.firebase ? '' : ', and no notifications'}.\n${easNote(eas, missing)}`);
    }
  }
  return { ...build, brand: { ...build.brand, color: checked.android.settings.brandColor } };
}

// Inside an EAS build, EAS sets EAS_BUILD, the profile's name in
// EAS_BUILD_PROFILE, and EAS_BUILD_RUNNER: "local-build-plugin" for
// eas build --local. The profile's EAS environment is named in eas.json.
function easBuildOf(env, projectRoot) {
  if (env.EAS_BUILD !== 'true' && env.EAS_BUILD !== '1') return null;
  const profile = env.EAS_BUILD_PROFILE || 'production';
  return { profile, environment: easEnvironmentOf(profile, projectRoot), local: env.EAS_BUILD_RUNNER === 'local-build-plugin' };
}

function easEnvironmentOf(profileName, projectRoot) {
  let profiles = {};
  try {
    profiles = JSON.parse(readFileSync(join(projectRoot, 'eas.json'), 'utf8')).build ?? {};
  } catch {
    // No eas.json to read: EAS's own choice below.
  }
  // A profile's own settings before those of the profile it extends.
  const merged = {};
  for (let name = profileName, seen = new Set(); profiles[name] && !seen.has(name); seen.add(name), name = profiles[name].extends) {
    for (const [key, value] of Object.entries(profiles[name])) if (!(key in merged)) merged[key] = value;
  }
  if (merged.environment) return merged.environment;
  // EAS's choice for a profile that names no environment.
  return (merged.distribution ?? 'store') === 'store' ? 'production' : merged.developmentClient ? 'development' : 'preview';
}

/** The settings that lines of `problems` name and that the environment does not give. */
function missingNames(env, problems) {
  const names = problems.map((line) => line.split(' ')[0]).filter((name) => knownNames.includes(name) && !given(env, name));
  return [...new Set(names)];
}

// How each setting reaches an EAS build: the public ones in plain text (or
// the committed .env), the AdMob ids as sensitive values, the Firebase files
// as file variables, the images committed with the project.
function easNote(eas, names) {
  const set = `eas env:set --environment ${eas.environment} --name`;
  const lines = names.map((name) => {
    if (name === 'APP_ICON' || name === 'APP_SPLASH_LOGO') return `  ${name}: commit the image with the project (brand/, for example) and put its path in .env`;
    if (name.startsWith('GOOGLE_SERVICE')) {
      const file = name === 'GOOGLE_SERVICES_JSON' ? 'google-services.json' : 'GoogleService-Info.plist';
      return eas.local
        ? `  ${name}: give its full path in this shell, ${name}="$PWD/secrets/${file}" eas build --local …`
        : `  ${set} ${name} --type file --value ./secrets/${file} --visibility secret`;
    }
    const sensitive = name.startsWith('ADMOB_') || /_UNIT_ID/.test(name);
    return `  ${set} ${name} --value "…" --visibility ${sensitive ? 'sensitive' : 'plaintext'}`;
  });
  const where = eas.local
    ? `This is a local EAS build (eas build --local) of the profile "${eas.profile}": it builds a copy of the files committed to git, without .env.local and secrets/ (git-ignored), ` +
      `with this shell's variables and the "Plain text" and "Sensitive" ones of the EAS environment "${eas.environment}" ("Secret" ones stay on EAS's servers).`
    : `This is an EAS build of the profile "${eas.profile}": it reads the EAS environment "${eas.environment}" and the committed .env, never .env.local or secrets/ (git-ignored).`;
  return `${where} Give it each value:\n${lines.join('\n')}`;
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
