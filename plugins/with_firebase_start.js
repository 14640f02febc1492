// Firebase's iOS SDK makes its default app only in `FirebaseApp.configure()`,
// which must run in the app delegate's didFinishLaunchingWithOptions, before
// React Native starts: without it `getApp()` rejects on every iPhone, the app
// starts without analytics and no notification arrives.
//
// @react-native-firebase/app places the call itself
// (plugin/build/ios/appDelegate.js, `modifySwiftAppDelegate`) just above a
// line matching /self\.moduleName\s*=\s*"..."|factory\.startReactNative\(/.
// This SDK's AppDelegate.swift has neither: React Native is started by
// SceneDelegate.swift, under the scene-based life cycle. The library then
// prints "Unable to determine correct Firebase insertion point" and leaves
// the call out. This plugin places it where that pattern is not found, just
// before the delegate hands over to Expo (`return super.application(...)`),
// and leaves the file to the library where it is. The phone checks say which
// of the two placed it, and fail once the library's pattern matches again:
// this plugin goes then.
const { withDangerousMod, IOSConfig } = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');
const { readFile, writeFile } = require('node:fs/promises');

const tag = 'bienvenue-firebase-start';
const call = 'FirebaseApp.configure()';
// The library's own anchor (see above): where it matches, the library places the call.
const libraryAnchor = /(?:self\.moduleName\s*=\s*"([^"]*)")|(?:factory\.startReactNative\()/;
// The hand-over to ExpoAppDelegate at the end of didFinishLaunchingWithOptions.
const handOver = /^\s*return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/m;

/** The AppDelegate.swift text with Firebase started, or an Error saying why it cannot be. */
function startFirebase(contents) {
  if (contents.includes(call) || libraryAnchor.test(contents)) return contents;
  if (!handOver.test(contents)) {
    return new Error(
      `${tag}: AppDelegate.swift has no "return super.application(application, didFinishLaunchingWithOptions: launchOptions)" ` +
        'and no line where @react-native-firebase/app places FirebaseApp.configure(): Firebase would never start on iOS. ' +
        'This Expo SDK changed its AppDelegate: update plugins/with_firebase_start.js.',
    );
  }
  let text = contents;
  if (!/^[ \t]*import\s+FirebaseCore[ \t]*$/m.test(text)) {
    // After the last import, as Swift wants imports before any declaration.
    const imports = [...text.matchAll(/^[ \t]*(?:internal |public |@_\w+ )?import\s+\w+[^\n]*$/gm)];
    const last = imports.at(-1);
    const at = last ? last.index + last[0].length : 0;
    text = `${text.slice(0, at)}\nimport FirebaseCore${text.slice(at)}`;
  }
  return mergeContents({ tag, src: text, newSrc: `    ${call}`, anchor: handOver, offset: 0, comment: '    //' }).contents;
}

function withFirebaseStart(config) {
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      const { path, language } = IOSConfig.Paths.getAppDelegate(mod.modRequest.projectRoot);
      if (language !== 'swift') throw new Error(`${tag}: the iOS AppDelegate is ${language}, expected Swift (${path})`);
      const started = startFirebase(await readFile(path, 'utf8'));
      if (started instanceof Error) throw started;
      await writeFile(path, started);
      return mod;
    },
  ]);
}

module.exports = withFirebaseStart;
module.exports.startFirebase = startFirebase;
module.exports.tag = tag;
