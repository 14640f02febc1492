// Checks everything of a phone build that can be checked without Gradle or
// Xcode: the generated native projects, the JavaScript bundles, the versions.
// Works in a temporary copy of the project; writes e2e/.out/native.json.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import plistModule from '@expo/plist';
import pngjs from 'pngjs';

const plist = plistModule.default ?? plistModule;
const { PNG } = pngjs;

const root = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
// What the checks expect, from the modules that own it: the texts the app
// shows, the owner of test/fixtures/owner.js, the build's placeholders.
const { downloadingMessage, webViewStackTexts } = require('../src/texts.js');
const { ownerBrand, ownerStoreValues } = require('../test/fixtures/owner.js');
const { placeholders, sampleAdMobAppIds } = require('../build_settings.js');
const notificationChannel = require('../plugins/with_notifications.js');
const results = [];
const check = (name, fn) => {
  try {
    const detail = fn();
    results.push({ name, ok: true });
    console.log(`  ok   ${name}${detail ? ` (${detail})` : ''}`);
  } catch (error) {
    results.push({ name, ok: false, error: error.message });
    console.log(`  FAIL ${name}\n       ${error.message.split('\n').join('\n       ')}`);
  }
};
const expect = (condition, message) => {
  if (!condition) throw new Error(message);
};
const sameSet = (actual, expected, what) =>
  expect(
    JSON.stringify([...actual].sort()) === JSON.stringify([...expected].sort()),
    `${what}: expected ${JSON.stringify([...expected].sort())}, got ${JSON.stringify([...actual].sort())}`,
  );

// `env` adds to this process's environment; a value of undefined leaves the variable out.
function run(cwd, args, env = {}) {
  const merged = Object.fromEntries(Object.entries({ ...process.env, CI: '1', ...env }).filter(([, v]) => v !== undefined));
  const result = spawnSync('npx', args, { cwd, encoding: 'utf8', env: merged });
  const output = `${result.stdout}\n${result.stderr}`;
  if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed:\n${output.slice(-3000)}`);
  return output;
}

// A copy of the project beside its node_modules, so nothing here touches the tree.
const work = mkdtempSync(join(tmpdir(), 'native-check-'));
const skip = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'e2e']);
for (const entry of readdirSync(root)) {
  if (!skip.has(entry)) cpSync(join(root, entry), join(work, entry), { recursive: true });
}
symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));

// The native template of this Expo SDK, packed from node_modules (no download).
const pack = spawnSync('npm', ['pack', join(root, 'node_modules/expo-template-bare-minimum'), '--pack-destination', work], {
  encoding: 'utf8',
});
const template = join(work, pack.stdout.trim().split('\n').pop() ?? '');

// Placeholder Firebase files, written here only; real ones belong to the deployment.
writeFileSync(
  join(work, 'google-services.json'),
  JSON.stringify({
    project_info: { project_number: '000000000000', project_id: 'placeholder' },
    client: [{ client_info: { mobilesdk_app_id: '1:000000000000:android:0000', android_client_info: { package_name: placeholders.appId } } }],
  }),
);
writeFileSync(
  join(work, 'GoogleService-Info.plist'),
  plist.build({ BUNDLE_ID: placeholders.appId, GOOGLE_APP_ID: '1:000000000000:ios:0000', PROJECT_ID: 'placeholder' }),
);
const firebaseEnv = { GOOGLE_SERVICES_JSON: './google-services.json', GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist' };
// The owner's brand, as real files (test/fixtures/).
const brandEnv = ownerBrand;
// Everything a store build needs of the owner's own.
// (Firebase left out: the placeholder Firebase files are for the placeholder app id.)
const ownEnv = { ...brandEnv, EAS_BUILD_PROFILE: 'production', ...ownerStoreValues };

const { externalSchemes } = require('../src/platform/external_schemes.js');
const { skAdNetworkItems } = require('../plugins/skadnetwork_ids.json');
const { podfileLinkageProblem } = require('./podfile_rule.js');
const { tag: firebaseStartTag } = require('../plugins/with_firebase_start.js');
const { releaseKeepRules } = require('../plugins/release_keep_rules.js');

// What a prebuild may print on its error output without a fault of the app,
// each with the reason. Every other line there fails the prebuild: a config
// plugin's warning ("» ios: <plugin>: <text>") is a step of the phone build
// left undone until shown otherwise.
const harmlessLines = [
  {
    line: /^› Using (expo|react-native)@[\w.-]+ instead of recommended \1@[\w.~^-]+\.$/,
    why: "prebuild compares package.json with the SDK template's, which names preview versions; ours keeps the SDK's released pins (npx expo install --check)",
  },
  {
    line: /^Firebase is left out of this build: /,
    why: "the app's own notice, in a build without the Firebase files",
    when: (env) => !env.GOOGLE_SERVICES_JSON,
  },
];
const ansi = /\u001b\[[0-9;]*m/g;
/** One prebuild, failing on every line of its error output that harmlessLines does not explain. */
function prebuild(env, platform) {
  const args = ['expo', 'prebuild', '--no-install', '--clean', ...(platform ? ['--platform', platform] : []), '--template', template];
  const merged = Object.fromEntries(Object.entries({ ...process.env, CI: '1', ...env }).filter(([, v]) => v !== undefined));
  const result = spawnSync('npx', args, { cwd: work, encoding: 'utf8', env: merged });
  const output = `${result.stdout}\n${result.stderr}`;
  if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed:\n${output.slice(-3000)}`);
  const faults = result.stderr
    .replace(ansi, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !harmlessLines.some((h) => h.line.test(line) && (h.when?.(env) ?? true)))
    .map((line) => {
      const warning = /^» (\w+): (.+?): (.*)$/.exec(line);
      return warning ? `${warning[2]} (${warning[1]}): ${warning[3]}` : `not from a named plugin: ${line}`;
    });
  expect(faults.length === 0, `prebuild printed ${faults.length === 1 ? 'a warning' : `${faults.length} warnings`}:\n${faults.join('\n')}`);
  return output;
}
const readIn = (path) => (existsSync(join(work, path)) ? readFileSync(join(work, path), 'utf8') : '');

