import { decideLink, type LinkDecision, type LinkPlatform, type LinkSource } from './link_rule';

const tap: LinkSource = { topFrame: true, userGesture: true };
const frame: LinkSource = { topFrame: false, userGesture: true };
const script: LinkSource = { topFrame: true, userGesture: false };
const android: LinkPlatform = { os: 'android', ownSchemes: ['com.sorvane.app'] };
const ios: LinkPlatform = { os: 'ios', ownSchemes: ['com.sorvane.app'] };
const intent = (target: string | null, fallback: string | null, store: string | null = null): LinkDecision => ({
  kind: 'open-intent',
  target,
  fallback,
  store,
});

describe('links a page asks for', () => {
  it.each<[string, LinkSource, LinkDecision]>([
    ['https://example.com/page', tap, { kind: 'load' }],
    ['https://other-site.org/', script, { kind: 'load' }],
    ['https://example.com/in-a-frame', frame, { kind: 'load' }],
    ['http://example.com/plain?q=1#top', tap, { kind: 'load-instead', url: 'https://example.com/plain?q=1#top' }],
    ['HTTP://Example.com:80/', script, { kind: 'load-instead', url: 'https://Example.com/' }],
    ['http://example.com:8080/x', tap, { kind: 'load-instead', url: 'https://example.com:8080/x' }],
    ['http://example.com/in-a-frame', frame, { kind: 'ignore' }],
    // The machine's own address, for a site served locally while testing.
    ['http://127.0.0.1:8081/', tap, { kind: 'load' }],
    ['http://localhost/', frame, { kind: 'load' }],
    ['tel:+33612345678', tap, { kind: 'open-outside', url: 'tel:+33612345678' }],
    ['mailto:contact@example.com?subject=Bonjour', tap, { kind: 'open-outside', url: 'mailto:contact@example.com?subject=Bonjour' }],
    ['sms:+33612345678', tap, { kind: 'open-outside', url: 'sms:+33612345678' }],
    ['geo:48.8566,2.3522', tap, { kind: 'open-outside', url: 'geo:48.8566,2.3522' }],
    ['whatsapp://send?phone=33612345678', tap, { kind: 'open-outside', url: 'whatsapp://send?phone=33612345678' }],
    ['market://details?id=com.example', tap, { kind: 'open-outside', url: 'market://details?id=com.example' }],
    ['TEL:112', tap, { kind: 'open-outside', url: 'tel:112' }],
    [' tel:112 ', tap, { kind: 'open-outside', url: 'tel:112' }],
    ['tel:+33612345678', frame, { kind: 'ignore' }],
    ['tel:+33612345678', script, { kind: 'ignore' }],
    ['whatsapp://send?phone=33612345678', frame, { kind: 'ignore' }],
    [
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscan;end',
      tap,
      intent('zxing://scan/', 'https://example.com/scan', 'market://details?id=com.google.zxing.client.android'),
    ],
    ['intent://maps/place#Intent;scheme=geo;package=com.google.android.apps.maps;end', tap, intent('geo://maps/place', null, 'market://details?id=com.google.android.apps.maps')],
    ['intent://#Intent;package=com.example.app;end', tap, intent(null, null, 'market://details?id=com.example.app')],
    ['intent://x#Intent;scheme=app;S.browser_fallback_url=http%3A%2F%2Fexample.com%2Fx;end', tap, intent('app://x', 'https://example.com/x')],
    ['intent://x#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(1);end', tap, intent('app://x', null)],
    ['intent://x#Intent;scheme=app;S.browser_fallback_url=%E0%A4%A;end', tap, intent('app://x', null)],
    // A web page that a link wants in a browser stays in the web view.
    ['intent://example.com/a#Intent;scheme=https;package=com.android.chrome;end', tap, intent(null, 'https://example.com/a', 'market://details?id=com.android.chrome')],
    ...['javascript', 'file', 'content', 'data', 'blob', 'intent'].map((scheme): [string, LinkSource, LinkDecision] => [
      `intent://x/y#Intent;scheme=${scheme};end`,
      tap,
      intent(null, null),
    ]),
    ['intent://x#Intent;scheme=app;package=not a package;end', tap, intent('app://x', null)],
    ['intent:garbage', tap, intent(null, null)],
    ['intent://scan/#Intent;scheme=zxing;end', frame, { kind: 'ignore' }],
    ['javascript:void(0)', tap, { kind: 'load' }],
    ['about:blank', frame, { kind: 'load' }],
    // A page made up by the page itself: in a frame only.
    ['data:text/html,<h1>Connexion</h1>', tap, { kind: 'made-by-page' }],
    ['DATA:text/html;base64,PGgxPkNvbm5leGlvbjwvaDE+', script, { kind: 'ignore' }],
    ['blob:https://example.com/6f1c2a3e', tap, { kind: 'made-by-page' }],
    ['blob:https://example.com/6f1c2a3e', script, { kind: 'ignore' }],
    ['data:text/html,<p>pub</p>', frame, { kind: 'load' }],
    ['blob:https://ads.example.net/6f1c2a3e', frame, { kind: 'load' }],
    // Codes for the phone itself, not numbers to call.
    ...['tel:*#06#', 'tel:*%2306%23', 'tel:**21*0612345678%23', 'tel:%2A%2A21%2A0612345678%23', 'tel:%E0%A4%A', 'tel:0612#'].map(
      (url): [string, LinkSource, LinkDecision] => [url, tap, { kind: 'ignore' }],
    ),
    ['tel:+33%206%2012%2034%2056%2078', tap, { kind: 'open-outside', url: 'tel:+33%206%2012%2034%2056%2078' }],
    ['intent://*%2306%23#Intent;scheme=tel;end', tap, intent(null, null)],
    ['intent://0612345678#Intent;scheme=tel;end', tap, intent('tel://0612345678', null)],
    ['file:///etc/passwd', tap, { kind: 'ignore' }],
    ['content://com.android.contacts/contacts', tap, { kind: 'ignore' }],
    ['fb://profile/1', tap, { kind: 'ignore' }],
    ['https://', tap, { kind: 'ignore' }],
    ['https://user@example.com/', tap, { kind: 'ignore' }],
    ['not a url', tap, { kind: 'ignore' }],
    ['', tap, { kind: 'ignore' }],
    ['com.sorvane.app://open', tap, { kind: 'ignore' }],
  ])('%s from %o', (url, from, decision) => {
    expect(decideLink(url, from, android)).toEqual(decision);
    // The same on an iPhone, but that an intent keeps only its web page.
    expect(decideLink(url, from, ios)).toEqual(decision.kind === 'open-intent' ? intent(null, decision.fallback) : decision);
  });
});

