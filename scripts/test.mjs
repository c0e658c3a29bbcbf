// Runs every test of the project: the build, the unit and view tests, then the end-to-end
// runs of the built module. Each runner goes on even when an earlier one failed, so the
// closing line adds up all of them. Without a browser the Node tests still run, and each
// browser run counts one failure. The host-facing end-to-end runs go on WebKit too where its
// tools are installed; without them they are skipped, except in CI, where that is a failure.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { resolveChromium } from './chromium.mjs';
import { findWebKit } from './webkit.mjs';

const RESULTS = { vitest: 'test-results/vitest.json', playwright: 'test-results/playwright.json' };
const NOT_RUN = { passed: 0, failed: 1 };

/**
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 */
function run(command, args, env) {
  const { status } = spawnSync(command, args, { stdio: 'inherit', env });
  return status === 0;
}

/** @param {string} path */
function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

/** Passed and failed tests of the Vitest run; a runner that wrote no report counts one failure. */
function vitestCounts() {
  const report = readJson(RESULTS.vitest);
  if (!report) return NOT_RUN;
  return {
    passed: report.numPassedTests,
    failed: Math.max(report.numFailedTests, report.success ? 0 : 1),
  };
}

function playwrightCounts() {
  const report = readJson(RESULTS.playwright);
  if (!report) return NOT_RUN;
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats ?? {};
  return { passed: expected + flaky, failed: unexpected + (report.errors?.length ?? 0) };
}

/**
 * The Chromium for the browser runs, unpacked if need be, or why there is none.
 * @returns {Promise<{ path: string } | { missing: string }>}
 */
async function chromiumOrReason() {
  try {
    return { path: await resolveChromium() };
  } catch (error) {
    return { missing: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Builds, runs both Vitest projects, then the Playwright runs of the build; the counts of each.
 * @param {string} chromium
 */
function runWithChromium(chromium) {
  // The runners' configs read the browser from CHROMIUM_PATH, so none resolves it again.
  const env = { ...process.env, CHROMIUM_PATH: chromium };
  console.log(`Chromium for the browser tests: ${chromium}`);
  const built = run('npx', ['vite', 'build'], env);
  run('npx', ['vitest', 'run'], env);
  if (built) run('npx', ['playwright', 'test'], env);
  return [vitestCounts(), built ? playwrightCounts() : NOT_RUN];
}

/**
 * Runs the Node tests, and the WebKit runs where WebKit is there; the Vitest browser project
 * and the Chromium runs count one failure each.
 * @param {boolean} webkit
 */
function runWithoutChromium(webkit) {
  run('npx', ['vitest', 'run', '--project', 'node'], process.env);
  const built = webkit && run('npx', ['vite', 'build'], process.env);
  if (built) run('npx', ['playwright', 'test', '--project', 'webkit'], process.env);
  return [vitestCounts(), NOT_RUN, built ? playwrightCounts() : NOT_RUN];
}

/**
 * What to say of WebKit, and whether its absence fails the run.
 * @returns {{ note: string, counts: { passed: number, failed: number } } | undefined}
 */
function webkitAbsence() {
  const webkit = findWebKit();
  if (!('missing' in webkit)) return undefined;
  if (process.env.CI && process.env.CI !== 'false') {
    return { note: `WebKit runs could not start: ${webkit.missing}.`, counts: NOT_RUN };
  }
  return {
    note: `WebKit runs skipped: ${webkit.missing}; install them to run the host cases on WebKit too.`,
    counts: { passed: 0, failed: 0 },
  };
}

for (const path of Object.values(RESULTS)) rmSync(path, { force: true });

const chromium = await chromiumOrReason();
const webkit = webkitAbsence();
const counts =
  'path' in chromium ? runWithChromium(chromium.path) : runWithoutChromium(webkit === undefined);
if (webkit) counts.push(webkit.counts);
const passed = counts.reduce((sum, c) => sum + c.passed, 0);
const failed = counts.reduce((sum, c) => sum + c.failed, 0);
if ('missing' in chromium) console.log(chromium.missing);
if (webkit) console.log(webkit.note);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