// Where FirebaseApp.configure() stands in the generated AppDelegate.swift:
// once, in didFinishLaunchingWithOptions, before the hand-over to Expo
// (React Native starts after it, in SceneDelegate.swift), and who put it there.
function firebaseStartIn(appDelegate) {
  expect(/^import FirebaseCore$/m.test(appDelegate), 'AppDelegate.swift does not import FirebaseCore');
  const calls = appDelegate.split('FirebaseApp.configure()').length - 1;
  expect(calls === 1, `AppDelegate.swift calls FirebaseApp.configure() ${calls} times, expected once:\n${appDelegate}`);
  const body = /didFinishLaunchingWithOptions launchOptions[^{]*\{([\s\S]*?)\n {2}\}/.exec(appDelegate)?.[1] ?? '';
  const at = body.indexOf('FirebaseApp.configure()');
  const handOver = body.indexOf('return super.application(');
  expect(at >= 0 && handOver > at, `FirebaseApp.configure() is not in didFinishLaunchingWithOptions before its hand-over to Expo:\n${appDelegate}`);
  expect(!body.slice(0, at).includes('startReactNative'), 'React Native starts before FirebaseApp.configure()');
  if (appDelegate.includes(`@generated begin ${firebaseStartTag} `)) return 'placed by plugins/with_firebase_start.js';
  expect(appDelegate.includes('@generated begin @react-native-firebase/app-'), 'FirebaseApp.configure() placed by neither plugin');
  return 'placed by @react-native-firebase/app';
}

console.log('\nNative projects (expo prebuild):');
// A site that answers on both its host and its www. twin.
const linkEnv = { EXPO_PUBLIC_SITE_URL: ownerStoreValues.EXPO_PUBLIC_SITE_URL, APP_LINKS_WWW: 'on' };
const siteHost = new URL(linkEnv.EXPO_PUBLIC_SITE_URL).hostname;
const linkHosts = [siteHost, siteHost.replace(/^www\./, '')];
const packageJsonBefore = readFileSync(join(work, 'package.json'), 'utf8');
check('prebuild for Android and iOS, with Firebase, prints no warning', () => {
  prebuild({ ...firebaseEnv, ...brandEnv, ...linkEnv });
});
const appDelegate = readIn('ios/Sorvane/AppDelegate.swift');
check('prebuild leaves package.json as it was (its scripts are in the form prebuild writes)', () => {
  const after = readFileSync(join(work, 'package.json'), 'utf8');
  expect(after === packageJsonBefore, `package.json changed:\n${after}`);
});
check("the owner's colour is Android's splash and icon background, the owner's icon its launcher icon", () => {
  const colors = readFileSync(join(work, 'android/app/src/main/res/values/colors.xml'), 'utf8');
  for (const name of ['splashscreen_background', 'iconBackground']) {
    const colour = brandEnv.EXPO_PUBLIC_BRAND_COLOR;
    expect(new RegExp(`<color name="${name}">${colour}</color>`, 'i').test(colors), `${name} is not ${colour} in colors.xml:\n${colors}`);
  }
  const foreground = join(work, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp');
  const png = join(work, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png');
  expect(existsSync(foreground) || existsSync(png), 'no adaptive icon foreground in mipmap-xxxhdpi');
});

const manifestPath = join(work, 'android/app/src/main/AndroidManifest.xml');
const manifest = existsSync(manifestPath) ? readFileSync(manifestPath, 'utf8') : '';
check('Android asks for exactly the permissions the app uses', () => {
  const asked = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
    .filter(([, attrs]) => !attrs.includes('tools:node="remove"'))
    .map(([, attrs]) => {
      const name = /android:name="([^"]+)"/.exec(attrs)[1];
      const upTo = /android:maxSdkVersion="(\d+)"/.exec(attrs)?.[1];
      return upTo ? `${name} up to ${upTo}` : name;
    });
  // Written out, not read from app.config.ts: a permission added there must
  // fail here until it is added on purpose (the store's data safety form asks
  // for each). Downloads need the storage permission only up to Android 9 (API 28).
  sameSet(
    asked,
    [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.WRITE_EXTERNAL_STORAGE up to 28',
    ],
    'permissions',
  );
});
check('Android carries the AdMob app id', () => {
  expect(
    manifest.includes(`android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${sampleAdMobAppIds.android}"`),
    'no com.google.android.gms.ads.APPLICATION_ID meta-data with the sample app id',
  );
});
check('Android may open the apps behind tel:, mailto:, sms:, geo: and whatsapp: links', () => {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const declared = [...queries.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]);
  for (const scheme of externalSchemes) expect(declared.includes(scheme), `no <queries> intent for ${scheme}:`);
});
check('Android sends no plain http: no cleartext traffic allowed', () => {
  const application = /<application ([^>]*)>/.exec(manifest)?.[1] ?? '';
  expect(!application.includes('android:usesCleartextTraffic="true"'), 'android:usesCleartextTraffic="true" on <application>');
});
check('Android draws the app edge to edge, under a transparent status bar', () => {
  // React Native sets the bar transparent itself when this is on; it has no call for the colour.
  const properties = readFileSync(join(work, 'android/gradle.properties'), 'utf8');
  expect(/^edgeToEdgeEnabled=true$/m.test(properties), 'android/gradle.properties lacks edgeToEdgeEnabled=true');
});
check('Android tells the app where the keyboard is, and the window follows it (adjustResize)', () => {
  // Edge to edge, the window no longer shrinks for the keyboard by itself:
  // React Native's own keyboard events (ReactRootView) read the keyboard's
  // insets, which Android gives only to an activity in adjustResize.
  const activity = /<activity android:name="\.MainActivity"([^>]*)>/.exec(manifest)?.[1] ?? '';
  expect(activity.includes('android:windowSoftInputMode="adjustResize"'), `MainActivity's windowSoftInputMode is not adjustResize: ${activity}`);
});
check("Android backs up nothing of the app, the web view's log-ins included, nor moves it to a new phone", () => {
  const application = /<application ([^>]*)>/.exec(manifest)?.[1] ?? '';
  expect(application.includes('android:allowBackup="false"'), 'android:allowBackup is not "false" on <application>');
  const rules = /android:dataExtractionRules="@xml\/([^"]+)"/.exec(application)?.[1];
  expect(rules, 'no android:dataExtractionRules on <application> (Android 12+ moves data to a new phone whatever allowBackup says)');
  const rulesPath = join(work, `android/app/src/main/res/xml/${rules}.xml`);
  expect(existsSync(rulesPath), `${rulesPath} missing`);
  const xml = readFileSync(rulesPath, 'utf8');
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1];
    expect(body !== undefined, `no <${section}> in ${rules}.xml`);
    expect(!body.includes('<include'), `<${section}> includes something`);
    const excluded = [...body.matchAll(/<exclude domain="([^"]+)" path="\." \/>/g)].map((m) => m[1]);
    // Every storage domain Android's backup rules know.
    const domains = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
    sameSet(excluded, domains, `domains excluded whole from <${section}>`);
  }
});
check('Android takes the Firebase configuration file', () => {
  expect(existsSync(join(work, 'android/app/google-services.json')), 'android/app/google-services.json missing');
  const gradle = readFileSync(join(work, 'android/app/build.gradle'), 'utf8');
  expect(gradle.includes("apply plugin: 'com.google.gms.google-services'"), 'google-services Gradle plugin not applied');
});

