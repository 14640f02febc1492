// What a phone build needs for the site's notifications (Firebase Cloud
// Messaging), applied only when Firebase is in the build:
// - Android: the small icon (white on transparent, as Android draws it in
//   the status bar), its colour, and the channel the notifications go to,
//   with a French name;
// - iOS: the push entitlement and the remote-notification background mode.
// `icon` and `color` come from the app's brand (app.config.ts); the icon is
// drawn as its shape in white, whatever its colours.
const { readFileSync } = require('node:fs');
const { mkdir, writeFile } = require('node:fs/promises');
const { join, resolve } = require('node:path');

const { whiteShape } = require('../scripts/png_info');

const { AndroidConfig, withAndroidColors, withAndroidManifest, withDangerousMod, withEntitlementsPlist, withInfoPlist, withStringsXml } = require('expo/config-plugins');

// Expo's own image tool, the one that draws the app's icons at prebuild.
const imageUtils = require(require.resolve('@expo/image-utils', { paths: [require.resolve('@expo/prebuild-config')] }));

/**
 * The Firebase SDK's own channel: it makes it itself when the first
 * notification comes, named by this string resource. No native code of
 * ours is needed, and the name is the app's French one.
 */
const channelId = 'fcm_fallback_notification_channel';
const channelName = 'Notifications du site';
const iconName = 'notification_icon';
const colorName = 'notification_icon_color';
// Android's status bar icon is 24 dp: its size in pixels for each density.
const densities = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

function withNotificationIcon(config, icon) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const root = mod.modRequest.projectRoot;
      const res = join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      readFileSync(resolve(root, icon)); // a clear error when the file is missing
      for (const [density, size] of Object.entries(densities)) {
        const { source } = await imageUtils.generateImageAsync(
          { projectRoot: root, cacheType: 'notification-icon' },
          { src: resolve(root, icon), width: size, height: size, resizeMode: 'contain', backgroundColor: 'transparent' },
        );
        await mkdir(join(res, `drawable-${density}`), { recursive: true });
        await writeFile(join(res, `drawable-${density}`, `${iconName}.png`), whiteShape(source));
      }
      return mod;
    },
  ]);
}

function setMetaData(application, name, attribute, value) {
  const list = (application['meta-data'] ??= []);
  const kept = list.filter((item) => item.$['android:name'] !== name);
  // The messaging library declares the channel and the colour itself, from
  // firebase.json; the app's values replace those.
  kept.push({ $: { 'android:name': name, [attribute]: value, 'tools:replace': attribute } });
  application['meta-data'] = kept;
}

function withNotifications(config, { icon, color }) {
  config = withNotificationIcon(config, icon);
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, { name: colorName, value: color });
    return mod;
  });
  config = withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [AndroidConfig.Resources.buildResourceItem({ name: 'fcm_fallback_notification_channel_label', value: channelName })],
      mod.modResults,
    );
    return mod;
  });
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    setMetaData(application, 'com.google.firebase.messaging.default_notification_icon', 'android:resource', `@drawable/${iconName}`);
    setMetaData(application, 'com.google.firebase.messaging.default_notification_color', 'android:resource', `@color/${colorName}`);
    setMetaData(application, 'com.google.firebase.messaging.default_notification_channel_id', 'android:value', channelId);
    return mod;
  });
  config = withEntitlementsPlist(config, (mod) => {
    // Signing for the App Store turns this into "production".
    mod.modResults['aps-environment'] ??= 'development';
    return mod;
  });
  config = withInfoPlist(config, (mod) => {
    const modes = new Set(mod.modResults.UIBackgroundModes ?? []);
    modes.add('remote-notification');
    mod.modResults.UIBackgroundModes = [...modes];
    return mod;
  });
  return config;
}

module.exports = withNotifications;
module.exports.channelId = channelId;
module.exports.channelName = channelName;
