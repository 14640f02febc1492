// Firebase start-up through @react-native-firebase's own JavaScript: the
// native core module lists the apps that the native SDK made at start-up
// from google-services.json / GoogleService-Info.plist.
import { defaultFirebaseApp, firebaseAnalyticsModule, firebaseAppModule } from '../../test/native/stand_ins';
import type { AnalyticsConsent } from './consent_types';

type Adapter = typeof import('./firebase');

/** A fresh process: the binding reads the native apps once. */
function freshAdapter(apps: (typeof firebaseAppModule)['apps']): Adapter {
  firebaseAppModule.apps = apps;
  let adapter!: Adapter;
  jest.isolateModules(() => {
    adapter = require('./firebase');
  });
  return adapter;
}

describe('Firebase', () => {
  it('starts from the configuration the native SDK read, and then gives the analytics handle', async () => {
    const firebase = freshAdapter([defaultFirebaseApp]);
    expect(firebase.getAnalyticsHandle()).toBeUndefined();
    await expect(firebase.initializeFirebase()).resolves.toBeUndefined();
    // The analytics of the app the native SDK made.
    const analytics = firebase.getAnalyticsHandle();
    expect(analytics?.app.name).toBe('[DEFAULT]');
    expect(analytics?.setConsent).toEqual(expect.any(Function));
  });

  it('refuses to start when the build has no Firebase configuration', async () => {
    const firebase = freshAdapter([]);
    await expect(firebase.initializeFirebase()).rejects.toThrow(/No Firebase App '\[DEFAULT\]'/);
    expect(firebase.getAnalyticsHandle()).toBeUndefined();
  });
});

const consent = (analytics: boolean, ads: boolean): AnalyticsConsent => ({
  analytics_storage: analytics,
  ad_storage: ads,
  ad_user_data: ads,
  ad_personalization: ads,
});
const page = { path: '/actualites/la-fete', title: 'La fête du village' };
const screenView = ['logEvent', 'screen_view', { screen_name: 'La fête du village', screen_class: '/actualites/la-fete' }];

describe('analytics and page views', () => {
  beforeEach(() => firebaseAnalyticsModule.reset());

  it('reports nothing before the answer, the page being read once analytics is granted, and nothing after a refusal', async () => {
    const firebase = freshAdapter([defaultFirebaseApp]);
    await firebase.initializeFirebase();
    firebase.logPageView({ path: '/', title: 'Accueil' });
    firebase.logPageView(page);
    expect(firebaseAnalyticsModule.calls).toEqual([]);

    await firebase.setAnalyticsConsent(consent(true, false));
    firebase.logPageView({ path: '/contact', title: 'Contact' });
    await firebase.setAnalyticsConsent(consent(false, true));
    firebase.logPageView(page);

    expect(firebaseAnalyticsModule.calls).toEqual([
      // Granted: the values first, then collection on, then the page shown
      // while Google answered (the last one only, kept in memory).
      ['setConsent', consent(true, false)],
      ['setAnalyticsCollectionEnabled', true],
      screenView,
      ['logEvent', 'screen_view', { screen_name: 'Contact', screen_class: '/contact' }],
      // Refused: collection off first, then the values; no page view after.
      ['setAnalyticsCollectionEnabled', false],
      ['setConsent', consent(false, true)],
    ]);
  });

  it.each([
    ['a page without a title, by its path', { path: '/contact', title: '  ' }, { screen_name: '/contact', screen_class: '/contact' }],
    [
      "long values, cut to Firebase's 100 characters",
      { path: `/${'p'.repeat(150)}`, title: 't'.repeat(150) },
      { screen_name: 't'.repeat(100), screen_class: `/${'p'.repeat(99)}` },
    ],
  ])('reports %s', async (_, view, params) => {
    const firebase = freshAdapter([defaultFirebaseApp]);
    await firebase.setAnalyticsConsent(consent(true, true));
    firebase.logPageView(view);
    expect(firebaseAnalyticsModule.logEvent).toHaveBeenCalledWith('screen_view', params);
  });

  it('keeps page views off when Firebase refuses the consent, and when the build has no Firebase', async () => {
    const failing = freshAdapter([defaultFirebaseApp]);
    firebaseAnalyticsModule.setConsent.mockRejectedValueOnce(new Error('analytics unavailable'));
    await expect(failing.setAnalyticsConsent(consent(true, true))).rejects.toThrow('analytics unavailable');
    failing.logPageView(page);

    const none = freshAdapter([]);
    await expect(none.setAnalyticsConsent(consent(true, true))).rejects.toThrow(/No Firebase App/);
    expect(() => none.logPageView(page)).not.toThrow();
    expect(firebaseAnalyticsModule.logEvent).not.toHaveBeenCalled();
  });
});
