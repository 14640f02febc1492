import { makeAddressRewriter } from './addresses.mjs';

describe('the site\'s addresses become the preview\'s, in every spelling a CMS writes', () => {
  const rewrite = makeAddressRewriter('https://www.mon-site.fr', 'http://localhost:8081');
  it.each([
    ['a full address', '<a href="https://www.mon-site.fr/a-propos/">', '<a href="http://localhost:8081/a-propos/">'],
    ['plain http', '<a href="http://www.mon-site.fr/">', '<a href="http://localhost:8081/">'],
    ['the host in capitals', '<a href="HTTPS://WWW.MON-SITE.FR/">', '<a href="http://localhost:8081/">'],
    ['an address without scheme', '<script src="//www.mon-site.fr/wp-includes/x.js">', '<script src="//localhost:8081/wp-includes/x.js">'],
    ['JSON', '{"url":"https:\\/\\/www.mon-site.fr\\/wp-json\\/"}', '{"url":"http:\\/\\/localhost:8081\\/wp-json\\/"}'],
    ['JSON without scheme', '{"u":"\\/\\/www.mon-site.fr\\/x"}', '{"u":"\\/\\/localhost:8081\\/x"}'],
    ['CSS', 'background:url(https://www.mon-site.fr/bg.png)', 'background:url(http://localhost:8081/bg.png)'],
    ['CSS without scheme', "src:url('//www.mon-site.fr/f.woff2')", "src:url('//localhost:8081/f.woff2')"],
    [
      'srcset',
      'srcset="https://www.mon-site.fr/a-300.jpg 300w, https://www.mon-site.fr/a-1024.jpg 1024w"',
      'srcset="http://localhost:8081/a-300.jpg 300w, http://localhost:8081/a-1024.jpg 1024w"',
    ],
    [
      'a query string',
      '/wp-login.php?redirect_to=https%3A%2F%2Fwww.mon-site.fr%2Fwp-admin%2F',
      '/wp-login.php?redirect_to=http%3A%2F%2Flocalhost%3A8081%2Fwp-admin%2F',
    ],
    ['a query string in lower case', 'r=https%3a%2f%2fwww.mon-site.fr%2f', 'r=http%3A%2F%2Flocalhost%3A8081%2f'],
    ['another host that starts alike', 'https://www.mon-site.fr.example.com/', 'https://www.mon-site.fr.example.com/'],
    ['another host, encoded', 'https%3A%2F%2Fwww.mon-site.fr.example.com', 'https%3A%2F%2Fwww.mon-site.fr.example.com'],
    ['another port of the host', 'https://www.mon-site.fr:8443/', 'https://www.mon-site.fr:8443/'],
    ['another site', 'https://cdn.example.com/www.mon-site.fr/', 'https://cdn.example.com/www.mon-site.fr/'],
    ['the host alone, in a path', 'https://cdn.example.com//www.mon-site.fr/', 'https://cdn.example.com//www.mon-site.fr/'],
    ['a sub-domain', 'https://shop.www.mon-site.fr/', 'https://shop.www.mon-site.fr/'],
  ])('%s', (_name, text, expected) => {
    expect(rewrite(text)).toBe(expected);
  });

  it('keeps every other byte of a page, whatever its charset', () => {
    // "Café" in Latin-1 and in UTF-8, read one character per byte.
    const latin1 = 'Caf\xe9 //www.mon-site.fr/ https://www.mon-site.fr/caf\xe9';
    const utf8 = Buffer.from('Café ‑ https://www.mon-site.fr/été').toString('latin1');
    expect(rewrite(latin1)).toBe('Caf\xe9 //localhost:8081/ http://localhost:8081/caf\xe9');
    expect(Buffer.from(rewrite(utf8), 'latin1').toString('utf8')).toBe('Café ‑ http://localhost:8081/été');
  });
});

describe('the preview\'s addresses become the site\'s again, in what goes to the site', () => {
  const restore = makeAddressRewriter(['http://localhost:8081', 'http://127.0.0.1:8081', 'http://[::1]:8081'], 'https://www.mon-site.fr');
  it.each([
    ['an Origin', 'http://localhost:8081', 'https://www.mon-site.fr'],
    ['a Referer', 'http://127.0.0.1:8081/wp-admin/options-general.php', 'https://www.mon-site.fr/wp-admin/options-general.php'],
    ['the IPv6 loopback', 'http://[::1]:8081/', 'https://www.mon-site.fr/'],
    ['a form field', 'siteurl=http%3A%2F%2Flocalhost%3A8081&home=http%3A%2F%2Flocalhost%3A8081%2F', 'siteurl=https%3A%2F%2Fwww.mon-site.fr&home=https%3A%2F%2Fwww.mon-site.fr%2F'],
    ['JSON', '{"content":"<img src=\\"http:\\/\\/localhost:8081\\/i.jpg\\">"}', '{"content":"<img src=\\"https:\\/\\/www.mon-site.fr\\/i.jpg\\">"}'],
    ['JSON with plain slashes', '{"url":"http://localhost:8081/x"}', '{"url":"https://www.mon-site.fr/x"}'],
    ['another port of the preview\'s host', 'http://localhost:8082/', 'http://localhost:8082/'],
    ['the host in a longer name', 'http://localhost:8081.example.com/', 'http://localhost:8081.example.com/'],
  ])('%s', (_name, text, expected) => {
    expect(restore(text)).toBe(expected);
  });
});