const infoPlistPath = join(work, 'ios/Sorvane/Info.plist');
const info = existsSync(infoPlistPath) ? plist.parse(readFileSync(infoPlistPath, 'utf8')) : {};
check('iOS carries the AdMob app id, the SKAdNetwork ids and a French tracking text', () => {
  expect(info.GADApplicationIdentifier === sampleAdMobAppIds.ios, `GADApplicationIdentifier is ${info.GADApplicationIdentifier}`);
  const networks = (info.SKAdNetworkItems ?? []).map((item) => item.SKAdNetworkIdentifier);
  sameSet(networks, skAdNetworkItems, 'SKAdNetworkItems');
  expect(networks[0] === 'cstr6suwn9.skadnetwork', `Google's own network is not first: ${networks[0]}`);
  expect(/publicités/.test(info.NSUserTrackingUsageDescription ?? ''), 'NSUserTrackingUsageDescription is not the French text');
  sameSet(info.LSApplicationQueriesSchemes ?? [], externalSchemes, 'LSApplicationQueriesSchemes');
  expect(info.UIStatusBarStyle === 'UIStatusBarStyleLightContent', `UIStatusBarStyle is ${info.UIStatusBarStyle}`);
});
check('iOS explains in French why a page may ask for the camera, the microphone and the photos', () => {
  for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
    expect(/\b(vous|vos|votre|le|la|les)\b/.test(info[key] ?? ''), `${key} is ${JSON.stringify(info[key])}`);
  }
  expect(info.NSAppTransportSecurity?.NSAllowsArbitraryLoads !== true, 'NSAllowsArbitraryLoads is true');
});
check('iOS speaks French: development region and the one language listed', () => {
  expect(info.CFBundleDevelopmentRegion === 'fr', `CFBundleDevelopmentRegion is ${info.CFBundleDevelopmentRegion}`);
  sameSet(info.CFBundleLocalizations ?? [], ['fr'], 'CFBundleLocalizations');
  const project = readFileSync(join(work, 'ios/Sorvane.xcodeproj/project.pbxproj'), 'utf8');
  expect(/developmentRegion = fr;/.test(project), 'project.pbxproj: developmentRegion is not fr');
  const known = /knownRegions = \(([^)]*)\)/.exec(project)?.[1] ?? '';
  expect(/\bfr\b/.test(known) && !/\ben\b/.test(known), `project.pbxproj: knownRegions are ${known.replace(/\s+/g, ' ')}`);
});
check('iOS takes the Firebase configuration file, as a resource of the app', () => {
  expect(existsSync(join(work, 'ios/Sorvane/GoogleService-Info.plist')), 'ios/Sorvane/GoogleService-Info.plist missing');
  // The SDK reads it from the app bundle: it must be copied there by the Resources phase.
  const project = readIn('ios/Sorvane.xcodeproj/project.pbxproj');
  expect(/\/\* GoogleService-Info\.plist in Resources \*\/ = \{isa = PBXBuildFile;/.test(project), 'GoogleService-Info.plist is not a resource of the Xcode project');
});
check('iOS starts Firebase in the app delegate, before React Native starts', () => firebaseStartIn(appDelegate));
check('Android applies the Google services Gradle plugin, from its build script dependency', () => {
  expect(/classpath ['"]com\.google\.gms:google-services:[\d.]+['"]/.test(readIn('android/build.gradle')), 'android/build.gradle has no com.google.gms:google-services classpath');
});
check("Google's measurement waits for consent: analytics collection off and every consent type denied until the answer", () => {
  expect(
    manifest.includes('android:name="com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT" android:value="true"'),
    'no DELAY_APP_MEASUREMENT_INIT meta-data set to true',
  );
  expect(info.GADDelayAppMeasurementInit === true, `GADDelayAppMeasurementInit is ${info.GADDelayAppMeasurementInit}`);
  // firebase.json is read by the Firebase Gradle script and the iOS build
  // phase; the generated manifest and Info.plist carry the same values
  // (plugins/with_analytics_consent.js), the manifest's over the library's own.
  const defaults = JSON.parse(readFileSync(join(work, 'firebase.json'), 'utf8'))['react-native'] ?? {};
  const off = [
    ['analytics_auto_collection_enabled', 'firebase_analytics_collection_enabled', 'FIREBASE_ANALYTICS_COLLECTION_ENABLED'],
    ...['analytics_storage', 'ad_storage', 'ad_user_data', 'ad_personalization_signals'].map((type) => [
      `analytics_default_allow_${type}`,
      `google_analytics_default_allow_${type}`,
      `GOOGLE_ANALYTICS_DEFAULT_ALLOW_${type.toUpperCase()}`,
    ]),
    ['google_analytics_automatic_screen_reporting_enabled', 'google_analytics_automatic_screen_reporting_enabled', 'FirebaseAutomaticScreenReportingEnabled'],
  ];
  const tags = [...manifest.matchAll(/<meta-data ([^>]*)\/>/g)].map((m) => Object.fromEntries([...m[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])));
  for (const [json, android, ios] of off) {
    expect(defaults[json] === false, `firebase.json: ${json} is ${defaults[json]}, not false`);
    const tag = tags.filter((t) => t['android:name'] === android);
    expect(tag.length === 1 && tag[0]['android:value'] === 'false', `AndroidManifest.xml: ${android} is ${JSON.stringify(tag.map((t) => t['android:value']))}, not one "false"`);
    expect(tag[0]['tools:replace'] === 'android:value', `AndroidManifest.xml: ${android} does not replace the Firebase library's own value`);
    expect(info[ios] === false, `Info.plist: ${ios} is ${info[ios]}, not false`);
  }
  expect(/xmlns:tools="http:\/\/schemas\.android\.com\/tools"/.test(manifest), 'AndroidManifest.xml: no tools namespace for tools:replace');
});
console.log('\nNotifications and links to the site:');
const metaData = (name) => {
  const tag = [...manifest.matchAll(/<meta-data ([^>]*)\/>/g)].map((m) => m[1]).find((a) => a.includes(`android:name="${name}"`));
  return tag ? Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]])) : null;
};
check('Android opens links to the site and its www. twin, verified at install (autoVerify)', () => {
  const main = /<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
  const filter = [...main.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].find(([, , body]) => body.includes('android:scheme="https"'));
  expect(filter, 'no https intent filter on MainActivity');
  expect(filter[1].includes('android:autoVerify="true"'), 'the https intent filter lacks android:autoVerify="true"');
  for (const part of ['android.intent.action.VIEW', 'android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']) {
    expect(filter[2].includes(part), `the https intent filter lacks ${part}`);
  }
  sameSet([...filter[2].matchAll(/android:host="([^"]+)"/g)].map((m) => m[1]), linkHosts, 'hosts');
  expect(!/android:scheme="http"/.test(filter[2]), 'plain http in the verified filter');
});
check('iOS opens Universal Links to the same hosts, and may receive notifications', () => {
  const entitlements = plist.parse(readFileSync(join(work, 'ios/Sorvane/Sorvane.entitlements'), 'utf8'));
  sameSet(entitlements['com.apple.developer.associated-domains'] ?? [], linkHosts.map((h) => `applinks:${h}`), 'associated domains');
  expect(['development', 'production'].includes(entitlements['aps-environment']), `aps-environment is ${entitlements['aps-environment']}`);
  expect((info.UIBackgroundModes ?? []).includes('remote-notification'), `UIBackgroundModes is ${JSON.stringify(info.UIBackgroundModes)}`);
});
check("Android notifications: a French channel, the owner's mark in white at each density, the brand colour", () => {
  const channel = metaData('com.google.firebase.messaging.default_notification_channel_id');
  expect(channel?.['android:value'] === notificationChannel.channelId, `channel meta-data is ${JSON.stringify(channel)}`);
  expect(channel['tools:replace'] === 'android:value', "the channel does not replace the messaging library's own");
  const strings = readFileSync(join(work, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  const label = /<string name="fcm_fallback_notification_channel_label">([^<]*)<\/string>/.exec(strings)?.[1];
  expect(label === notificationChannel.channelName, `channel name is ${JSON.stringify(label)}`);
  const icon = metaData('com.google.firebase.messaging.default_notification_icon');
  expect(icon?.['android:resource'] === '@drawable/notification_icon', `icon meta-data is ${JSON.stringify(icon)}`);
  const color = metaData('com.google.firebase.messaging.default_notification_color');
  expect(color?.['android:resource'] === '@color/notification_icon_color' && color['tools:replace'] === 'android:resource', `colour meta-data is ${JSON.stringify(color)}`);
  const colors = readFileSync(join(work, 'android/app/src/main/res/values/colors.xml'), 'utf8');
  const value = /<color name="notification_icon_color">([^<]*)<\/color>/.exec(colors)?.[1];
  // The owner's colour of the build above (brandEnv).
  expect(value?.toLowerCase() === brandEnv.EXPO_PUBLIC_BRAND_COLOR.toLowerCase(), `notification_icon_color is ${value}, the brand is ${brandEnv.EXPO_PUBLIC_BRAND_COLOR}`);
  const sizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
  for (const [density, size] of Object.entries(sizes)) {
    const file = join(work, `android/app/src/main/res/drawable-${density}/notification_icon.png`);
    expect(existsSync(file), `${file} missing`);
    const png = readFileSync(file);
    const [width, height, colorType] = [png.readUInt32BE(16), png.readUInt32BE(20), png[25]];
    expect(width === size && height === size, `${density} icon is ${width}x${height}, expected ${size}x${size}`);
    // 6 is RGBA: the transparent background needs an alpha channel.
    expect(colorType === 6, `${density} icon has PNG colour type ${colorType}, expected 6 (RGBA)`);
    // The fixture mark (APP_NOTIFICATION_ICON) is a ring: see-through in its middle, solid on the ring.
    const { data } = PNG.sync.read(png);
    const alphaAt = (x, y) => data[(Math.floor(y) * size + Math.floor(x)) * 4 + 3];
    expect(alphaAt(size / 2, size / 2) === 0 && alphaAt(size / 2, size * 0.2) === 255, `${density} icon is not the ring of ${brandEnv.APP_NOTIFICATION_ICON}`);
    const coloured = data.findIndex((v, i) => i % 4 !== 3 && data[i - (i % 4) + 3] > 0 && v !== 255);
    expect(coloured === -1, `${density} icon has a pixel that is not white`);
  }
  return `${Object.keys(sizes).length} densities`;
});

// pod install cannot run here; the Firebase pods' own rule is checked instead (scripts/podfile_rule.js).
check("the iOS pods accept the Firebase and ads linkage (the Firebase pods' Swift package rule)", () => {
  const podfile = readFileSync(join(work, 'ios/Podfile'), 'utf8');
  const properties = JSON.parse(readFileSync(join(work, 'ios/Podfile.properties.json'), 'utf8'));
  const problem = podfileLinkageProblem(podfile, properties);
  expect(problem === null, problem);
  return `${properties['ios.useFrameworks']} frameworks`;
});
check('without Firebase files the build leaves Firebase out, says so, and prints no warning', () => {
  const output = prebuild({ GOOGLE_SERVICES_JSON: undefined, GOOGLE_SERVICE_INFO_PLIST: undefined });
  expect(output.includes('Firebase is left out of this build'), 'no notice printed');
  // FirebaseCore is not in the pods then: importing it would stop the build.
  const bareDelegate = readIn('ios/Sorvane/AppDelegate.swift');
  expect(!/Firebase/.test(bareDelegate), `AppDelegate.swift names Firebase:\n${bareDelegate}`);
  expect(!existsSync(join(work, 'ios/Sorvane/GoogleService-Info.plist')), 'GoogleService-Info.plist copied without Firebase');
  // The day the library places the call in this SDK's AppDelegate again, ours goes.
  // By its file: the package's exports leave its plugin's inner modules out.
  const { modifySwiftAppDelegate } = require(join(root, 'node_modules/@react-native-firebase/app/plugin/build/ios/appDelegate.js'));
  const warn = console.warn;
  console.warn = () => {};
  let byLibrary;
  try {
    byLibrary = modifySwiftAppDelegate(bareDelegate);
  } finally {
    console.warn = warn;
  }
  expect(
    !byLibrary.includes('FirebaseApp.configure()'),
    "@react-native-firebase/app's own plugin now places FirebaseApp.configure() in this SDK's AppDelegate: remove plugins/with_firebase_start.js and its line in app.config.ts",
  );
  const gradle = readFileSync(join(work, 'android/app/build.gradle'), 'utf8');
  expect(!gradle.includes('com.google.gms.google-services'), 'google-services plugin still applied');
  const bare = readFileSync(manifestPath, 'utf8');
  expect(!bare.includes('POST_NOTIFICATIONS'), 'the notification permission is asked for without Firebase');
  expect(!bare.includes('default_notification_channel_id'), 'the notification channel is set up without Firebase');
});

console.log("\nThe app's name in the native projects (APP_NAME):");
// How Android's resource compiler reads a string resource, once the XML is
// parsed: backslash escapes, unescaped double quotes only mark a quoted run,
// an unescaped apostrophe is an error, and a leading ? or @ a reference.
function androidString(xmlText) {
  const entities = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
  const text = xmlText.replace(/&(lt|gt|amp|quot|apos);/g, (_, name) => entities[name]);
  if (/^[?@]/.test(text)) throw new Error(`${JSON.stringify(text)} starts with ${text[0]}: Android reads a reference to another resource`);
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '\\') {
      const next = text[(i += 1)];
      if (next === 'u') {
        out += String.fromCharCode(parseInt(text.slice(i + 1, i + 5), 16));
        i += 4;
      } else {
        out += { n: '\n', t: '\t' }[next] ?? next;
      }
    } else if (c === "'") {
      throw new Error(`${JSON.stringify(text)} has an unescaped apostrophe`);
    } else if (c !== '"') {
      out += c;
    }
  }
  return out;
}
const quotedName = `L'appli "Bienvenue" & co @Lyon`;
check('a name with quotes, an ampersand and an at sign reaches Android and iOS as written', () => {
  prebuild({ ...firebaseEnv, APP_NAME: quotedName });
  const strings = readFileSync(join(work, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  const raw = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1];
  expect(raw !== undefined, 'no app_name in strings.xml');
  const shown = androidString(raw);
  expect(shown === quotedName, `strings.xml's app_name ${raw} reads as ${JSON.stringify(shown)}`);
  // The iOS project folder is named after the app.
  const project = readdirSync(join(work, 'ios')).find((d) => existsSync(join(work, 'ios', d, 'Info.plist')));
  const named = plist.parse(readFileSync(join(work, 'ios', project, 'Info.plist'), 'utf8'));
  expect(named.CFBundleDisplayName === quotedName, `CFBundleDisplayName is ${JSON.stringify(named.CFBundleDisplayName)}`);
});
check('a name with a line break, a backslash or a leading ? or @ stops the build, naming APP_NAME', () => {
  for (const name of ['Mon\nSite', 'Mon\\nSite', '?Site', '@Site']) {
    const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--template', template], {
      cwd: work,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', ...firebaseEnv, APP_NAME: name },
    });
    const output = `${result.stdout}\n${result.stderr}`;
    expect(result.status !== 0, `APP_NAME=${JSON.stringify(name)} was accepted`);
    expect(output.includes(`APP_NAME is ${JSON.stringify(name)}`), `APP_NAME=${JSON.stringify(name)} not named in:\n${output.slice(-1500)}`);
  }
});

