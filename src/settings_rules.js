// The app's build-time settings and their rules. Plain CommonJS with no
// React Native import, so app.config.ts can run the same checks when a build
// starts and stop it before anything is bundled; the app runs them again at
// start, so it uses exactly the values the build accepted. Types:
// settings_rules.d.ts.
const { toASCII } = require('punycode/punycode.js');

const { materialBlue } = require('./brand');
const { contrastRatio, minimumContrast: minimumContrasts } = require('./colour_choice');

const envNames = {
  siteUrl: 'EXPO_PUBLIC_SITE_URL',
  youTubeChannelUrl: 'EXPO_PUBLIC_YOUTUBE_CHANNEL_URL',
  whatsAppNumber: 'EXPO_PUBLIC_WHATSAPP_NUMBER',
  bannerUnitId: 'EXPO_PUBLIC_BANNER_UNIT_ID',
  interstitialUnitId: 'EXPO_PUBLIC_INTERSTITIAL_UNIT_ID',
  appOpenUnitId: 'EXPO_PUBLIC_APP_OPEN_UNIT_ID',
  adPacing: 'EXPO_PUBLIC_AD_PACING',
  loadUnderSplash: 'EXPO_PUBLIC_LOAD_UNDER_SPLASH',
  brandColor: 'EXPO_PUBLIC_BRAND_COLOR',
  reviewAfterVisits: 'EXPO_PUBLIC_REVIEW_AFTER_VISITS',
  sharePage: 'EXPO_PUBLIC_SHARE',
  offlinePages: 'EXPO_PUBLIC_OFFLINE_PAGES',
};

/** Settings of the web preview only: known, so they are not taken for a typo. */
const previewEnvNames = ['EXPO_PUBLIC_PREVIEW_ADS', 'EXPO_PUBLIC_PREVIEW_CONSENT'];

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

/** Google's own publisher number, behind every sample app id and test unit. */
const googleSamplePublisher = 'ca-app-pub-3940256099942544';

// Examples to replace with the site owner's own values (see the README).
const exampleSettings = {
  siteUrl: 'https://example.com/',
  youTubeChannelUrl: 'https://www.youtube.com/@YouTube',
  whatsAppNumber: '+33612345678',
  adPacing: 'eager',
  loadUnderSplash: 'on',
  brandColor: materialBlue,
  reviewAfterVisits: 'off',
  sharePage: 'off',
  offlinePages: 'on',
};

// The title bar's icons, and the status bar's, are white on the brand colour;
// 3:1 is the least for icons and large text (colour_choice.js).
const contrastWithWhite = (hex) => contrastRatio(hex, '#FFFFFF');
const minimumContrast = minimumContrasts.large;

/** The same hue, darkened step by step until white on it reaches 3:1. */
function darkerShade(hex) {
  for (let f = 0.98; f > 0; f -= 0.02) {
    const shade = `#${[1, 3, 5]
      .map((i) => Math.round(parseInt(hex.slice(i, i + 2), 16) * f).toString(16).padStart(2, '0'))
      .join('')}`.toUpperCase();
    if (contrastWithWhite(shade) >= minimumContrast) return shade;
  }
  return '#000000';
}

