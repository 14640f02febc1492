// The preview's Firebase: it starts as on a phone whose build has Firebase,
// so the preview runs the notification code, and it sends nothing anywhere.
import type { AnalyticsConsent } from './consent_types';

type FirebaseWeb = typeof import('./firebase.web');

function freshPreview(): FirebaseWeb {
  let firebase!: FirebaseWeb;
  jest.isolateModules(() => {
    firebase = require('./firebase.web');
  });
  return firebase;
}

const consent = (granted: boolean): AnalyticsConsent => ({ analytics_storage: granted, ad_storage: granted, ad_user_data: granted, ad_personalization: granted });

describe("the preview's Firebase", () => {
  it('starts, and gives the analytics handle only once started, as the phone adapter does', async () => {
    const firebase = freshPreview();
    expect(firebase.getAnalyticsHandle()).toBeUndefined();
    await expect(firebase.initializeFirebase()).resolves.toBeUndefined();
    expect(firebase.getAnalyticsHandle()).toEqual({ preview: true });
  });

  it.each([
    ['granted', consent(true)],
    ['denied', consent(false)],
  ])('sends nothing, from start to a consent answer and a page view (all %s)', async (_, answer) => {
    const sent = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response());
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const firebase = freshPreview();
    await firebase.initializeFirebase();
    firebase.getAnalyticsHandle();
    await firebase.setAnalyticsConsent(answer);
    firebase.logPageView({ path: '/', title: 'Accueil' });
    expect(sent).not.toHaveBeenCalled();
  });
});

describe("the preview's analytics, in the console", () => {
  it('shows the consent-mode values the phone would set, and page views only while analytics is granted', async () => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    const firebase = freshPreview();
    const page = { path: '/actualites', title: 'Actualités' };
    firebase.logPageView(page);
    await firebase.setAnalyticsConsent({ ...consent(false), analytics_storage: true, ad_storage: true });
    firebase.logPageView({ path: '/contact', title: 'Contact' });
    await firebase.setAnalyticsConsent(consent(false));
    firebase.logPageView(page);
    expect(lines.mock.calls.map(([line]) => line)).toEqual([
      'Analytics (preview, nothing sent): consent analytics_storage granted, ad_storage granted, ad_user_data denied, ad_personalization denied; collection on',
      'Analytics (preview, nothing sent): screen_view {"screen_name":"Actualités","screen_class":"/actualites"}',
      'Analytics (preview, nothing sent): screen_view {"screen_name":"Contact","screen_class":"/contact"}',
      'Analytics (preview, nothing sent): consent analytics_storage denied, ad_storage denied, ad_user_data denied, ad_personalization denied; collection off',
    ]);
  });
});
