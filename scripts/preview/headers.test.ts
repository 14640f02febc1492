import { makeAddressRewriter } from './addresses.mjs';
import { browserAnswerHeaders, restoreCookieHeader, rewriteSetCookie, siteRequestHeaders } from './headers.mjs';

const rewrite = makeAddressRewriter('https://www.mon-site.fr', 'http://localhost:8081');
const restore = makeAddressRewriter('http://localhost:8081', 'https://www.mon-site.fr');

describe('a cookie of the site is kept by the browser on the plain-http preview', () => {
  it.each([
    ['Domain, Secure and SameSite=None', 'sid=1; Path=/; Domain=www.mon-site.fr; Secure; SameSite=None; HttpOnly', 'sid=1; Path=/; SameSite=Lax; HttpOnly'],
    ['any letter case', 'sid=1; domain=.mon-site.fr; SECURE; samesite=NONE; httponly', 'sid=1; SameSite=Lax; httponly'],
    ['any order and spacing', 'sid=1;HttpOnly;Secure ;SameSite = None;Domain = mon-site.fr;Path=/wp-admin', 'sid=1; HttpOnly; SameSite=Lax; Path=/wp-admin'],
    ['Partitioned, which needs Secure', 'sid=1; Secure; Partitioned; SameSite=None', 'sid=1; SameSite=Lax'],
    ['a stricter SameSite, kept', 'sid=1; SameSite=Strict; Max-Age=60', 'sid=1; SameSite=Strict; Max-Age=60'],
    ['an expiry with a comma and =', 'sid=a=b; Expires=Wed, 21 Oct 2026 07:28:00 GMT', 'sid=a=b; Expires=Wed, 21 Oct 2026 07:28:00 GMT'],
    ['__Host-, under the preview\'s name', '__Host-sid=1; Path=/; Secure', 'preview__Host-sid=1; Path=/'],
    ['__Secure- in lower case', '__secure-t=2; Secure; HttpOnly', 'preview__secure-t=2; HttpOnly'],
    ['its deletion, under the same name', '__Host-sid=; Path=/; Secure; Max-Age=0', 'preview__Host-sid=; Path=/; Max-Age=0'],
  ])('%s', (_name, header, expected) => {
    expect(rewriteSetCookie(header, { secure: false })).toBe(expected);
  });

  it('keeps Secure and the cookie\'s own name on an https preview', () => {
    expect(rewriteSetCookie('__Host-sid=1; Path=/; Secure; SameSite=None', { secure: true })).toBe('__Host-sid=1; Path=/; Secure; SameSite=None');
  });

  it.each([
    ['a renamed cookie', 'a=1; preview__Host-sid=xyz; preview__Secure-t=2', 'a=1; __Host-sid=xyz; __Secure-t=2'],
    ['none renamed', 'a=1;b=2', 'a=1; b=2'],
  ])('the site gets its own cookie names back: %s', (_name, header, expected) => {
    expect(restoreCookieHeader(header)).toBe(expected);
  });
});

describe('the site\'s answer headers', () => {
  const answer = (headers: Record<string, string | string[]>) => browserAnswerHeaders(headers, { rewrite, secure: false });

  it.each([
    ['X-Frame-Options: DENY', { 'x-frame-options': 'DENY' }],
    ['X-Frame-Options: SAMEORIGIN', { 'x-frame-options': 'SAMEORIGIN' }],
    ['X-Frame-Options: ALLOW-FROM', { 'x-frame-options': 'ALLOW-FROM https://www.mon-site.fr/' }],
    ['frame-ancestors among other directives', { 'content-security-policy': "default-src 'self'; frame-ancestors 'none'; img-src *" }],
    ['frame-ancestors in a report-only policy', { 'content-security-policy-report-only': "frame-ancestors 'self'; report-uri /csp" }],
  ])('drop what would keep the site out of the preview\'s frame: %s', (_name, headers) => {
    expect(answer({ ...headers, 'content-type': 'text/html' })).toEqual({ 'content-type': 'text/html' });
  });

  it('drop what ties the site to its own host or reports to it, and hop-by-hop headers', () => {
    expect(
      answer({
        'strict-transport-security': 'max-age=63072000',
        'alt-svc': 'h3=":443"',
        nel: '{"report_to":"default"}',
        'report-to': '{"group":"default"}',
        'reporting-endpoints': 'default="/r"',
        connection: 'keep-alive, x-hop',
        'x-hop': '1',
        'keep-alive': 'timeout=5',
        'transfer-encoding': 'chunked',
        'x-kept': 'yes',
      }),
    ).toEqual({ 'x-kept': 'yes' });
  });

  it('name the preview where they name the site: Location, Link, Refresh, Content-Location', () => {
    expect(
      answer({
        location: 'https://www.mon-site.fr/wp-admin/',
        link: '<https://www.mon-site.fr/wp-json/>; rel="https://api.w.org/", <https://www.mon-site.fr/?p=7>; rel=shortlink',
        refresh: '0; url=https://www.mon-site.fr/',
        'content-location': 'https://www.mon-site.fr/fr/',
      }),
    ).toEqual({
      location: 'http://localhost:8081/wp-admin/',
      link: '<http://localhost:8081/wp-json/>; rel="https://api.w.org/", <http://localhost:8081/?p=7>; rel=shortlink',
      refresh: '0; url=http://localhost:8081/',
      'content-location': 'http://localhost:8081/fr/',
    });
  });

  it('leave a redirect to another site as it is', () => {
    expect(answer({ location: 'https://accounts.example.com/login?next=https%3A%2F%2Fwww.mon-site.fr%2F' })).toEqual({
      location: 'https://accounts.example.com/login?next=http%3A%2F%2Flocalhost%3A8081%2F',
    });
  });
});

describe('the browser\'s request headers, as the site gets them', () => {
  it('name the site where they name the preview, with the site\'s cookie names', () => {
    expect(
      siteRequestHeaders(
        {
          host: 'localhost:8081',
          origin: 'http://localhost:8081',
          referer: 'http://localhost:8081/wp-admin/post.php?post=7&action=edit',
          cookie: 'preview__Host-sid=1; back=http%3A%2F%2Flocalhost%3A8081%2F',
          'accept-encoding': 'gzip, br',
          connection: 'keep-alive',
          'user-agent': 'Chromium',
        },
        { siteHost: 'www.mon-site.fr', restore },
      ),
    ).toEqual({
      host: 'www.mon-site.fr',
      origin: 'https://www.mon-site.fr',
      referer: 'https://www.mon-site.fr/wp-admin/post.php?post=7&action=edit',
      cookie: '__Host-sid=1; back=https%3A%2F%2Fwww.mon-site.fr%2F',
      'accept-encoding': 'identity',
      'user-agent': 'Chromium',
    });
  });
});
