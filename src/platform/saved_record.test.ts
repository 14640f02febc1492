// Notes between visits through expo-file-system's File API, over the
// package's own in-memory stand-in of its native module.
import { File, Paths } from 'expo-file-system';

import { loadRecord, saveRecord } from './saved_record';

describe('a note kept between visits', () => {
  it('reads back what was written, and replaces it', async () => {
    await expect(loadRecord('visits')).resolves.toBeNull();
    await saveRecord('visits', { days: ['2026-12-20'] });
    await saveRecord('visits', { days: ['2026-12-20', '2026-12-21'] });
    await expect(loadRecord('visits')).resolves.toEqual({ days: ['2026-12-20', '2026-12-21'] });
  });

  it('counts a damaged file as no note', async () => {
    await (new File(Paths.document, 'broken.json') as unknown as { write(t: string): Promise<void> }).write('{ "days": [');
    await expect(loadRecord('broken')).resolves.toBeNull();
  });
});
