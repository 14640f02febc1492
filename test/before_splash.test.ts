// What the preview runs before its splash is drawn: main.tsx and the modules
// it imports, the browser screen's code (app_shell.tsx) coming only once the
// splash is on the screen. Paper is the browser screen's: a module of the
// start that imports it (as the review prompt's notice once did) makes the
// whole of Paper, its colour library and Animated run before the splash.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const src = resolve(__dirname, '../src');

/** The file Metro takes for a web build: x.web.tsx before x.tsx, as the preview's bundle resolves. */
function webFile(path: string): string | null {
  for (const ext of ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js']) if (existsSync(path + ext)) return path + ext;
  return null;
}

/** The packages and files main.tsx's static imports reach, with the first file that imports each package. */
function startImports(): Map<string, string> {
  const packages = new Map<string, string>();
  const seen = new Set<string>();
  const next = [join(src, 'main.tsx')];
  while (next.length > 0) {
    const file = next.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    // Static imports and re-exports only: a require inside a function (the lazy app shell) runs later.
    for (const [, name] of text.matchAll(/^(?:import|export)\s[^;]*?from\s+'([^']+)'/gm)) {
      if (name!.startsWith('.')) {
        const found = webFile(join(dirname(file), name!).replace(/\.(tsx?|js)$/, ''));
        if (found) next.push(found);
      } else if (!packages.has(name!)) packages.set(name!, file.slice(src.length + 1));
    }
  }
  return packages;
}

it("the preview's start, before the splash, imports nothing of Paper, of the icon fonts or of the app shell", () => {
  const packages = startImports();
  // The walk reaches the start's own modules.
  expect([...packages.keys()]).toEqual(expect.arrayContaining(['react', 'react-native']));
  const early = [...packages].filter(([name]) => /^react-native-paper|^@expo\/vector-icons|^expo-font|^expo-constants/.test(name));
  expect(early).toEqual([]);
});