console.log('\nThe web view library as installed (patch-package):');
check('the Android web view reports the frame and the tap of each link, and speaks French when it downloads', () => {
  const android = join(root, 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview');
  const version = JSON.parse(readFileSync(join(root, 'node_modules/react-native-webview/package.json'), 'utf8')).version;
  const patch = readdirSync(join(root, 'patches')).find((f) => f.startsWith('react-native-webview+'));
  expect(patch === `react-native-webview+${version}.patch`, `patch ${patch} for react-native-webview ${version}`);
  const client = readFileSync(join(android, 'RNCWebViewClient.java'), 'utf8');
  for (const line of ['event.putBoolean("isTopFrame", request.isForMainFrame());', 'event.putBoolean("hasGesture", request.hasGesture());']) {
    expect(client.includes(line), `RNCWebViewClient.java lacks ${line}`);
  }
  const event = readFileSync(join(android, 'events/TopShouldStartLoadWithRequestEvent.kt'), 'utf8');
  expect(event.includes('if (!mData.hasKey("isTopFrame"))'), 'TopShouldStartLoadWithRequestEvent.kt still sets isTopFrame itself');
  const manager = readFileSync(join(android, 'RNCWebViewManagerImpl.kt'), 'utf8');
  expect(!manager.includes('"Downloading $fileName"'), 'RNCWebViewManagerImpl.kt still says "Downloading"');
});
check('the Android web view reloads on a pull at the top of the page, and its events still find their view', () => {
  const library = join(root, 'node_modules/react-native-webview/android');
  const java = join(library, 'src/main/java/com/reactnativecommunity/webview');
  const wrapper = readFileSync(join(java, 'RNCWebViewWrapper.kt'), 'utf8');
  for (const line of [
    'private val refreshLayout = SwipeRefreshLayout(context)',
    'refreshLayout.isEnabled = false',
    // Only at the top of the page: lower down, the page scrolls.
    'refreshLayout.setOnChildScrollUpCallback { _, _ -> webView.canScrollVertically(-1) }',
    'webView.reload()',
    'refreshLayout.addView(webView, LayoutParams(MATCH_PARENT, MATCH_PARENT))',
    // The wrapper is no longer the web view's parent: events walk up to it.
    'while (parent != null && parent !is RNCWebViewWrapper) {',
  ]) {
    expect(wrapper.includes(line), `RNCWebViewWrapper.kt lacks ${line}`);
  }
  expect(!wrapper.includes('getChildAt(0) as RNCWebView'), 'RNCWebViewWrapper.kt still takes its first child for the web view');
  const manager = readFileSync(join(library, 'src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java'), 'utf8');
  expect(
    /setPullToRefreshEnabled\(RNCWebViewWrapper view, boolean value\) \{\s*view\.setPullToRefreshEnabled\(value\);/.test(manager),
    'RNCWebViewManager.java ignores pullToRefreshEnabled',
  );
  const gradle = readFileSync(join(library, 'build.gradle'), 'utf8');
  expect(gradle.includes('implementation "androidx.swiperefreshlayout:swiperefreshlayout:'), "the library's build.gradle lacks swiperefreshlayout");
});

console.log('\nJavaScript bundles (expo export):');
const dist = join(work, 'dist');
check('the Android, iOS and web bundles build', () => {
  run(work, ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--platform', 'web', '--output-dir', dist]);
});
const bundle = (platform) => {
  const dir = join(dist, '_expo/static/js', platform);
  const file = readdirSync(dir).find((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  return { file, bytes: readFileSync(join(dir, file)) };
};
const hermesMagic = Buffer.from('c61fbc03c103191f', 'hex');
for (const platform of ['android', 'ios']) {
  check(`the ${platform} bundle is Hermes bytecode and holds the native SDK bindings`, () => {
    const { file, bytes } = bundle(platform);
    expect(bytes.subarray(0, 8).equals(hermesMagic), `${file} does not start with the Hermes magic number`);
    for (const marker of ['RNGoogleMobileAds', 'RNFBAnalyticsModule', 'RNCWebView']) {
      expect(bytes.includes(marker), `${marker} missing from ${file}`);
    }
    // The keyboard is followed with React Native's own events: no keyboard or animation library comes along.
    for (const marker of ['KeyboardController', 'ReanimatedModule', 'WorkletsModule']) expect(!bytes.includes(marker), `${marker} found in ${file}`);
    const { pageErrorNotice, offlineNotice, retry } = webViewStackTexts;
    const french = [pageErrorNotice, offlineNotice, retry, ...(platform === 'android' ? [downloadingMessage] : [])];
    for (const text of french) expect(bytes.includes(Buffer.from(text, 'utf8')) || bytes.includes(Buffer.from(text, 'utf16le')), `"${text}" missing from ${file}`);
    return `${Math.round(bytes.length / 1024)} KiB`;
  });
}
check("only the app's own two small icon fonts travel, on every platform", () => {
  const fonts = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(join(dir, entry.name));
      else if (entry.name.endsWith('.ttf')) fonts.push(entry.name.replace(/\.[0-9a-f]{32}\.ttf$/, '.ttf'));
    }
  };
  walk(join(dist, 'assets'));
  sameSet(new Set(fonts), ['app-brand-icons.ttf', 'app-material-icons.ttf'], 'fonts in the bundles');
});
check('the web bundle holds none of the native ads, Firebase or web view code', () => {
  const { file, bytes } = bundle('web');
  for (const marker of ['RNGoogleMobileAds', 'RNFB', 'RNCWebView', '@react-native-firebase']) {
    expect(!bytes.includes(marker), `${marker} found in ${file}`);
  }
  return `${Math.round(bytes.length / 1024)} KiB`;
});

// As a site owner does it: edit .env, build, edit it again, build again, no
// cache clearing in between. The second bundle must carry the second address,
// the second colour and the second logo.
check('a changed setting, colour or logo in .env reaches the next build without clearing any cache', () => {
  // Only the .env file speaks: nothing of this shell's own EXPO_PUBLIC_* values.
  const shellEnv = Object.fromEntries(
    Object.keys(process.env)
      .filter((k) => k.startsWith('EXPO_PUBLIC_') || k === 'APP_SPLASH_LOGO')
      .map((k) => [k, undefined]),
  );
  // The placeholder logo, then the owner's; a blue of the check's own, then the owner's colour.
  const logos = { premier: placeholders.splashLogo, second: ownerBrand.APP_SPLASH_LOGO };
  const colours = { premier: '#0D47A1', second: ownerBrand.EXPO_PUBLIC_BRAND_COLOR };
  const pngs = (dir) => {
    const found = [];
    const walk = (d) => {
      for (const entry of readdirSync(d, { withFileTypes: true })) {
        if (entry.isDirectory()) walk(join(d, entry.name));
        else if (entry.name.endsWith('.png')) found.push(readFileSync(join(d, entry.name)));
      }
    };
    walk(dir);
    return found;
  };
  const seen = (dir) => {
    const js = join(dir, '_expo/static/js/web');
    const text = readFileSync(join(js, readdirSync(js).find((f) => f.endsWith('.js'))), 'utf8');
    const images = pngs(dir);
    return ['premier', 'second'].filter(
      (name) =>
        text.includes(`https://www.${name}-site.fr/`) &&
        text.includes(colours[name]) &&
        images.some((bytes) => bytes.equals(readFileSync(join(work, logos[name])))),
    );
  };
  const built = [];
  try {
    for (const name of ['premier', 'second']) {
      writeFileSync(
        join(work, '.env'),
        // The colour in quotes, as the README says: in .env an unquoted # starts a comment.
        `EXPO_PUBLIC_SITE_URL=https://www.${name}-site.fr/\nEXPO_PUBLIC_BRAND_COLOR="${colours[name]}"\nAPP_SPLASH_LOGO=${logos[name]}\n`,
      );
      const out = join(work, `dist-${name}`);
      run(work, ['expo', 'export', '--platform', 'web', '--output-dir', out], shellEnv);
      built.push(seen(out));
    }
  } finally {
    rmSync(join(work, '.env'), { force: true });
  }
  expect(JSON.stringify(built) === '[["premier"],["second"]]', `site, colour and logo found in the two bundles: ${JSON.stringify(built)}`);
});

console.log('\nStore builds (app config):');
check('a store build with the sample ids and test units stops, naming each value', () => {
  const result = spawnSync('npx', ['expo', 'config', '--json'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EAS_BUILD_PROFILE: 'production', ...firebaseEnv },
  });
  const output = `${result.stdout}\n${result.stderr}`;
  expect(result.status !== 0, 'the config was accepted');
  for (const name of ['EXPO_PUBLIC_SITE_URL', 'EXPO_PUBLIC_BANNER_UNIT_ID', 'ADMOB_ANDROID_APP_ID', 'ADMOB_IOS_APP_ID']) {
    expect(output.includes(name), `${name} not named in:\n${output.slice(-1500)}`);
  }
});

// One run of a command as the owner types it: its status and everything it printed.
function attempt(args, env) {
  const merged = Object.fromEntries(Object.entries({ ...process.env, CI: '1', ...env }).filter(([, v]) => v !== undefined));
  const result = spawnSync('npx', args, { cwd: work, encoding: 'utf8', env: merged });
  return { status: result.status, output: `${result.stdout}\n${result.stderr}`, stdout: result.stdout };
}
const count = (text, part) => text.split(part).length - 1;
// A stack trace's lines ("    at fn (file:1:2)") have no place in a settings message.
const stackTrace = /^\s+at .+:\d+:\d+\)?$/m;

check("a store build with the owner's own settings writes the EAS project and its slug into the app config", () => {
  const { status, output, stdout } = attempt(['expo', 'config', '--json', '--type', 'public'], ownEnv);
  expect(status === 0, `refused:\n${output.slice(-2000)}`);
  const config = JSON.parse(stdout);
  expect(config.extra?.eas?.projectId === ownEnv.APP_EAS_PROJECT_ID, `extra.eas.projectId is ${config.extra?.eas?.projectId}`);
  expect(config.slug === ownEnv.APP_SLUG, `slug is ${config.slug}`);
  expect(config.icon === brandEnv.APP_ICON, `icon is ${config.icon}`);
});
check('a mistyped setting: a warning once in a development build, an error once in a store build, no stack trace', () => {
  const line = 'EXPO_PUBLIC_SITE_ULR is not a setting of this app: did you mean EXPO_PUBLIC_SITE_URL?';
  // Without --json, which keeps the command's warnings back.
  const dev = attempt(['expo', 'config', '--type', 'public'], { EXPO_PUBLIC_SITE_ULR: 'https://www.mon-site.fr/' });
  expect(dev.status === 0, `the development config was refused:\n${dev.output.slice(-1500)}`);
  expect(count(dev.output, line) === 1, `said ${count(dev.output, line)} times in:\n${dev.output.slice(-1500)}`);
  for (const args of [['expo', 'config', '--json'], ['expo', 'prebuild', '--no-install', '--platform', 'android', '--template', template]]) {
    const store = attempt(args, { ...ownEnv, EXPO_PUBLIC_SITE_ULR: 'https://www.mon-site.fr/' });
    expect(store.status !== 0, `npx ${args.slice(0, 2).join(' ')}: the store build was accepted`);
    expect(count(store.output, line) === 1, `npx ${args.slice(0, 2).join(' ')} said it ${count(store.output, line)} times:\n${store.output.slice(-2000)}`);
    expect(!stackTrace.test(store.output), `npx ${args.slice(0, 2).join(' ')} printed a stack trace:\n${store.output.slice(-2000)}`);
  }
});
check('bad brand images stop prebuild before anything is made, each named with its file and fault', () => {
  rmSync(join(work, 'android'), { recursive: true, force: true });
  rmSync(join(work, 'ios'), { recursive: true, force: true });
  writeFileSync(join(work, 'photo.png'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0]));
  const { status, output } = attempt(['expo', 'prebuild', '--no-install', '--template', template], {
    // The owner's splash logo, 800 x 400 px, given for the icon.
    APP_ICON: ownerBrand.APP_SPLASH_LOGO,
    APP_SPLASH_LOGO: './photo.png',
    EXPO_PUBLIC_BRAND_COLOR: '#FFEB3B',
  });
  expect(status !== 0, 'the build went on');
  for (const part of [
    `APP_ICON is "${ownerBrand.APP_SPLASH_LOGO}", which is 800 x 400 px, not square`,
    'APP_SPLASH_LOGO is "./photo.png", which is a JPEG, not a PNG',
    'EXPO_PUBLIC_BRAND_COLOR is #FFEB3B, on which the title bar\'s white title and icons have a contrast of only 1.22:1',
  ]) {
    expect(count(output, part) === 1, `"${part}" said ${count(output, part)} times in:\n${output.slice(-2000)}`);
  }
  expect(!stackTrace.test(output), `a stack trace:\n${output.slice(-2000)}`);
  expect(!existsSync(join(work, 'android')) && !existsSync(join(work, 'ios')), 'native folders were made');
});

