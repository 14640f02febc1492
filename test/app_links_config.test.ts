// Which hosts' links open the app, as the app config and the site files take them.
import appConfig from '../app.config';

const { appLinkHosts } = require('../plugins/app_links');

describe('the hosts of the links that open the app', () => {
  it.each([
    ['the site host only, by default', { EXPO_PUBLIC_SITE_URL: 'https://www.mon-site.fr/fr/' }, ['www.mon-site.fr']],
    ['a www. host and its bare twin', { EXPO_PUBLIC_SITE_URL: 'https://www.mon-site.fr/', APP_LINKS_WWW: 'on' }, ['www.mon-site.fr', 'mon-site.fr']],
    ['a bare host and its www. twin', { EXPO_PUBLIC_SITE_URL: 'https://mon-site.fr', APP_LINKS_WWW: ' ON ' }, ['mon-site.fr', 'www.mon-site.fr']],
    ['an accented host, in its ASCII form', { EXPO_PUBLIC_SITE_URL: 'https://société.fr/', APP_LINKS_WWW: 'on' }, ['xn--socit-esab.fr', 'www.xn--socit-esab.fr']],
    ['none for a local test site', { EXPO_PUBLIC_SITE_URL: 'http://127.0.0.1:8080/', APP_LINKS_WWW: 'on' }, []],
  ])('%s', (_, env, hosts) => {
    expect(appLinkHosts(env).hosts).toEqual(hosts);
  });

  it('refuses another value of APP_LINKS_WWW, naming it and its form', () => {
    expect(() => appLinkHosts({ APP_LINKS_WWW: 'yes' })).toThrow(/APP_LINKS_WWW is "yes", expected "on" .* or "off"/);
  });

  it('are what the app config gives Android (verified) and iOS', () => {
    const config = (appConfig as unknown as (c: { config: object }) => { android: { intentFilters: unknown[] }; ios: { associatedDomains: string[] } })({ config: {} });
    expect(config.android.intentFilters).toEqual([
      { action: 'VIEW', autoVerify: true, data: [{ scheme: 'https', host: 'example.com' }], category: ['BROWSABLE', 'DEFAULT'] },
    ]);
    expect(config.ios.associatedDomains).toEqual(['applinks:example.com']);
  });
});
