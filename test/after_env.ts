import { calls } from './calls';
import { fakeAds } from './fakes/ads';
import { fakeLinks } from './fakes/app_links';
import { fakeConsent } from './fakes/consent';
import { fakeNotifications } from './fakes/notifications';
import { fakeWebView } from './fakes/web_view';

beforeEach(() => {
  calls.length = 0;
  fakeAds.reset();
  fakeConsent.reset();
  fakeWebView.reset();
  fakeNotifications.reset();
  fakeLinks.reset();
});