console.log("\nA store build's native projects (expo prebuild with the owner's settings):");
// Firebase files of the owner's own app id, as the Firebase console gives them.
writeFileSync(
  join(work, 'own-google-services.json'),
  JSON.stringify({
    project_info: { project_number: '000000000000', project_id: 'mon-site' },
    client: [{ client_info: { mobilesdk_app_id: '1:000000000000:android:0000', android_client_info: { package_name: ownEnv.APP_ID } } }],
  }),
);
writeFileSync(
  join(work, 'own-GoogleService-Info.plist'),
  plist.build({ BUNDLE_ID: ownEnv.APP_ID, GOOGLE_APP_ID: '1:000000000000:ios:0000', PROJECT_ID: 'mon-site' }),
);
const ownFirebaseEnv = { GOOGLE_SERVICES_JSON: './own-google-services.json', GOOGLE_SERVICE_INFO_PLIST: './own-GoogleService-Info.plist' };
check('a store build with Firebase prints no warning', () => {
  prebuild({ ...ownEnv, ...ownFirebaseEnv });
});
const storeManifest = readIn('android/app/src/main/AndroidManifest.xml');
// Expo names the iOS project's folder after APP_NAME (the owner's, test/fixtures/owner.js).
const storeProject = existsSync(join(work, 'ios')) ? (readdirSync(join(work, 'ios')).find((d) => existsSync(join(work, 'ios', d, 'Info.plist'))) ?? '') : '';
const storeInfo = storeProject ? plist.parse(readIn(`ios/${storeProject}/Info.plist`)) : {};
check("a store build carries the owner's AdMob app ids on both platforms", () => {
  expect(
    storeManifest.includes(`android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${ownEnv.ADMOB_ANDROID_APP_ID}"`),
    `no com.google.android.gms.ads.APPLICATION_ID meta-data with ${ownEnv.ADMOB_ANDROID_APP_ID}`,
  );
  expect(storeInfo.GADApplicationIdentifier === ownEnv.ADMOB_IOS_APP_ID, `GADApplicationIdentifier is ${storeInfo.GADApplicationIdentifier}`);
});
check('a store build starts Firebase on iOS, with the Firebase file of its own app', () => {
  const file = `ios/${storeProject}/GoogleService-Info.plist`;
  expect(plist.parse(readIn(file)).BUNDLE_ID === ownEnv.APP_ID, `${file} is not the one of the owner app`);
  return firebaseStartIn(readIn(`ios/${storeProject}/AppDelegate.swift`));
});
check('an Android release build is minified, keeping what each library needs', () => {
  expect(/^android\.enableMinifyInReleaseBuilds=true$/m.test(readIn('android/gradle.properties')), 'release builds are not minified: the rules below would not be tried');
  // AGP's optimize file keeps the web view's @JavascriptInterface bridge (window.ReactNativeWebView).
  expect(
    readIn('android/app/build.gradle').includes('proguardFiles getDefaultProguardFile("proguard-android-optimize.txt"), "proguard-rules.pro"'),
    'the release build does not read proguard-android-optimize.txt and proguard-rules.pro',
  );
  const rules = readIn('android/app/proguard-rules.pro');
  for (const { library, rule } of releaseKeepRules) {
    expect(rules.includes(`# ${library}: `) && rules.includes(rule), `android/app/proguard-rules.pro lacks the rule for ${library}: ${rule}`);
  }
  return `${releaseKeepRules.length} rules`;
});
check('a store build without Firebase prints no warning', () => {
  prebuild({ ...ownEnv, GOOGLE_SERVICES_JSON: undefined, GOOGLE_SERVICE_INFO_PLIST: undefined });
});

