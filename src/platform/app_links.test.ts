// Links to the site through React Native's own Linking; only Android's
// IntentAndroid and iOS's LinkingManager are stood in for.
import { Platform } from 'react-native';

import { emitNativeEvent, intentAndroid, linkingManager } from '../../test/native/stand_ins';
import { initialLink, listenToLinks, siteLinkHosts } from './app_links';

const native = Platform.OS === 'android' ? intentAndroid : linkingManager;

describe('links to the site', () => {
  it.each([
    ['a link started the app', 'https://example.com/article?id=3', 'https://example.com/article?id=3'],
    ['the app started from its icon', null, null],
  ])('at a cold start: %s', async (_, started, page) => {
    native.getInitialURL.mockResolvedValueOnce(started as never);
    await expect(initialLink()).resolves.toBe(page);
  });

  it('while the app runs, each link reaches the listener until it stops listening', () => {
    const listener = jest.fn();
    const stop = listenToLinks(listener);
    emitNativeEvent('url', { url: 'https://example.com/a' });
    emitNativeEvent('url', { url: 'https://www.example.com/b' });
    stop();
    emitNativeEvent('url', { url: 'https://example.com/c' });
    expect(listener.mock.calls).toEqual([['https://example.com/a'], ['https://www.example.com/b']]);
  });

  it('knows the hosts of its links from the config the build embedded', () => {
    expect(siteLinkHosts()).toEqual(['example.com', 'www.example.com']);
  });
});
