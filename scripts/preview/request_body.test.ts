import { makeAddressRewriter } from './addresses.mjs';
import { requestBodyKind, restoreQuery, restoreRequestBody } from './request_body.mjs';

const restore = makeAddressRewriter('http://localhost:8081', 'https://www.mon-site.fr');
const restored = (body: string | Buffer, type: string) => restoreRequestBody(Buffer.from(body), type, restore);

describe('what the browser sends the site has the site\'s addresses back', () => {
  it.each([
    [
      'a settings form',
      'application/x-www-form-urlencoded',
      'option_page=general&blogname=Mon+site&siteurl=http%3A%2F%2Flocalhost%3A8081&home=http%3A%2F%2Flocalhost%3A8081%2Ffr%2F',
      'option_page=general&blogname=Mon+site&siteurl=https%3A%2F%2Fwww.mon-site.fr&home=https%3A%2F%2Fwww.mon-site.fr%2Ffr%2F',
    ],
    [
      'the block editor\'s save',
      'application/json',
      '{"content":"<!-- wp:image --><img src=\\"http://localhost:8081/wp-content/uploads/a.jpg\\"/>","link":"http:\\/\\/localhost:8081\\/p\\/"}',
      '{"content":"<!-- wp:image --><img src=\\"https://www.mon-site.fr/wp-content/uploads/a.jpg\\"/>","link":"https:\\/\\/www.mon-site.fr\\/p\\/"}',
    ],
    ['JSON with a charset', 'application/json; charset=UTF-8', '{"u":"http://localhost:8081/été"}', '{"u":"https://www.mon-site.fr/été"}'],
    ['a beacon\'s plain text', 'text/plain;charset=UTF-8', 'page=http://localhost:8081/', 'page=https://www.mon-site.fr/'],
    ['XML-RPC', 'text/xml', '<string>http://localhost:8081/</string>', '<string>https://www.mon-site.fr/</string>'],
  ])('%s', (_name, type, body, expected) => {
    expect(restored(body, type).toString()).toBe(expected);
  });

  it('a multipart form: its text fields, never its files', () => {
    const file = Buffer.concat([Buffer.from('http://localhost:8081/ '), Buffer.from([0, 0xff, 0xfe, 0x80])]);
    const body = Buffer.concat([
      Buffer.from(
        '--XyZ\r\nContent-Disposition: form-data; name="siteurl"\r\n\r\nhttp://localhost:8081\r\n' +
          '--XyZ\r\nContent-Disposition: form-data; name="async-upload"; filename="notes.txt"\r\nContent-Type: text/plain\r\n\r\n',
      ),
      file,
      Buffer.from('\r\n--XyZ--\r\n'),
    ]);
    const out = restored(body, 'multipart/form-data; boundary=XyZ');
    expect(out.toString('latin1')).toBe(
      Buffer.concat([
        Buffer.from(
          '--XyZ\r\nContent-Disposition: form-data; name="siteurl"\r\n\r\nhttps://www.mon-site.fr\r\n' +
            '--XyZ\r\nContent-Disposition: form-data; name="async-upload"; filename="notes.txt"\r\nContent-Type: text/plain\r\n\r\n',
        ),
        file,
        Buffer.from('\r\n--XyZ--\r\n'),
      ]).toString('latin1'),
    );
  });

  it.each<[string, string, string | undefined]>([
    ['an image upload', 'image/jpeg', undefined],
    ['no type', '', undefined],
    ['bytes', 'application/octet-stream', undefined],
    // A file sent as the body itself (WordPress's media library).
    ['a raw CSV upload', 'text/csv', undefined],
    ['a style sheet uploaded', 'text/css', undefined],
    ['a text file, named by its Content-Disposition', 'text/plain', 'attachment; filename="notes.txt"'],
    ['a JSON file, named by its Content-Disposition', 'application/json', 'attachment; filename=export.json'],
  ])('passes other bodies as they are, streamed: %s', (_name, type, disposition) => {
    expect(requestBodyKind(type, disposition)).toBeNull();
  });

  it.each([
    ['a query string', '/wp-login.php?redirect_to=http%3A%2F%2Flocalhost%3A8081%2Fwp-admin%2F', '/wp-login.php?redirect_to=https%3A%2F%2Fwww.mon-site.fr%2Fwp-admin%2F'],
    ['the path itself, left alone', '/http://localhost:8081/?u=http://localhost:8081/', '/http://localhost:8081/?u=https://www.mon-site.fr/'],
    ['no query', '/promo-50%/', '/promo-50%/'],
  ])('%s', (_name, target, expected) => {
    expect(restoreQuery(target, restore)).toBe(expected);
  });
});
