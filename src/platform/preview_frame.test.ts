// The preview's frame: the addresses it is sent to, the links tapped in it,
// what it makes of a page it has loaded, and the progress it reads.
import { appNotice, frameAddress, frameProgress, linkTap, loadVerdict, readFrameWindow, siteAddress, windowOpen } from './preview_frame';

const site = 'https://www.site.fr';
const here = 'http://127.0.0.1:8081';

describe('the addresses of the site, passed through the preview server', () => {
  it.each([
    ['a page of the site, with its query and anchor', `${site}/a/b?x=1#haut`, `${here}/a/b?x=1#haut`],
    ['the home page', `${site}/`, `${here}/`],
    ['another site', 'https://www.autre.fr/a', 'https://www.autre.fr/a'],
    ['the site on http, another origin', 'http://www.site.fr/a', 'http://www.site.fr/a'],
    ['no address at all', 'pas une adresse', 'pas une adresse'],
  ])('%s: the frame opens it at %s, and the app knows it by its own address', (_, url, inFrame) => {
    expect(frameAddress(url, site, here)).toBe(inFrame);
    expect(siteAddress(inFrame, site, here)).toBe(url);
  });

  it('stay as they are when the site is framed from afar', () => {
    expect(frameAddress(`${site}/a`, null, here)).toBe(`${site}/a`);
    expect(siteAddress(`${here}/a`, null, here)).toBe(`${here}/a`);
  });
});

describe('a link of the page', () => {
  it.each([
    ['https://www.site.fr/a', 'page'],
    ['http://www.site.fr/a', 'page'],
    ['about:blank', 'page'],
    ['data:text/html,Bonjour', 'page'],
    ['javascript:void(0)', 'page'],
    ['tel:+33123456789', 'app'],
    [' mailto:contact@site.fr', 'app'],
    ['SMS:+33123456789', 'app'],
    ['geo:48.85,2.35', 'app'],
    ['whatsapp://send?text=Bonjour', 'app'],
    ['market://details?id=fr.site', 'app'],
    ['intent://scan/#Intent;scheme=zxing;end', 'app'],
    ['ftp://www.site.fr/fichier', 'nothing'],
    ['inconnu:quelque-chose', 'nothing'],
  ])('%s is a link for: %s', (href, outcome) => {
    expect(linkTap({ href, target: '', download: false }, false).do).toBe(outcome);
  });

  it.each([
    ['a page of the site', { href: `${site}/a`, target: '' }, false, { do: 'page', sendHere: false }],
    ['a page in this frame, by name', { href: `${site}/a`, target: '_SELF' }, false, { do: 'page', sendHere: false }],
    ['a page for a new window', { href: `${site}/a`, target: '_blank' }, false, { do: 'page', sendHere: true }],
    ['a page for the top of the window', { href: `${site}/a`, target: '_top' }, false, { do: 'page', sendHere: true }],
    ['a page tapped with Ctrl', { href: `${site}/a`, target: '' }, true, { do: 'page', sendHere: true }],
    ['a PDF file', { href: `${site}/docs/Tarifs.PDF?v=2`, target: '' }, false, { do: 'download', sendHere: false }],
    ['a PDF file for a new window', { href: `${site}/docs/tarifs.pdf`, target: '_blank' }, false, { do: 'download', sendHere: true }],
    ['a page named like a file kind, not a file', { href: `${site}/pdf`, target: '' }, false, { do: 'page', sendHere: false }],
    ['a download link, for a new window', { href: `${site}/export`, target: '_blank', download: true }, false, { do: 'download', sendHere: false }],
    ['a phone number', { href: 'tel:+33123456789', target: '_blank' }, false, { do: 'app', notice: "Ouvrirait l'application Téléphone : tel:+33123456789" }],
    ['a WhatsApp message', { href: 'whatsapp://send?text=Bonjour', target: '' }, false, { do: 'app', notice: "Ouvrirait l'application WhatsApp : whatsapp://send?text=Bonjour" }],
    ['an Android intent', { href: 'intent://scan/#Intent;end', target: '' }, false, { do: 'app', notice: "Ouvrirait l'application indiquée par le lien : intent://scan/#Intent;end" }],
    ['a link no app takes', { href: 'inconnu:x', target: '' }, false, { do: 'nothing' }],
  ])('%s', (_, link, newWindowKey, outcome) => {
    expect(linkTap({ download: false, ...link }, newWindowKey)).toEqual(outcome);
  });

  it.each([
    ['no address', undefined, { do: 'nothing' }],
    ['an empty address', '', { do: 'nothing' }],
    ['a page, relative to the page', 'contact?x=1', { do: 'page', url: `${site}/a/contact?x=1` }],
    ['a page, as a URL', new URL('https://www.autre.fr/'), { do: 'page', url: 'https://www.autre.fr/' }],
    ['an e-mail', 'mailto:contact@site.fr', { do: 'app', notice: "Ouvrirait l'application Mail : mailto:contact@site.fr" }],
    ['a link no app takes', 'inconnu:x', { do: 'nothing' }],
  ])('window.open with %s', (_, address, outcome) => {
    expect(windowOpen(address, `${site}/a/b`)).toEqual(outcome);
  });
});

