// The app's build-time settings and their rules. Plain CommonJS with no
// React Native import, so app.config.ts can run the same checks when a build
// starts and stop it before anything is bundled. Types: settings_rules.d.ts.

const envNames = {
  siteUrl: 'EXPO_PUBLIC_SITE_URL',
  youTubeChannelUrl: 'EXPO_PUBLIC_YOUTUBE_CHANNEL_URL',
  whatsAppNumber: 'EXPO_PUBLIC_WHATSAPP_NUMBER',
  bannerUnitId: 'EXPO_PUBLIC_BANNER_UNIT_ID',
  interstitialUnitId: 'EXPO_PUBLIC_INTERSTITIAL_UNIT_ID',
  appOpenUnitId: 'EXPO_PUBLIC_APP_OPEN_UNIT_ID',
};

// The ads SDK's public test units: they always fill and never pay. A real
// build sets its own units through the environment.
const testUnitIds = {
  android: {
    bannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
    interstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',
    appOpenUnitId: 'ca-app-pub-3940256099942544/9257395921',
  },
  ios: {
    bannerUnitId: 'ca-app-pub-3940256099942544/2934735716',
    interstitialUnitId: 'ca-app-pub-3940256099942544/4411468910',
    appOpenUnitId: 'ca-app-pub-3940256099942544/5575463023',
  },
};

// Examples to replace with the site owner's own values (see the README).
const exampleSettings = {
  siteUrl: 'https://example.com/',
  youTubeChannelUrl: 'https://www.youtube.com/@YouTube',
  whatsAppNumber: '+33612345678',
};

const adUnit = {
  form: 'an AdMob ad unit id: "ca-app-pub-", 16 digits, "/", 10 digits',
  test: (v) => /^ca-app-pub-\d{16}\/\d{10}$/.test(v),
};

// React Native's URL class leaves most getters unimplemented, so addresses are
// taken apart here. No user info ("user@host") is accepted.
function parseUrl(value) {
  const m = /^([a-z][a-z0-9+.-]*):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?(\/[^?#\s]*)?([?#]\S*)?$/i.exec(value);
  if (!m) return null;
  return { scheme: m[1].toLowerCase(), host: m[2].toLowerCase(), path: m[4] || '', rest: m[5] || '' };
}

function isLoopback(host) {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

// https everywhere; plain http only for this machine, so tests can serve a site locally.
function secureOrLocal(url) {
  return url.scheme === 'https' || (url.scheme === 'http' && isLoopback(url.host));
}

function validHost(host) {
  return host.startsWith('[') || /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/.test(host);
}

const local = '(http only for localhost or 127.x.x.x)';

const rules = {
  siteUrl: {
    form: `the https address of the site's home page, with the root path "/" ${local}`,
    test: (v) => {
      const url = parseUrl(v);
      return !!url && secureOrLocal(url) && validHost(url.host) && url.path === '/' && url.rest === '';
    },
  },
  youTubeChannelUrl: {
    form: `the https address of a YouTube channel page, https://www.youtube.com/@handle ${local}`,
    test: (v) => {
      const url = parseUrl(v);
      if (!url || !secureOrLocal(url) || url.rest !== '') return false;
      const youTubeHost = /^((www|m)\.)?youtube\.com$/.test(url.host);
      return (youTubeHost || isLoopback(url.host)) && /^\/@[A-Za-z0-9._-]{3,30}$/.test(url.path);
    },
  },
  whatsAppNumber: {
    form: 'a phone number in international form: "+", the country code and the subscriber number, digits only (for example +33612345678)',
    test: (v) => /^\+[1-9]\d{6,14}$/.test(v),
  },
  bannerUnitId: adUnit,
  interstitialUnitId: adUnit,
  appOpenUnitId: adUnit,
};

class SettingsError extends Error {
  constructor(message) {
    super(message);
    this.name = 'SettingsError';
  }
}

/**
 * Reads the six settings from the environment, falling back to the defaults,
 * and throws one error naming every bad setting, its value and its form.
 */
function resolveSettings(env, platform) {
  const defaults = { ...exampleSettings, ...testUnitIds[platform === 'ios' ? 'ios' : 'android'] };
  const settings = {};
  const problems = [];
  for (const key of Object.keys(rules)) {
    const raw = env[envNames[key]];
    const value = raw === undefined || raw === '' ? defaults[key] : raw;
    if (!rules[key].test(value)) {
      problems.push(`${envNames[key]} is ${JSON.stringify(value)}, expected ${rules[key].form}`);
    }
    settings[key] = value;
  }
  if (problems.length > 0) {
    throw new SettingsError(`Bad build setting${problems.length > 1 ? 's' : ''}:\n  ${problems.join('\n  ')}`);
  }
  return settings;
}

module.exports = { envNames, testUnitIds, exampleSettings, SettingsError, resolveSettings };
