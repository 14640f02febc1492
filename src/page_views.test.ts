import { sitePageView } from './page_views';

describe('the page views of the site', () => {
  it.each([
    // page loaded, site, page view
    ['https://www.mon-site.fr/actualites/fete', 'https://www.mon-site.fr/', { path: '/actualites/fete', title: 'T' }],
    // What a visitor typed stays out of analytics: no query, no fragment.
    ['https://www.mon-site.fr/recherche?q=jean.dupont%40mail.fr#r', 'https://www.mon-site.fr/', { path: '/recherche', title: 'T' }],
    // The site's www. twin, either way round.
    ['https://mon-site.fr/contact', 'https://www.mon-site.fr/', { path: '/contact', title: 'T' }],
    ['https://www.mon-site.fr/contact', 'https://mon-site.fr/fr/', { path: '/contact', title: 'T' }],
    ['http://127.0.0.1:4000/page', 'http://127.0.0.1:4000/', { path: '/page', title: 'T' }],
    // Not the owner's pages.
    ['https://www.youtube.com/watch?v=1', 'https://www.mon-site.fr/', null],
    ['https://blog.mon-site.fr/', 'https://www.mon-site.fr/', null],
    ['https://www.mon-site.fr.example.net/', 'https://www.mon-site.fr/', null],
    ['http://www.mon-site.fr/', 'https://www.mon-site.fr/', null],
    ['about:blank', 'https://www.mon-site.fr/', null],
    ['', 'https://www.mon-site.fr/', null],
  ])('%s on the site %s', (url, site, view) => {
    expect(sitePageView({ url, title: 'T' }, site)).toEqual(view);
  });
});
