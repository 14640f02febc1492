// The hosts whose links open the app (Android App Links, iOS Universal Links):
// the site's own host and, with APP_LINKS_WWW=on, its www. twin. Shared by
// app.config.ts and `npm run site-files`, so the app and the files published
// on the site name the same hosts.
const { resolveSettings, SettingsError } = require('../src/settings_rules');

const wwwForm = '"on" (links to both the site\'s host and its www. twin open the app, for a site that answers on both) or "off" (the site\'s host only)';

/** The site's home page and the link hosts, from the environment; throws a SettingsError. */
function appLinkHosts(env) {
  const { siteUrl } = resolveSettings(env, 'android');
  const www = (env.APP_LINKS_WWW ?? '').trim().toLowerCase() || 'off';
  if (www !== 'on' && www !== 'off') throw new SettingsError([`APP_LINKS_WWW is ${JSON.stringify(env.APP_LINKS_WWW)}, expected ${wwwForm}`]);
  const url = new URL(siteUrl);
  // Only an https site can prove that the app is its own; a local test site opens nothing.
  if (url.protocol !== 'https:' || /^(localhost|127\.|\[)/.test(url.hostname)) return { siteUrl, hosts: [] };
  const host = url.hostname;
  if (www === 'off') return { siteUrl, hosts: [host] };
  const twin = host.startsWith('www.') ? host.slice(4) : `www.${host}`;
  return { siteUrl, hosts: [host, twin] };
}

/** Android's intent filter for the hosts, verified by the phone at install (autoVerify). */
function androidIntentFilters(hosts) {
  if (hosts.length === 0) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: hosts.map((host) => ({ scheme: 'https', host })),
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

const iosAssociatedDomains = (hosts) => hosts.map((host) => `applinks:${host}`);

module.exports = { appLinkHosts, androidIntentFilters, iosAssociatedDomains };