console.log('\nVersions (expo install --check, expo-doctor):');
check('every Expo package matches this SDK', () => {
  run(root, ['expo', 'install', '--check']);
});
// expo-doctor's own project checks. Two of them ask Expo's servers; with no
// network they are reported as skipped, by name, and every other one must pass.
const needsNetwork = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];
check('expo-doctor finds nothing (checks that need the network are skipped)', () => {
  const result = spawnSync('npx', ['expo-doctor', '--verbose'], { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1' } });
  const output = `${result.stdout}\n${result.stderr}`;
  const lines = output.split('\n');
  const passed = lines.filter((l) => l.startsWith('✔ ')).map((l) => l.slice(2).trim());
  const failedChecks = [...new Set(lines.filter((l) => l.startsWith('✖ ')).map((l) => l.slice(2).trim()))];
  const offline = /ENOTFOUND|EAI_AGAIN|ECONNREFUSED|fetch failed|unexpected server response|requires a connection/i.test(output);
  const skipped = failedChecks.filter((name) => offline && needsNetwork.includes(name));
  const failedNames = failedChecks.filter((name) => !skipped.includes(name));
  expect(passed.length > 0, `expo-doctor ran no check:\n${output.slice(-2000)}`);
  expect(failedNames.length === 0, `expo-doctor: ${failedNames.join('; ')}\n${output.slice(-3000)}`);
  for (const name of skipped) console.log(`  skip ${name} (needs the network)`);
  return `${passed.length} passed${skipped.length ? `, ${skipped.length} skipped` : ''}`;
});

console.log("\nThe owner's path to the stores (expo config, expo export, npm run web, as EAS and Expo run them):");
// Inside an EAS build, EAS sets EAS_BUILD and the profile's name; eas build --local also EAS_BUILD_RUNNER.
const inEas = (profile, runner = 'eas-build') => ({ EAS_BUILD: 'true', EAS_BUILD_PROFILE: profile, EAS_BUILD_RUNNER: runner });
check("a store build on EAS missing values names the profile's EAS environment and the command for each, once", () => {
  const { ADMOB_IOS_APP_ID, EXPO_PUBLIC_SITE_URL, ...partial } = ownEnv;
  const { status, output } = attempt(['expo', 'config', '--json'], { ...partial, ...inEas('production'), ADMOB_IOS_APP_ID: undefined, EXPO_PUBLIC_SITE_URL: undefined });
  expect(status !== 0, 'the store build was accepted');
  for (const part of [
    'This is an EAS build of the profile "production": it reads the EAS environment "production"',
    'eas env:set --environment production --name EXPO_PUBLIC_SITE_URL --value "…" --visibility plaintext',
    'eas env:set --environment production --name ADMOB_IOS_APP_ID --value "…" --visibility sensitive',
  ]) {
    expect(count(output, part) === 1, `"${part}" said ${count(output, part)} times in:\n${output.slice(-2500)}`);
  }
  expect(!stackTrace.test(output), `a stack trace:\n${output.slice(-2000)}`);
});
check('a preview on EAS goes on, and its log names what it lacks and the preview environment', () => {
  const { status, output } = attempt(['expo', 'config', '--type', 'public'], inEas('preview'));
  expect(status === 0, `the preview was refused:\n${output.slice(-1500)}`);
  expect(count(output, "This build goes on without your own values of the settings below: it shows Google's test ads, and no notifications.") === 1, output.slice(-2500));
  expect(output.includes('eas env:set --environment preview --name EXPO_PUBLIC_BANNER_UNIT_ID_ANDROID'), output.slice(-2500));
});
check('a mistyped prefix is named in a development build; a misspelt APP_ID is told its exact fault', () => {
  const dev = attempt(['expo', 'config', '--type', 'public'], { EXPO_PUBIC_SITE_URL: 'https://www.mon-site.fr/' });
  expect(dev.status === 0, dev.output.slice(-1500));
  expect(count(dev.output, 'EXPO_PUBIC_SITE_URL is not a setting of this app: did you mean EXPO_PUBLIC_SITE_URL?') === 1, dev.output.slice(-1500));
  const id = attempt(['expo', 'config', '--json'], { APP_ID: 'fr.la-table-de-margaux.app' });
  expect(id.status !== 0, 'the app id was accepted');
  expect(id.output.includes('APP_ID is "fr.la-table-de-margaux.app", which holds "-", which an Android package cannot'), id.output.slice(-1500));
});
check("a store build's web bundle: Expo's own EXPO_PUBLIC_PROJECT_ROOT is no typo, and the bundler's workers start", () => {
  const out = join(work, 'dist-store-web');
  const { status, output } = attempt(['expo', 'export', '--platform', 'web', '--output-dir', out], { ...ownEnv, EAS_BUILD_PROFILE: undefined, APP_RELEASE: '1' });
  expect(status === 0, `expo export failed:\n${output.slice(-2500)}`);
  for (const part of ['not a setting of this app', 'Call retries were exceeded', 'Bad build setting']) {
    expect(!output.includes(part), `"${part}" in:\n${output.slice(-2500)}`);
  }
});

// Two `npm run web` of one checkout, each on its own port, both serving the
// app; the site is down, and the terminal says why.
const { spawn } = await import('node:child_process');
const { createServer: createNetServer } = await import('node:net');
const freePort = () =>
  new Promise((done) => {
    const probe = createNetServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
const [downPort, webA, webB] = [await freePort(), await freePort(), await freePort()];
function startWeb(port) {
  const child = spawn('npm', ['run', 'web'], {
    cwd: work,
    detached: true,
    env: { ...process.env, CI: '1', PORT: String(port), HOST: '127.0.0.1', EXPO_PUBLIC_SITE_URL: `http://127.0.0.1:${downPort}/` },
  });
  const seen = { output: '', ready: null };
  seen.ready = new Promise((done) => {
    const look = (chunk) => {
      seen.output += chunk;
      if (seen.output.includes(`http://127.0.0.1:${port}/_preview/`)) done(true);
    };
    child.stdout.on('data', look);
    child.stderr.on('data', look);
    child.on('exit', () => done(false));
    setTimeout(() => done(false), 300_000);
  });
  return { child, seen, port };
}
const webs = [startWeb(webA), startWeb(webB)];
const started = await Promise.all(webs.map((w) => w.seen.ready));
const served = [];
for (const [i, web] of webs.entries()) {
  if (!started[i]) continue;
  const base = `http://127.0.0.1:${web.port}`;
  const page = await fetch(`${base}/_preview/`);
  const html = await page.text();
  const script = /src="([^"]*\/_expo\/static\/js\/[^"]+\.js)"/.exec(html)?.[1];
  const bundle = script ? await fetch(`${base}${script}`) : null;
  const site = await fetch(`${base}/contact`);
  await new Promise((done) => setTimeout(done, 300));
  served.push({ port: web.port, page: page.status, bundle: bundle?.status ?? 0, site: site.status });
}
for (const web of webs) {
  try {
    process.kill(-web.child.pid);
  } catch {
    // already gone
  }
}
check('two npm run web of one checkout run side by side, each from its own build folder', () => {
  expect(started.every(Boolean), `a preview did not start:\n${webs.map((w) => w.seen.output.slice(-1500)).join('\n----\n')}`);
  expect(served.every((s) => s.page === 200 && s.bundle === 200), `answers: ${JSON.stringify(served)}`);
  expect(existsSync(join(work, 'dist-preview', String(webA), 'index.html')) && existsSync(join(work, 'dist-preview', String(webB), 'index.html')), 'no build folder per port');
});
check("npm run web says in its terminal why a page of the site failed, once per address", () => {
  expect(served.every((s) => s.site === 502), `answers: ${JSON.stringify(served)}`);
  for (const web of webs) {
    const line = `Preview: http://127.0.0.1:${downPort}/contact could not be loaded: the site refused the connection`;
    expect(count(web.seen.output, line) === 1, `said ${count(web.seen.output, line)} times in:\n${web.seen.output.slice(-1500)}`);
  }
});

rmSync(work, { recursive: true, force: true });
const failed = results.filter((r) => !r.ok).length;
mkdirSync(join(root, 'e2e/.out'), { recursive: true });
writeFileSync(join(root, 'e2e/.out/native.json'), JSON.stringify({ passed: results.length - failed, failed, results }, null, 2));
process.exit(failed === 0 ? 0 : 1);
