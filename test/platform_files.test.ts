import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// Metro looks for a module extension by extension, the preview's name before
// the phone's within each: a phone file `x.ts` beside a preview file
// `x.web.tsx` is found first, and the web build silently runs the phone's code.
const platform = join(__dirname, '../src/platform');
const previewFiles = readdirSync(platform).filter((f) => /^[a-z_]+\.web\.tsx?$/.test(f));

describe('the platform modules', () => {
  it.each(previewFiles)('%s has its phone module under the same extension', (file) => {
    const phone = file.replace('.web.', '.');
    const other = phone.endsWith('.tsx') ? phone.slice(0, -1) : `${phone}x`;
    expect(existsSync(join(platform, other))).toBe(false);
    expect(existsSync(join(platform, phone))).toBe(true);
  });
});
