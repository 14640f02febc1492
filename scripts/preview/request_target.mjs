// Which requests the preview answers: those for its own address only, and
// for a path of the site, never another host.
import { networkInterfaces } from 'node:os';

const loopbackNames = ['localhost', '127.0.0.1', '[::1]'];
const isLoopback = (name) => name === 'localhost' || name === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(name);
const isWildcard = (name) => name === '0.0.0.0' || name === '[::]' || name === '';

const bracketed = (name) => (name.includes(':') && !name.startsWith('[') ? `[${name}]` : name);

/**
 * The Host headers that name the preview listening on `host` and `port`: that
 * name, the other loopback names for a loopback address, and each address of
 * this computer for a server on all of them. Any other Host is some other
 * name pointed at this computer (DNS rebinding): refused.
 */
export function previewHosts(host, port) {
  const name = bracketed(String(host ?? '').toLowerCase());
  let names = [name];
  if (isLoopback(name)) names = [...names, ...loopbackNames];
  if (isWildcard(name)) {
    names = [
      ...loopbackNames,
      ...Object.values(networkInterfaces())
        .flat()
        .map((address) => bracketed(address.address.toLowerCase())),
    ];
  }
  const hosts = new Set();
  for (const n of names.filter((n) => !isWildcard(n))) {
    hosts.add(`${n}:${port}`);
    if (Number(port) === 80) hosts.add(n);
  }
  return hosts;
}

/** The request's Host when it is one of `hosts` (lower-cased), else null. */
export function ownHost(hostHeader, hosts) {
  if (typeof hostHeader !== 'string') return null;
  const host = hostHeader.trim().toLowerCase();
  return hosts.has(host) ? host : null;
}

/**
 * The path to ask the site for: the request target as the browser sent it
 * (a path, whatever it holds: "//other-host/", "%" alone, Latin-1 escapes),
 * or the path of an absolute target that names the preview itself. Null for
 * any other target: another host, "*", an authority.
 */
export function sitePath(target, hosts) {
  if (typeof target !== 'string') return null;
  if (target.startsWith('/')) return target;
  try {
    const url = new URL(target);
    if (url.protocol !== 'http:' || !hosts.has(url.host)) return null;
    return url.pathname + url.search;
  } catch {
    return null;
  }
}

/** The path decoded, for finding the app's own files, or null where it does not decode. */
export function decodedPath(path) {
  try {
    return decodeURIComponent(path.split('?', 1)[0]);
  } catch {
    return null;
  }
}
