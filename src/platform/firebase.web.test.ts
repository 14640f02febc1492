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

const consent = (granted: boolean): AnalyticsConsent => ({ ad_storage: granted, ad_user_data: granted, ad_personalization: granted });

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
  ])('sends nothing, from start to a consent answer (all %s)', async (_, answer) => {
    const sent = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response());
    const firebase = freshPreview();
    await firebase.initializeFirebase();
    firebase.getAnalyticsHandle();
    await firebase.setAnalyticsConsent(answer);
    expect(sent).not.toHaveBeenCalled();
  });
});
