// Firebase start-up through @react-native-firebase's own JavaScript: the
// native core module lists the apps that the native SDK made at start-up
// from google-services.json / GoogleService-Info.plist.
import { defaultFirebaseApp, firebaseAppModule } from '../../test/native/stand_ins';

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
