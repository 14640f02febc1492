// What the web build leaves out of its libraries (metro.config.js), which
// nothing the app draws may reach: React Native Web's spring and decay
// animations, and the icon component's button. What the app draws of Paper
// is every module of Paper's its imports reach; none of them, and none of the
// app's own files, may ask for Animated.spring or Animated.decay.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const paper = join(root, 'node_modules/react-native-paper/lib/module');
const leftOut = /\b(spring|decay)\s*\(/;

const sourceFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : /\.(ts|tsx|js)$/.test(e.name) && !/\.test\./.test(e.name) ? [join(dir, e.name)] : [],
  );
const appFiles = sourceFiles(join(root, 'src'));

/** Paper's files the app's imports start from: a name from the index (as Paper's Babel plugin takes it), or a path into the library. */
function paperEntries(): string[] {
  const index = readFileSync(join(paper, 'index.js'), 'utf8');
  const exported = new Map([...index.matchAll(/export \{ default as (\w+)\b[^}]*\} from '(\.[^']+)'/g)].map((m) => [m[1], m[2]]));
  const entries: string[] = [];
  for (const file of appFiles) {
    const text = readFileSync(file, 'utf8');
    for (const [, names] of text.matchAll(/import \{([^}]+)\} from 'react-native-paper'/g)) {
      for (const name of names!.split(',').map((n) => n.trim().split(/\s+as\s+/)[0]!)) {
        const path = exported.get(name);
        if (!path) throw new Error(`${file}: Paper's index exports no ${name} this check can follow`);
        entries.push(join(paper, path));
      }
    }
    for (const [, path] of text.matchAll(/from 'react-native-paper\/lib\/module\/([^']+)'/g)) entries.push(join(paper, path!));
  }
  return entries;
}

const asFile = (path: string) => [path, `${path}.js`, join(path, 'index.js')].find((p) => existsSync(p) && p.endsWith('.js'));

/** Every module of Paper's reached from `entries` through its relative imports. */
function reached(entries: string[]): Set<string> {
  const seen = new Set<string>();
  const next = entries.map(asFile);
  while (next.length > 0) {
    const file = next.pop();
    if (!file || seen.has(file)) continue;
    seen.add(file);
    for (const [, path] of readFileSync(file, 'utf8').matchAll(/(?:from|import) '(\.{1,2}\/[^']+)'/g)) next.push(asFile(join(dirname(file), path!)));
  }
  return seen;
}

it("nothing the app draws of Paper, nor the app itself, runs a spring or a decay animation", () => {
  const paperFiles = reached(paperEntries());
  // The walk reaches what the app draws: its menu, its title bar, its notices.
  expect([...paperFiles].map((f) => f.slice(paper.length + 1))).toEqual(
    expect.arrayContaining(['components/Menu/Menu.js', 'components/Appbar/AppbarHeader.js', 'components/Snackbar.js', 'components/ProgressBar.js']),
  );
  const asking = [...paperFiles, ...appFiles].filter((f) => leftOut.test(readFileSync(f, 'utf8')));
  expect(asking).toEqual([]);
});

it("the app draws its icons alone, never an icon component's own button (Icon.Button)", () => {
  const code = (f: string) => readFileSync(f, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
  const iconButtons = appFiles.filter((f) => !f.endsWith('icon_button_left_out.js') && /\b\w*Icon\.Button\b/.test(code(f)));
  expect(iconButtons).toEqual([]);
});
