// The whole check: lint, types, the Jest suites and the browser journeys. It always runs every
// step, then ends with one line that sums the tests of both runners. A lint or type failure
// counts as one failed test of its own, so a red check can never read as all passed.
// Arguments are handed to both Jest runs (`npm test -- --maxWorkers=2` on a shared machine).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const results = mkdtempSync(join(tmpdir(), 'plimo-test-'));
const jestArgs = process.argv.slice(2);
let passed = 0;
let failed = 0;

function run(label, command, args) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const outcome = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return outcome.status === 0;
}

function check(label, command, args) {
  if (run(label, command, args)) return;
  failed += 1;
  console.log(`=== ${label} failed`);
}

function suite(label, args) {
  const outputFile = join(results, `${label}.json`);
  const ok = run(label, 'npx', [
    'jest',
    ...args,
    ...jestArgs,
    '--json',
    `--outputFile=${outputFile}`,
  ]);
  if (!existsSync(outputFile)) {
    failed += 1; // the runner itself broke before reporting
    console.log(`=== ${label}: no report from the runner`);
    return;
  }
  const report = JSON.parse(readFileSync(outputFile, 'utf8'));
  passed += report.numPassedTests;
  // a suite that failed to load reports no tests of its own: count it once
  const broken = report.numFailedTests + report.numRuntimeErrorTestSuites;
  failed += broken;
  if (!ok && broken === 0) failed += 1;
}

check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
suite('jest', ['--ci']);
suite('browser', ['--ci', '-c', 'jest.e2e.config.js']);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
