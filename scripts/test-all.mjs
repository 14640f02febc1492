// Runs every check in turn and ends with the "N passed, N failed" line.
// Type-checks and lint count as one check each; Jest, the phone build checks
// and the browser tests count their own.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const out = 'e2e/.out';
mkdirSync(out, { recursive: true });
let passed = 0;
let failed = 0;
const failures = [];

/**
 * A command that cannot start or is killed by a signal has a null status, so it too comes back as
 * false.
 */
function run(label, command, args) {
  console.log(`\n=== ${label}: ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  return result.status === 0;
}

/**
 * A failure is only tallied, never thrown, so the later checks still run.
 */
function check(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

function counted(label, command, args, resultsFile, count) {
  // A report left by an earlier run would otherwise be counted as this one's if the runner stops
  // before writing its own.
  rmSync(resultsFile, { force: true });
  const ok = run(label, command, args);
  let counts;
  try {
    counts = count(JSON.parse(readFileSync(resultsFile, 'utf8')));
  } catch {
    counts = { passed: 0, failed: 1 }; // the runner died before reporting
  }
  // A non-zero exit outweighs a clean report: 40 passed and 0 failed becomes 40 passed, 1 failed.
  if (!ok && counts.failed === 0) counts.failed = 1;
  passed += counts.passed;
  failed += counts.failed;
  if (counts.failed > 0) failures.push(label);
}

check('type-check (phone)', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('type-check (web preview)', 'npx', ['tsc', '-p', 'tsconfig.web.json', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
// A suite that cannot load has no failed tests to show, so it is added: 2 failed tests and 1 such
// suite make 3.
counted('unit tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${out}/jest.json`], `${out}/jest.json`, (r) => ({
  passed: r.numPassedTests,
  failed: r.numFailedTests + r.numRuntimeErrorTestSuites,
}));
counted('phone build checks', 'node', ['scripts/check-native.mjs'], `${out}/native.json`, (r) => ({
  passed: r.passed,
  failed: r.failed,
}));
// A flaky test passed only on a retry and counts as failed here; skipped tests enter neither sum.
counted('browser tests', 'npx', ['playwright', 'test'], `${out}/results.json`, (r) => ({
  passed: r.stats.expected,
  failed: r.stats.unexpected + r.stats.flaky + (r.errors?.length ?? 0),
}));

if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
