import { calls } from './calls';
import { fakeAds } from './fakes/ads';
import { fakeWebView } from './fakes/web_view';

beforeEach(() => {
  calls.length = 0;
  fakeAds.reset();
  fakeWebView.reset();
});
