// The settings of the owner's commands (notify, site-files), read as the
// build reads them: the environment first, then .env.local, then .env.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { parseEnv } from 'node:util';

export const projectRoot = resolve(import.meta.dirname, '..');
export const require = createRequire(import.meta.url);

export function readEnv(root = projectRoot, env = process.env) {
  const merged = { ...env };
  for (const name of ['.env.local', '.env']) {
    const file = join(root, name);
    if (!existsSync(file)) continue;
    for (const [key, value] of Object.entries(parseEnv(readFileSync(file, 'utf8')))) merged[key] ??= value;
  }
  return merged;
}

/** A refusal of the command: its message is shown as it is, with no stack. */
export class Refusal extends Error {
  constructor(lines) {
    super([lines].flat().join('\n'));
    this.name = 'Refusal';
  }
}

/** `--name value` and `--flag` arguments; refuses any other. */
export function parseArgs(argv, { values, flags }) {
  const out = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const eq = arg.indexOf('=');
    const name = arg.startsWith('--') ? arg.slice(2, eq > 0 ? eq : undefined) : null;
    if (name !== null && flags.includes(name) && eq < 0) out[name] = true;
    else if (name !== null && values.includes(name)) {
      const value = eq > 0 ? arg.slice(eq + 1) : argv[(i += 1)];
      if (value === undefined) throw new Refusal(`--${name} needs a value`);
      out[name] = value;
    } else {
      throw new Refusal(`unknown argument ${JSON.stringify(arg)}: expected ${[...values.map((v) => `--${v} …`), ...flags.map((f) => `--${f}`)].join(', ')}`);
    }
  }
  return out;
}
