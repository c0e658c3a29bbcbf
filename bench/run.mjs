// Measures the built module in headless Chromium over the wire contract, each figure beside
// a baseline measured in the same run, and writes bench/results.json. Build first.
//   node bench/run.mjs [--reps N] [--throttle 1,4] [--plans 10x10,500x500] [--smoke] [--out FILE]
//                      [--hostile-only] [--hostile-timeout MS]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright';
import { requireChromium } from '../scripts/chromium.mjs';
import { hostileTable, measureHostile } from './hostile.mjs';
import { writeEmptyPage } from './pages.mjs';
import { medians, tables } from './report.mjs';
import { measureObjectRead, measurePlan, measureStart, variants } from './scenarios.mjs';
import { PINCHED, PLANS, plansNamed } from './plans.mjs';
import { measureSize } from './size.mjs';

const { values: options } = parseArgs({
  options: {
    reps: { type: 'string', default: '3' },
    throttle: { type: 'string', default: '1,4' },
    plans: { type: 'string', default: Object.keys(PLANS).join(',') },
    smoke: { type: 'boolean', default: false },
    out: { type: 'string' },
    'hostile-only': { type: 'boolean', default: false },
    'hostile-timeout': { type: 'string', default: '20000' },
  },
});

const smoke = options.smoke;
const reps = smoke ? 1 : Math.max(1, Number(options.reps));
const throttles = (smoke ? '1' : options.throttle).split(',').map(Number);
const planNames = plansNamed(smoke ? ['10x10'] : options.plans.split(','));
const here = fileURLToPath(new URL('.', import.meta.url));
const modulePath = join(here, '..', 'dist', 'index.html');
const hostileOnly = options['hostile-only'];
const hostileTimeout = Number(options['hostile-timeout']);
// A run of the hostile scenario alone leaves the full run's results as they are.
const out = options.out ?? (smoke || hostileOnly ? undefined : join(here, 'results.json'));

const dir = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
const browser = await chromium.launch({ executablePath: requireChromium() });
const browserSession = await browser.newBrowserCDPSession();
try {
  const moduleUrl = pathToFileURL(modulePath).href;
  if (hostileOnly) await hostileRun(moduleUrl);
  else await fullRun(moduleUrl);
} finally {
  await browser.close();
  rmSync(dir, { recursive: true, force: true });
}

/** The hostile scenario alone. @param {string} moduleUrl */
async function hostileRun(moduleUrl) {
  const hostile = await measureHostile(
    browser,
    browserSession,
    `${moduleUrl}#main`,
    hostileTimeout,
  );
  if (out)
    writeFileSync(out, `${JSON.stringify({ date: new Date().toISOString(), hostile }, null, 2)}\n`);
  console.log(hostileTable(hostile));
}

/** Every scenario. @param {string} moduleUrl */
async function fullRun(moduleUrl) {
  const size = measureSize(modulePath);
  const emptyUrl = writeEmptyPage(dir, modulePath);
  const pages = variants(moduleUrl, pathToFileURL(join(here, 'limit.html')).href);

  /** @type {Record<string, { module: number | null, baseline: number | null }>} */
  const start = {};
  /** @type {import('./report.mjs').Results['plans']} */
  const plans = {};
  for (const throttle of throttles) {
    /** @type {{ module: number, baseline: number }[]} */
    const starts = [];
    // Start-up is short, so it takes more runs than the plans do.
    for (let rep = 0; rep < reps * 3; rep += 1) {
      starts.push({
        module: await measureStart(browser, browserSession, pages.module.url, throttle),
        baseline: await measureStart(browser, browserSession, emptyUrl, throttle),
      });
    }
    const startMedians = medians(starts);
    start[throttle] = {
      module: startMedians['module'] ?? null,
      baseline: startMedians['baseline'] ?? null,
    };

    /** @type {Record<string, import('./report.mjs').Pair>} */
    const byPlan = {};
    plans[throttle] = byPlan;
    for (const name of planNames) {
      const shape = /** @type {import('./probes.mjs').PlanShape} */ (PLANS[name]);
      /** @type {Record<'module' | 'limit', Record<string, number | null>[]>} */
      const runs = { module: [], limit: [] };
      /** @type {Record<'module' | 'limit', Record<string, number | null>[]>} */
      const objectRuns = { module: [], limit: [] };
      // The two pages take turns, so that the machine's drift touches both alike.
      for (let rep = 0; rep < reps; rep += 1) {
        for (const kind of /** @type {const} */ (['module', 'limit'])) {
          const pinched = PINCHED.includes(name);
          runs[kind].push(
            await measurePlan(browser, browserSession, pages[kind], shape, throttle, pinched),
          );
          objectRuns[kind].push(
            await measureObjectRead(browser, browserSession, pages[kind], shape, throttle),
          );
        }
      }
      byPlan[name] = {
        module: { ...medians(runs.module), ...medians(objectRuns.module) },
        limit: { ...medians(runs.limit), ...medians(objectRuns.limit) },
      };
      process.stderr.write(`measured ${name} at ${throttle}×\n`);
    }
  }

  const hostile = smoke
    ? undefined
    : await measureHostile(browser, browserSession, pages.module.url, hostileTimeout);

  const results = {
    date: new Date().toISOString(),
    browser: browser.version(),
    reps,
    size,
    start,
    plans,
    hostile,
  };
  if (out) writeFileSync(out, `${JSON.stringify(results, null, 2)}\n`);
  console.log(tables(results));
  if (hostile) console.log(`\n${hostileTable(hostile)}`);
  console.log(
    `\nmedians of ${reps} fresh pages per figure (start: ${reps * 3})${out ? `; written to ${out}` : ''}`,
  );
}
