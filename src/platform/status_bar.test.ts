// The status bar adapter through React Native's own StatusBar and its native module.
import { Platform } from 'react-native';

import { statusBarManager } from '../../test/native/stand_ins';
import { setStatusBarTransparent } from './status_bar';

describe('the status bar', () => {
  it('is drawn transparent over the app on Android; iOS has no colour to set', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    setStatusBarTransparent();
    if (Platform.OS === 'android') {
      // Fully transparent: alpha 0.
      expect(statusBarManager.setColor).toHaveBeenCalledWith(0x00000000, false);
    } else {
      expect(statusBarManager.setColor).not.toHaveBeenCalled();
    }
    expect(warn).not.toHaveBeenCalled();
  });
});
