// The share sheet through React Native's own Share, with only the native
// modules below it stood in for: Android's ShareModule, iOS's ActionSheetManager.
import { Platform } from 'react-native';

import { actionSheetManager, shareModule } from '../../test/native/stand_ins';
import { sharePage } from './share';

const page = { url: 'https://www.mon-site.fr/recettes/tarte', title: 'Tarte aux pommes' };

describe("the phone's share sheet", () => {
  it('opens with the page: its address as a link on iOS, in the text on Android, with its title', async () => {
    await sharePage(page);
    if (Platform.OS === 'ios') {
      expect(actionSheetManager.showShareActionSheetWithOptions).toHaveBeenCalledWith(
        expect.objectContaining({ url: page.url, message: page.title, subject: page.title }),
        expect.any(Function),
        expect.any(Function),
      );
    } else {
      expect(shareModule.share).toHaveBeenCalledWith({ title: page.title, message: `${page.title}\n${page.url}` }, 'Partager la page');
    }
  });

  it('shares the address alone for a page without a title, and takes a failed sheet quietly', async () => {
    shareModule.share.mockRejectedValueOnce(new Error('no activity'));
    actionSheetManager.showShareActionSheetWithOptions.mockImplementationOnce((_o, failed) => failed(new Error('busy')));
    await expect(sharePage({ url: page.url, title: '' })).resolves.toBeUndefined();
    if (Platform.OS === 'android') expect(shareModule.share).toHaveBeenCalledWith({ title: '', message: page.url }, 'Partager la page');
  });
});
