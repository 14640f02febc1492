// Release bundles have every EXPO_PUBLIC_* value written into them at transform
// time, and Metro's transform cache does not know it: after a change to .env
// the next build would reuse the old site address or ad units. The values are
// made part of the cache key, so a changed setting always reaches the bundle;
// so is the splash logo, its path and its content.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { resolve } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// Release bundles are tree-shaken: exports nothing imports are left out (of
// Paper, the ads SDK and the others), on the web and on the phones. Expo reads
// these two when it bundles, after loading this file, so every build (expo
// export, expo run, eas build) has them. The app's modules never reassign what
// they export (lint: import/no-mutable-exports), which broke a tree-shaken bundle.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const placeholderLogo = resolve(__dirname, 'assets/images/sorvane log.png');
// APP_SPLASH_LOGO, checked by app.config.ts before any bundle is made.
const splashLogo = process.env.APP_SPLASH_LOGO ? resolve(__dirname, process.env.APP_SPLASH_LOGO) : placeholderLogo;

function fileHash(path) {
  try {
    return createHash('sha256').update(readFileSync(path)).digest('hex');
  } catch {
    return 'unreadable';
  }
}

function publicSettingsKey(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  entries.push(['splash logo', splashLogo, fileHash(splashLogo)]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${publicSettingsKey(process.env)}`;

// Paper draws its own icons with the whole Material Community Icons font
// (1.3 MB); the app gives Paper every icon itself (src/icons.tsx), so that
// font stays out of the bundles.
const paperIconFonts = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// React Native Web's Animated carries an animated FlatList and SectionList,
// and with them the whole virtualised-list machinery (15 KiB gzip); the app
// draws no list, so in the web build those two stay out. Animated.FlatList and
// Animated.SectionList are then undefined there.
const animatedLists = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const webAnimated = (file) => (path) =>
  new RegExp(`[\\\\/]react-native-web[\\\\/]dist[\\\\/]vendor[\\\\/]react-native[\\\\/]Animated[\\\\/]${file}\\.js$`).test(path);
const isWebAnimated = webAnimated('Animated');
// Its stand-in for Animated under Jest (Platform.isTesting, NODE_ENV=test),
// never chosen in a web build, stays out too; and the spring and decay
// animations, which nothing the app draws runs (Paper's animations are timings
// and loops, test/web_left_out.test.ts): Animated.spring and Animated.decay
// then throw, saying so (src/platform/animation_left_out.js).
const isWebAnimatedImplementation = webAnimated('AnimatedImplementation');
const springAndDecay = new Set(['./animations/SpringAnimation', './animations/DecayAnimation']);
const animationLeftOut = resolve(__dirname, 'src/platform/animation_left_out.js');
// The icon component's button (Icon.Button, a TouchableHighlight around the
// icon), which the preview's icons are made with but which the app never
// draws (test/web_left_out.test.ts): Icon.Button then throws, saying so.
const isWebIconSet = (path) => /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/]lib[\\/]create-icon-set\.js$/.test(path);
const iconButtonLeftOut = resolve(__dirname, 'src/platform/icon_button_left_out.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@owner-brand/splash-logo.png') return { type: 'assetFiles', filePaths: [splashLogo] };
  if (platform === 'web' && animatedLists.has(moduleName) && isWebAnimated(context.originModulePath)) return { type: 'empty' };
  if (platform === 'web' && moduleName === './AnimatedMock' && isWebAnimated(context.originModulePath)) return { type: 'empty' };
  if (platform === 'web' && springAndDecay.has(moduleName) && isWebAnimatedImplementation(context.originModulePath)) {
    return { type: 'sourceFile', filePath: animationLeftOut };
  }
  if (platform === 'web' && moduleName === './icon-button' && isWebIconSet(context.originModulePath)) {
    return { type: 'sourceFile', filePath: iconButtonLeftOut };
  }
  if (paperIconFonts.has(moduleName) && /[\\/]react-native-paper[\\/]/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
