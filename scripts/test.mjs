// Runs every test of the project: the build, the unit and view tests, then the end-to-end
// runs of the built module. Each runner goes on even when an earlier one failed, so the
// closing line adds up all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const RESULTS = { vitest: 'test-results/vitest.json', playwright: 'test-results/playwright.json' };

/**
 * @param {string} command
 * @param {string[]} args
 */
function run(command, args) {
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  return status === 0;
}

/** @param {string} path */
function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

/** Passed and failed tests of the Vitest run; a runner that wrote no report counts one failure. */
function vitestCounts() {
  const report = readJson(RESULTS.vitest);
  if (!report) return { passed: 0, failed: 1 };
  return {
    passed: report.numPassedTests,
    failed: Math.max(report.numFailedTests, report.success ? 0 : 1),
  };
}

function playwrightCounts() {
  const report = readJson(RESULTS.playwright);
  if (!report) return { passed: 0, failed: 1 };
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats ?? {};
  return { passed: expected + flaky, failed: unexpected + (report.errors?.length ?? 0) };
}

for (const path of Object.values(RESULTS)) rmSync(path, { force: true });

const built = run('npx', ['vite', 'build']);
run('npx', ['vitest', 'run']);
if (built) run('npx', ['playwright', 'test']);

const counts = [vitestCounts(), built ? playwrightCounts() : { passed: 0, failed: 1 }];
const passed = counts.reduce((sum, c) => sum + c.passed, 0);
const failed = counts.reduce((sum, c) => sum + c.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
