// The keyboard adapter through React Native's own Keyboard module: the native
// side sends its keyboard events through the device event emitter, with the
// payloads ReactRootView (Android) and RCTKeyboardObserver (iOS) build.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, type HostInstance, Platform, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AboveKeyboard, KeyboardRoot } from './keyboard';

const screenHeight = 800;
const navigationBar = 44;
// The site's part: under a 56 dp title bar, above a 50 dp banner and the navigation bar.
const site = { y: 56, height: screenHeight - 56 - 50 - navigationBar };

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: screenHeight },
  insets: { top: 24, right: 0, bottom: navigationBar, left: 0 },
};

async function renderScreen() {
  // Where the native side lays the site's part out, in the window.
  jest
    .spyOn(View.prototype as unknown as HostInstance, 'measureInWindow')
    .mockImplementation((callback) => callback(0, site.y, 400, site.height));
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <KeyboardRoot>
        <AboveKeyboard style={{ flex: 1 }}>
          <Text>le site</Text>
        </AboveKeyboard>
      </KeyboardRoot>
    </SafeAreaProvider>,
  );
  await fireEvent(screen.getByTestId('keyboard-root'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: screenHeight } },
  });
  await fireEvent(screen.getByTestId('above-keyboard'), 'layout', {
    nativeEvent: { layout: { x: 0, y: site.y, width: 400, height: site.height } },
  });
}

const padding = () => {
  const style = [screen.getByTestId('above-keyboard').props.style].flat(Infinity);
  return Object.assign({}, ...style).paddingBottom;
};

// What each phone sends for a keyboard `height` dp tall over the whole screen.
const keyboard = Platform.select({
  // ReactRootView: the ime inset less the navigation bar's; edge to edge, the
  // visible window's bottom stays the screen's.
  android: {
    show: (height: number) =>
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: screenHeight, width: 400, height: height - navigationBar },
        duration: 0,
        easing: 'keyboard',
      }),
    hide: () =>
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { screenX: 0, screenY: screenHeight, width: 400, height: 0 },
        duration: 0,
        easing: 'keyboard',
      }),
  },
  // RCTKeyboardObserver: the keyboard's end frame in the window, to its bottom.
  default: {
    show: (height: number) =>
      DeviceEventEmitter.emit('keyboardWillShow', {
        startCoordinates: { screenX: 0, screenY: screenHeight, width: 400, height },
        endCoordinates: { screenX: 0, screenY: screenHeight - height, width: 400, height },
        duration: 250,
        easing: 'keyboard',
        isEventFromThisApp: true,
      }),
    hide: () =>
      DeviceEventEmitter.emit('keyboardWillHide', {
        startCoordinates: { screenX: 0, screenY: screenHeight - 300, width: 400, height: 300 },
        endCoordinates: { screenX: 0, screenY: screenHeight, width: 400, height: 0 },
        duration: 250,
        easing: 'keyboard',
        isEventFromThisApp: true,
      }),
  },
});

describe(`the site's part of the screen and the keyboard on ${Platform.OS}`, () => {
  it.each([
    // keyboard height over the screen, padding: the part over the site alone
    [340, 340 - 50 - navigationBar],
    [300, 300 - 50 - navigationBar],
    // A keyboard lower than the banner and the bar covers none of the site.
    [80, 0],
  ])('a keyboard %i dp tall takes %i dp off the bottom of the site, none of the banner under it', async (height, expected) => {
    await renderScreen();
    expect(padding()).toBe(0);

    await act(async () => keyboard.show(height));
    expect(padding()).toBe(expected);
    expect(screen.getByText('le site')).toBeOnTheScreen();

    await act(async () => keyboard.hide());
    expect(padding()).toBe(0);
  });

  it('follows a keyboard that changes height while up (the emoji panel, a suggestion bar)', async () => {
    await renderScreen();
    await act(async () => keyboard.show(300));
    await act(async () => keyboard.show(380));
    expect(padding()).toBe(380 - 50 - navigationBar);
  });

  it('listens no more once the app is gone', async () => {
    await renderScreen();
    const listeners = DeviceEventEmitter.listenerCount(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow');
    await screen.unmount();
    expect(DeviceEventEmitter.listenerCount(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow')).toBe(listeners - 1);
  });
});
