// iOS downloads through expo-file-system's File API (over the package's own
// in-memory stand-in of its native module) and React Native's Share.
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { actionSheetManager } from '../../test/native/stand_ins';
import { shareDownloadedFile } from './downloads';

const ios = Platform.OS === 'ios';

(ios ? describe : describe.skip)('a file the web view cannot show', () => {
  it('is downloaded, offered through the share sheet, and not kept', async () => {
    await shareDownloadedFile('https://example.com/documents/tarifs-2027.xlsx');
    expect(actionSheetManager.showShareActionSheetWithOptions).toHaveBeenCalledTimes(1);
    const offered = actionSheetManager.showShareActionSheetWithOptions.mock.calls[0]![0].url!;
    expect(offered).toMatch(/^file:\/\/.*tarifs-2027\.xlsx$/);
    expect((new File(offered) as unknown as { exists: boolean }).exists).toBe(false);
  });

  it('leaves nothing behind when the share sheet fails', async () => {
    actionSheetManager.showShareActionSheetWithOptions.mockImplementationOnce((_o, failed) => failed(new Error('busy')));
    await expect(shareDownloadedFile('https://example.com/documents/plan.zip')).resolves.toBeUndefined();
    const offered = actionSheetManager.showShareActionSheetWithOptions.mock.calls[0]![0].url!;
    expect((new File(offered) as unknown as { exists: boolean }).exists).toBe(false);
  });
});