describe("the phone's app each kind of link would open", () => {
  it.each([
    ['tel:+33612345678', "Ouvrirait l'application Téléphone : tel:+33612345678"],
    ['sms:+33612345678', "Ouvrirait l'application Messages : sms:+33612345678"],
    ['geo:48.8584,2.2945', "Ouvrirait l'application Plans : geo:48.8584,2.2945"],
    ['market://details?id=fr.app', "Ouvrirait l'application Play Store : market://details?id=fr.app"],
    ['SMS:+33612345678', "Ouvrirait l'application Messages : SMS:+33612345678"],
  ])('%s', (address, notice) => {
    expect(appNotice(address)).toBe(notice);
  });
});

describe('a page the frame has loaded', () => {
  const page = `${here}/a`;
  it.each([
    ['a page of the site', { url: page, unreachable: false }, page, true, { is: 'shown' }],
    ["the preview server's page for a page of the site it could not reach", { url: page, unreachable: true }, page, true, { is: 'failed', url: page }],
    ['a page of another origin, online: asked for again', null, 'https://www.autre.fr/', true, { is: 'ask', url: 'https://www.autre.fr/' }],
    ['a page the frame cannot read, offline (even one the browser keeps)', null, page, false, { is: 'failed', url: page }],
    ["another origin reached by the browser's own Back", null, null, true, { is: 'shown' }],
    ["another origin reached by the browser's own Back, offline", null, null, false, { is: 'shown' }],
  ])('%s', (_, shown, sentTo, online, verdict) => {
    expect(loadVerdict(shown, sentTo, online)).toEqual(verdict);
  });

  it.each([
    ['arrived, being read', 0, 'loading', 30],
    ['read, waiting for its pictures', 30, 'interactive', 80],
    ['read at once', 0, 'complete', 80],
    ['still being read', 30, 'loading', null],
    ['read, reported already', 80, 'complete', null],
  ] as const)('progress: %s', (_, reported, readyState, next) => {
    expect(frameProgress(reported, readyState)).toBe(next);
  });

  const otherOrigin = {
    get location(): { href: string } {
      throw new DOMException('Blocked a frame from accessing a cross-origin frame', 'SecurityError');
    },
  };
  it.each([
    ['no window yet', null, null],
    ['the blank page before the first one', { location: { href: 'about:blank' } }, null],
    ['a page of another origin', otherOrigin, null],
    ['a page, no Navigation API', { location: { href: page } }, { url: page, key: null }],
    ['a page, no entry yet', { location: { href: page }, navigation: { currentEntry: null } }, { url: page, key: null }],
    ['a page and its entry', { location: { href: page }, navigation: { currentEntry: { key: 'k1' } } }, { url: page, key: 'k1' }],
  ])('the frame shows %s', (_, win, read) => {
    const seen = readFrameWindow(win as Parameters<typeof readFrameWindow>[0]);
    expect(seen && { url: seen.url, key: seen.key }).toEqual(read);
  });
});
