import { startRunAfresh } from '../src/store';
import { calls } from './calls';
import { fakeAds } from './fakes/ads';
import { fakeLinks } from './fakes/app_links';
import { fakeConsent } from './fakes/consent';
import { fakeForeground } from './fakes/foreground';
import { fakeNetwork } from './fakes/network';
import { fakeNotifications } from './fakes/notifications';
import { fakeRecords } from './fakes/saved_record';
import { fakeWebView } from './fakes/web_view';

beforeEach(() => {
  // Each test is a new run of the app: its stores, its last ad, its start page, its pacer.
  startRunAfresh();
  calls.length = 0;
  fakeAds.reset();
  fakeConsent.reset();
  fakeForeground.reset();
  fakeWebView.reset();
  fakeNetwork.reset();
  fakeNotifications.reset();
  fakeLinks.reset();
  fakeRecords.reset();
});