// React Native's URL class leaves most getters unimplemented, so addresses are
// taken apart here. No user info ("user@host") is accepted.
function parseUrl(value) {
  const m = /^([a-z][a-z0-9+.-]*):\/\/(\[[0-9a-f:.]+\]|[^\s/?#:@[\]]+)(?::(\d{1,5}))?(\/[^?#\s]*)?([?#]\S*)?$/i.exec(value);
  if (!m) return null;
  const host = asciiHost(m[2]);
  if (host === null) return null;
  return { scheme: m[1].toLowerCase(), host, port: m[3] ? `:${m[3]}` : '', path: m[4] || '', rest: m[5] || '' };
}

// An internationalised name (www.société.fr) in the ASCII form that DNS, the
// web view and the ads SDK see (www.xn--socit-esab.fr); null when it is no host name.
function asciiHost(host) {
  if (host.startsWith('[')) return host.toLowerCase();
  let ascii;
  try {
    ascii = toASCII(host.normalize('NFC').toLowerCase());
  } catch {
    return null;
  }
  const label = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;
  const labels = ascii.split('.');
  return ascii.length <= 253 && labels.every((l) => label.test(l)) ? ascii : null;
}

function format(url) {
  return `${url.scheme}://${url.host}${url.port}${url.path}${url.rest}`;
}

/** This machine's own address (a host in lower case): the one place plain http is allowed. */
function isLoopback(host) {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

// https everywhere; plain http only for this machine, so tests can serve a site locally.
function secureOrLocal(url) {
  return url.scheme === 'https' || (url.scheme === 'http' && isLoopback(url.host));
}

const local = '(http only for localhost or 127.x.x.x)';

// An address typed without its scheme (www.mon-site.fr/fr/) is the https one.
const withScheme = (v) => (/^[a-z][a-z0-9+.-]*:/i.test(v) || !/^[^\s/?#@:]+\.[a-z]{2,}([/:?#]|$)/i.test(v) ? v : `https://${v}`);

/** What is wrong with a web address, said so a person sees it: null when nothing found. */
function addressFault(v, { localOk = true } = {}) {
  const space = /\s/.exec(v);
  if (space) return 'which holds a space: an address has none (remove it, or write %20 where the site itself has one)';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(v)?.[1]?.toLowerCase();
  if (scheme && scheme !== 'https' && scheme !== 'http') return `which is a "${scheme}:" address, not a web page's: expected https://…`;
  if (!/^https?:\/\//i.test(v)) return 'which is not a web address: expected https://…';
  const authority = /^https?:\/\/([^/?#]*)/i.exec(v)[1];
  if (authority.includes('@')) return 'which holds a user name before "@": give the address alone, without user or password';
  const url = parseUrl(v);
  if (!url) return `whose host "${authority}" is no host name (letters, digits and "-" between dots)`;
  if (!secureOrLocal(url)) {
    return localOk
      ? `which is plain http: the app loads sites over https only, so give ${format({ ...url, scheme: 'https' })} ${local}`
      : `which is plain http: give ${format({ ...url, scheme: 'https' })}`;
  }
  return null;
}

// YouTube's channel pages: /@handle, /channel/UC… (22 characters after UC),
// and the older /c/name and /user/name. A tab of the page (/videos, /shorts…)
// and a share link's query (?si=…) are the same channel.
const channelPath = /^\/(@[^/]+|channel\/UC[A-Za-z0-9_-]{22}|c\/[^/]+|user\/[A-Za-z0-9]+)(\/(featured|videos|shorts|streams|live|playlists|community|posts|podcasts|releases|about|store))?\/?$/;
const youTubeHost = (host) => /^((www|m)\.)?youtube\.com$/.test(host);

function decoded(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

// A handle is 3 to 30 letters (of any script), digits, ".", "_" or "-".
function handleOk(handle) {
  const chars = [...handle];
  return chars.length >= 3 && chars.length <= 30 && chars.every((c) => /[A-Za-z0-9._-]/.test(c) || (c > '\x7f' && !/\s/.test(c)));
}

function channelOf(url) {
  const m = channelPath.exec(url.path);
  if (!m) return null;
  if (!m[1].startsWith('@')) return decoded(m[1]) === null ? null : `/${m[1]}`;
  const handle = decoded(m[1].slice(1));
  return handle !== null && handleOk(handle) ? `/@${encodeURIComponent(handle)}` : null;
}

function channelFault(v, url) {
  if (url && (url.host === 'youtu.be' || url.host === 'www.youtu.be')) return "which is a video's address (youtu.be/…), not a channel's: give your channel's page, https://www.youtube.com/@handle";
  if (!url || !(youTubeHost(url.host) || isLoopback(url.host))) return 'which is not on YouTube: expected https://www.youtube.com/@handle, your channel\'s page';
  if (/^\/(watch|shorts\/|live\/|embed\/)/.test(url.path)) return "which is a video's address, not a channel's: give your channel's page, https://www.youtube.com/@handle";
  if (/^\/playlist/.test(url.path)) return "which is a playlist's address, not a channel's: give your channel's page, https://www.youtube.com/@handle";
  if (/^\/@/.test(url.path)) return 'whose handle is not one YouTube gives: 3 to 30 letters, digits, ".", "_" or "-" after the @';
  return "which is not a channel's page: expected https://www.youtube.com/@handle (or /channel/UC…)";
}

// Each rule takes what a person typed and gives the value the app uses, or
// null when it cannot be one; `fault` then says what is wrong with it.
const rules = {
  siteUrl: {
    form: `the https address of the site's home page, such as https://www.mon-site.fr/ ${local}`,
    normalise: (v) => {
      const url = parseUrl(withScheme(v.trim()));
      if (!url || !secureOrLocal(url) || url.rest !== '') return null;
      return format({ ...url, path: url.path || '/' });
    },
    fault: (v) => {
      const typed = withScheme(v.trim());
      const fault = addressFault(typed);
      if (fault) return fault;
      const url = parseUrl(typed);
      const kind = url.rest.startsWith('#') ? 'an anchor' : 'a query';
      return `which has ${kind} (${url.rest}): the app opens the home page itself, so give its address without it, ${format({ ...url, path: url.path || '/', rest: '' })}`;
    },
  },
  youTubeChannelUrl: {
    form: `the https address of a YouTube channel page, https://www.youtube.com/@handle ${local}`,
    normalise: (v) => {
      const typed = v.trim().startsWith('@') ? `https://www.youtube.com/${v.trim()}` : withScheme(v.trim());
      const url = parseUrl(typed.replace(/^http:\/\/((www\.|m\.)?youtube\.com)/i, 'https://$1'));
      if (!url || !secureOrLocal(url) || !(youTubeHost(url.host) || isLoopback(url.host))) return null;
      const path = channelOf(url);
      return path === null ? null : format({ ...url, path, rest: '' });
    },
    fault: (v) => {
      const typed = v.trim().startsWith('@') ? `https://www.youtube.com/${v.trim()}` : withScheme(v.trim());
      return addressFault(typed.replace(/^http:\/\/((www\.|m\.)?youtube\.com)/i, 'https://$1')) ?? channelFault(v, parseUrl(typed));
    },
  },
  whatsAppNumber: {
    form: 'a phone number in international form: "+", the country code and the subscriber number (for example +33612345678)',
    normalise: (v) => {
      const number = phoneDigits(v);
      return number !== null && /^\+[1-9]\d{6,14}$/.test(number) && !trunkZero(number) ? number : null;
    },
    fault: (v) => {
      const number = phoneDigits(v);
      if (number === null) return 'which holds letters or signs: expected digits after a "+", such as +33612345678';
      if (!number.startsWith('+')) {
        const french = /^0[1-9]\d{8}$/.test(number) ? `, such as +33${number.slice(1)} for a French number` : '';
        const where = number.startsWith('0') ? 'in place of the first 0' : 'in front';
        return `which has no country code: write it with "+" and the country code ${where}${french}`;
      }
      const zero = trunkZero(number);
      if (zero) return `which has a 0 after the country code ${zero}: drop it, ${zero}${number.slice(zero.length + 1)}`;
      const digits = number.length - 1;
      return `which has ${digits} digits: a number in international form has 7 to 15, the country code included`;
    },
  },
};

// How people write a number: spaces, dots, dashes and brackets; "00" for "+";
// the national 0 in brackets after the country code, +33 (0)6…, which is never
// dialled from abroad; a WhatsApp chat link, wa.me/33612345678. Null when
// something else is left.
function phoneDigits(v) {
  let text = v.trim();
  const link = /^(?:https?:\/\/)?(?:wa\.me\/|(?:api\.)?whatsapp\.com\/send\/?\?phone=)\+?(\d+)\/?$/i.exec(text);
  if (link) return `+${link[1]}`;
  text = text.replace(/\(0\)/g, '').replace(/[\s.()\-/]/g, '');
  if (text.startsWith('00')) text = `+${text.slice(2)}`;
  return /^\+?\d+$/.test(text) ? text : null;
}

// Countries whose national numbers start with a 0 that an international
// number drops (France and its neighbours, the Maghreb): +33 06… is no number.
function trunkZero(number) {
  return ['+33', '+32', '+41', '+44', '+49', '+352', '+377', '+212', '+213', '+216'].find((code) => number.startsWith(`${code}0`)) ?? null;
}
const adUnitRule = {
  form: 'an AdMob ad unit id: "ca-app-pub-", 16 digits, "/", 10 digits',
  normalise: (v) => (/^ca-app-pub-\d{16}\/\d{10}$/.test(v.trim()) ? v.trim() : null),
  fault: (v) =>
    /^ca-app-pub-\d{16}~\d{10}$/.test(v.trim())
      ? 'which is an AdMob app id (with "~"), not an ad unit id (with "/"): the units are under Apps › your app › Ad units'
      : null,
};
rules.adPacing = {
  form: '"eager" (full-screen ads whenever the app asks for one) or "policy" (within AdMob\'s placement rules)',
  normalise: (v) => {
    const mode = v.trim().toLowerCase();
    return mode === 'eager' || mode === 'policy' ? mode : null;
  },
};
rules.loadUnderSplash = {
  form: '"on" (the site loads behind the splash) or "off" (it starts loading when the splash has gone)',
  normalise: (v) => {
    const value = v.trim().toLowerCase();
    if (['on', 'true', '1', 'yes'].includes(value)) return true;
    if (['off', 'false', '0', 'no'].includes(value)) return false;
    return null;
  },
};
rules.sharePage = {
  form: '"on" (the menu offers "Partager la page") or "off"',
  normalise: rules.loadUnderSplash.normalise,
};
rules.offlinePages = {
  form: '"on" (offline, a page read before opens from the saved copy) or "off" (offline, the notice)',
  normalise: rules.loadUnderSplash.normalise,
};
rules.brandColor = {
  form: 'a colour "#RRGGBB", such as #2196F3',
  // In a .env file an unquoted # starts a comment: "#2196F3" in quotes, or 2196F3 alone.
  normalise: (v) => {
    const colour = v.trim();
    return /^#?[0-9a-f]{6}$/i.test(colour) ? `#${colour.replace('#', '').toUpperCase()}` : null;
  },
  emptyHint: ' (in a .env file, write the colour in quotes, "#2196F3": an unquoted # starts a comment)',
  // White on it must stay readable: the title bar's title and icons.
  check: (colour) => {
    const ratio = contrastWithWhite(colour);
    if (ratio >= minimumContrast) return null;
    const shown = Math.floor(ratio * 100) / 100;
    return (
      `is ${colour}, on which the title bar's white title and icons have a contrast of only ${shown.toFixed(2)}:1, ` +
      `below the 3:1 they need to be read: choose a darker shade of it, such as ${darkerShade(colour)}`
    );
  },
};
// 0 is off. Asking on the first day would ask someone who has not used the app yet.
rules.reviewAfterVisits = {
  form: '"off", or the number of days with a visit after which the store\'s review prompt is asked for, a whole number from 2 to 100',
  normalise: (v) => {
    const value = v.trim().toLowerCase();
    if (['off', 'no', 'false', '0'].includes(value)) return 0;
    const days = /^\d{1,3}$/.test(value) ? Number(value) : NaN;
    return days >= 2 && days <= 100 ? days : null;
  },
  fault: (v) => {
    const days = /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
    if (days === 1) return 'which would ask on the first day, before the visitor has used the app: give 2 to 100 days, or "off"';
    if (days > 100) return 'which is more days than the app counts: give 2 to 100, or "off"';
    return null;
  },
};
rules.bannerUnitId = adUnitRule;
rules.interstitialUnitId = adUnitRule;
rules.appOpenUnitId = adUnitRule;

// What a store build may not carry: values that can only ever show test ads
// or an example site.
function releaseProblem(key, value) {
  if (key.endsWith('UnitId') && value.startsWith(`${googleSamplePublisher}/`)) {
    // Said without the value, which differs per platform, so the line is said once.
    return `is a Google test unit (${googleSamplePublisher}/…), which never pays: create your own in AdMob (Apps › your app › Ad units) and set it here`;
  }
  if (key === 'siteUrl' && value === exampleSettings.siteUrl) return `is the example address ${value}: set your own site's address`;
  if (key === 'youTubeChannelUrl' && value === exampleSettings.youTubeChannelUrl) {
    return `is the example channel ${value}: set your own channel's address`;
  }
  if ((key === 'siteUrl' || key === 'youTubeChannelUrl') && !value.startsWith('https://')) {
    return `is the local address ${value}, for tests only: a store build needs https`;
  }
  return null;
}

class SettingsError extends Error {
  // `note`, where given, says where the values come from (an EAS build's environment).
  constructor(problems, note) {
    super(`Bad build setting${problems.length > 1 ? 's' : ''}:\n  ${problems.join('\n  ')}${note ? `\n\n${note}` : ''}`);
    this.name = 'SettingsError';
    this.problems = problems;
  }
}

const platformNames = { android: 'Android', ios: 'iOS' };

/**
 * Reads the settings from the environment, falling back to the defaults,
 * and gives the values the app uses with a line for every bad one. An empty
 * value is said to be empty: a warning in a development build (the default
 * is used), a problem in a store build. A store build takes each ad unit
 * only from the platform's own name (NAME_ANDROID, NAME_IOS): an AdMob unit
 * belongs to one app, so the shared name would put one platform's unit on both.
 */
function checkSettings(env, platform, { release = false } = {}) {
  const defaults = { ...exampleSettings, ...testUnitIds[platform === 'ios' ? 'ios' : 'android'] };
  const settings = {};
  const problems = [];
  const warnings = [];
  for (const key of Object.keys(envNames)) {
    // An AdMob unit belongs to one app, so to one platform: NAME_ANDROID or
    // NAME_IOS, where given, is that platform's own value of NAME.
    const own = key.endsWith('UnitId') && platform !== 'web' ? `${envNames[key]}_${platform.toUpperCase()}` : null;
    const name = own && env[own] ? own : envNames[key];
    const raw = env[name];
    const empties = [own, envNames[key]].filter((n) => n && env[n] === '');
    for (const empty of empties) {
      const hint = rules[key].emptyHint ?? '';
      if (release) problems.push(`${empty} is empty: give it a value, or remove the line${hint}`);
      else warnings.push(`${empty} is empty, so its default is used: give it a value, or remove the line${hint}`);
    }
    // In a store build the empty line is the fault to fix, not the default in its place.
    if (release && empties.length > 0) {
      settings[key] = rules[key].normalise(defaults[key]);
      continue;
    }
    const value = raw === undefined || raw === '' ? defaults[key] : raw;
    const normalised = rules[key].normalise(value);
    if (normalised === null) {
      problems.push(`${name} is ${JSON.stringify(value)}, ${rules[key].fault?.(value) ?? `expected ${rules[key].form}`}`);
      settings[key] = value;
      continue;
    }
    settings[key] = normalised;
    const fault = rules[key].check?.(normalised);
    if (fault) problems.push(`${name} ${fault}`);
    if (release && own && name !== own) {
      const where = `create your own in AdMob (Apps › your ${platformNames[platform]} app › Ad units) and set it here`;
      problems.push(
        raw
          ? `${own} is not set, and ${name} would put one unit on both platforms, but an AdMob unit belongs to one app: ${where}`
          : `${own} is not set, so Google's test unit would be used, which never pays: ${where}`,
      );
      continue;
    }
    const releaseIssue = release ? releaseProblem(key, normalised) : null;
    if (releaseIssue) problems.push(`${name} ${releaseIssue}`);
  }
  return { settings, problems, warnings };
}

/** The settings; throws one SettingsError naming every bad setting, its value and its form. */
function resolveSettings(env, platform, options) {
  const { settings, problems } = checkSettings(env, platform, options);
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

module.exports = {
  isLoopback,
  envNames,
  previewEnvNames,
  googleSamplePublisher,
  SettingsError,
  checkSettings,
  resolveSettings,
};