describe('intent links, an Android form', () => {
  const fallback = 'S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscan';
  it.each<[string, LinkSource, LinkDecision, LinkDecision]>([
    // url, from, on Android, on iOS (nothing opens, only the web page may come)
    [`intent://scan/#Intent;scheme=zxing;package=com.example.scan;${fallback};end`, tap, intent('zxing://scan/', 'https://example.com/scan', 'market://details?id=com.example.scan'), intent(null, 'https://example.com/scan')],
    ['intent://x#Intent;scheme=fb;end', tap, intent('fb://x', null), intent(null, null)],
    [
      'intent://?action=download-manifest&url=https://example.net/app.plist#Intent;scheme=itms-services;end',
      tap,
      intent('itms-services://?action=download-manifest&url=https://example.net/app.plist', null),
      intent(null, null),
    ],
    // This app's own scheme never opens, on either phone.
    [`intent://open#Intent;scheme=com.sorvane.app;${fallback};end`, tap, intent(null, 'https://example.com/scan'), intent(null, 'https://example.com/scan')],
    ['intent://open#Intent;scheme=COM.SORVANE.APP;end', tap, intent(null, null), intent(null, null)],
    [`intent://scan/#Intent;scheme=zxing;${fallback};end`, script, { kind: 'ignore' }, { kind: 'ignore' }],
  ])('%s from %o', (url, from, onAndroid, onIos) => {
    expect(decideLink(url, from, android)).toEqual(onAndroid);
    expect(decideLink(url, from, ios)).toEqual(onIos);
  });

  it('opens no app by its scheme when the app does not know its own', () => {
    const unknown: LinkPlatform = { os: 'android', ownSchemes: null };
    expect(decideLink('intent://x#Intent;scheme=fb;package=com.facebook.katana;end', tap, unknown)).toEqual(
      intent(null, null, 'market://details?id=com.facebook.katana'),
    );
  });
});
