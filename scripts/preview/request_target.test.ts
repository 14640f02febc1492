import { networkInterfaces } from 'node:os';

import { decodedPath, ownHost, previewHosts, sitePath } from './request_target.mjs';

describe('the preview answers only its own address', () => {
  const loopback = previewHosts('localhost', 8081);
  it.each([
    ['localhost:8081', 'localhost:8081'],
    ['LOCALHOST:8081', 'localhost:8081'],
    ['127.0.0.1:8081', '127.0.0.1:8081'],
    ['[::1]:8081', '[::1]:8081'],
    ['evil.example:8081', null], // a name of another site pointed at this computer
    ['localhost:8082', null],
    ['localhost', null],
    ['[', null],
    ['', null],
    [undefined, null],
  ])('Host %p', (host, expected) => {
    expect(ownHost(host, loopback)).toBe(expected);
  });

  it('on every address of the computer, only those addresses', () => {
    const everywhere = previewHosts('0.0.0.0', 8081);
    const someAddress = Object.values(networkInterfaces()).flat()[0]!.address;
    expect(everywhere.has(`${someAddress.includes(':') ? `[${someAddress}]` : someAddress}:8081`)).toBe(true);
    expect(everywhere.has('localhost:8081')).toBe(true);
    expect(everywhere.has('0.0.0.0:8081')).toBe(false);
    expect(everywhere.has('evil.example:8081')).toBe(false);
  });

  it('on port 80, with or without the port', () => {
    const hosts = previewHosts('127.0.0.1', 80);
    expect(ownHost('127.0.0.1', hosts)).toBe('127.0.0.1');
    expect(ownHost('127.0.0.1:80', hosts)).toBe('127.0.0.1:80');
  });
});

describe('the site is asked only for a path, never another host', () => {
  const hosts = previewHosts('127.0.0.1', 8081);
  it.each([
    ['a path', '/a-propos/?x=1', '/a-propos/?x=1'],
    ['two slashes and a host: a path of the site', '//127.0.0.1:9999/steal', '//127.0.0.1:9999/steal'],
    ['a bare %', '/promo-50%/', '/promo-50%/'],
    ['a Latin-1 escape', '/caf%E9/', '/caf%E9/'],
    ['an absolute target naming the preview', 'http://127.0.0.1:8081/a?b=1', '/a?b=1'],
    ['an absolute target naming another host', 'http://127.0.0.1:9999/steal', null],
    ['an absolute https target', 'https://127.0.0.1:8081/a', null],
    ['*', '*', null],
    ['an authority', '127.0.0.1:9999', null],
  ])('%s', (_name, target, expected) => {
    expect(sitePath(target, hosts)).toBe(expected);
  });

  it.each([
    ['/_preview/', '/_preview/'],
    ['/caf%C3%A9/?q=%', '/café/'],
    ['/promo-50%/', null],
    ['/caf%E9/', null],
  ])('the app\'s own files are found by the decoded path: %s', (path, expected) => {
    expect(decodedPath(path)).toBe(expected);
  });
});
