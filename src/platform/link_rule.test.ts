import { decideLink } from './link_rule';

describe('links a page asks for', () => {
  it.each([
    ['https://example.com/page', true, { kind: 'load' }],
    ['https://other-site.org/', true, { kind: 'load' }],
    ['http://example.com/plain', true, { kind: 'load' }],
    ['https://example.com/in-a-frame', false, { kind: 'load' }],
    ['tel:+33612345678', true, { kind: 'open-outside', url: 'tel:+33612345678' }],
    ['mailto:contact@example.com?subject=Bonjour', true, { kind: 'open-outside', url: 'mailto:contact@example.com?subject=Bonjour' }],
    ['sms:+33612345678', true, { kind: 'open-outside', url: 'sms:+33612345678' }],
    ['geo:48.8566,2.3522', true, { kind: 'open-outside', url: 'geo:48.8566,2.3522' }],
    ['whatsapp://send?phone=33612345678', true, { kind: 'open-outside', url: 'whatsapp://send?phone=33612345678' }],
    ['TEL:112', true, { kind: 'open-outside', url: 'TEL:112' }],
    ['tel:+33612345678', false, { kind: 'ignore' }],
    [
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscan;end',
      true,
      { kind: 'open-intent', target: 'zxing://scan/', fallback: 'https://example.com/scan' },
    ],
    [
      'intent://maps/place#Intent;scheme=geo;package=com.google.android.apps.maps;end',
      true,
      { kind: 'open-intent', target: 'geo://maps/place', fallback: null },
    ],
    [
      'intent://x#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(1);end',
      true,
      { kind: 'open-intent', target: 'app://x', fallback: null },
    ],
    ['intent:garbage', true, { kind: 'open-intent', target: null, fallback: null }],
    ['javascript:void(0)', true, { kind: 'load' }],
    ['about:blank', false, { kind: 'load' }],
    ['market://details?id=com.example', true, { kind: 'ignore' }],
    ['file:///etc/passwd', true, { kind: 'ignore' }],
    ['https://', true, { kind: 'ignore' }],
    ['not a url', true, { kind: 'ignore' }],
    ['', true, { kind: 'ignore' }],
  ])('%s (top frame: %s)', (url, isTopFrame, decision) => {
    expect(decideLink(url, isTopFrame)).toEqual(decision);
  });
});
