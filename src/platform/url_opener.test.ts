// The URL opener through React Native's own Linking: Android's IntentAndroid
// and iOS's LinkingManager reject when no app takes the address.
import { Platform } from 'react-native';

import { intentAndroid, linkingManager } from '../../test/native/stand_ins';
import { openExternalUrl } from './url_opener';

const native = Platform.OS === 'android' ? intentAndroid : linkingManager;

describe('opening an address outside the app', () => {
  it('hands it to the phone and says it opened', async () => {
    await expect(openExternalUrl('tel:+33612345678')).resolves.toBe(true);
    expect(native.openURL).toHaveBeenCalledWith('tel:+33612345678');
  });

  it('says so when no app takes it', async () => {
    native.openURL.mockRejectedValueOnce(new Error("Could not open URL 'zxing://scan/': No Activity found to handle Intent"));
    await expect(openExternalUrl('zxing://scan/')).resolves.toBe(false);
  });
});
