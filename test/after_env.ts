import { calls } from './calls';
import { fakeAds } from './fakes/ads';
import { fakeLinks } from './fakes/app_links';
import { fakeConsent } from './fakes/consent';
import { fakeNetwork } from './fakes/network';
import { fakeNotifications } from './fakes/notifications';
import { fakeRecords } from './fakes/saved_record';
import { fakeWebView } from './fakes/web_view';

beforeEach(() => {
  calls.length = 0;
  fakeAds.reset();
  fakeConsent.reset();
  fakeWebView.reset();
  fakeNetwork.reset();
  fakeNotifications.reset();
  fakeLinks.reset();
  fakeRecords.reset();
});
