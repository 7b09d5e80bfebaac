// The README's test command: static checks, the Android prebuild check, unit and screen tests,
// server tests, browser journeys.
// Ends with one line "N passed, N failed" summing every runner.
import './checkNode';

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Counts from every runner are added into one of these, and only `failed` decides the exit code.
 */
interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}

const total: Tally = { passed: 0, failed: 0, skipped: 0 };
const work = mkdtempSync(join(tmpdir(), 'korvanelle-test-'));

/**
 * Blocks until the command ends, with its output going straight to this console. A null status,
 * from a signal or a command that could not start, becomes 1 and so counts as a failure.
 */
function run(
  label: string,
  command: string,
  args: string[],
  env: Record<string, string> = {},
): number {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

/**
 * A missing or malformed report gives null instead of an exception, so the later runners still get
 * their turn. The cast checks nothing about the shape.
 */
function readJson<T>(path: string): T | null {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  } catch {
    return null;
  }
}

/**
 * The static checks give no count, so the whole step adds one pass or one failure.
 */
const checkStatus = run('check', 'npm', ['run', 'check']);
if (checkStatus !== 0) total.failed += 1;
else total.passed += 1;

// Android: the native project must keep generating, asking only for the rights the app needs.
if (run('android prebuild', 'npx', ['tsx', 'scripts/checkPrebuild.ts']) !== 0) total.failed += 1;
else total.passed += 1;

const jestOut = join(work, 'jest.json');
const jestStatus = run('unit, screen and server tests', 'npx', [
  'jest',
  '--ci',
  '--json',
  `--outputFile=${jestOut}`,
]);
const jest = readJson<{
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numRuntimeErrorTestSuites: number;
}>(jestOut);
// A suite that crashes while loading reports no failed tests, so such suites are added separately.
if (jest) {
  total.passed += jest.numPassedTests;
  total.failed += jest.numFailedTests + jest.numRuntimeErrorTestSuites;
  total.skipped += jest.numPendingTests;
}
// Covers a failure the report does not show: no readable report, or a non-zero exit with zero
// failures counted. Failures already counted are not added twice.
if (!jest || (jestStatus !== 0 && jest.numFailedTests + jest.numRuntimeErrorTestSuites === 0))
  total.failed += 1;

const e2eOut = join(work, 'e2e.json');
const e2eStatus = run(
  'browser journeys',
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts'],
  {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut,
  },
);
const e2e = readJson<{
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
}>(e2eOut);
// A flaky test failed first and passed on a retry; it counts as passed.
if (e2e) {
  total.passed += e2e.stats.expected + e2e.stats.flaky;
  total.failed += e2e.stats.unexpected;
  total.skipped += e2e.stats.skipped;
}
if (!e2e || (e2eStatus !== 0 && e2e.stats.unexpected === 0)) total.failed += 1;

// Has to come before process.exit, which ends the run at once.
rmSync(work, { recursive: true, force: true });
console.log('');
console.log(
  `${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`,
);
process.exit(total.failed > 0 ? 1 : 0);
