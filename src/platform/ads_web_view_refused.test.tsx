// Without consent the site's ad tags get nothing from the ads SDK: the web
// view is never registered (see ads_web_view.test.tsx for the visit with it).
import { act, render } from '@testing-library/react-native';

import { mobileAdsNative } from '../../test/native/stand_ins';
import { nativeWebViews } from '../../test/native/web_view_component';
import { initializeAds } from './ads';
import { PlatformWebView } from './web_view';

jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererImplementation'),
  findNodeHandle: (instance: unknown) => require('../../test/native/view_tags').viewTag(instance),
}));
jest.mock('./consent', () => ({ gatherConsent: async () => ({ adsAllowed: false, privacyOptionsRequired: false }) }));

const noop = () => {};

it('is never registered when consent allows no ads', async () => {
  await render(
    <PlatformWebView initialUrl="https://example.com/" onWebViewCreated={noop} onPageStarted={noop} onProgress={noop} onPageFinished={noop} />,
  );
  await act(() => initializeAds());
  const live = nativeWebViews.find((v) => v.mounted)!;
  await act(() => (live.props.onLoadingStart as (e: object) => void)({ nativeEvent: { url: 'https://example.com/' } }));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(mobileAdsNative.sdk.initialize).not.toHaveBeenCalled();
  expect(mobileAdsNative.sdk.registerWebView).not.toHaveBeenCalled();
});
