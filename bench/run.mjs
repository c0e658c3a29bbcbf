// Measures the built module in headless Chromium over the wire contract, each figure beside
// a baseline measured in the same run, and writes bench/results.json; with WebKit among the
// engines, the live updates in WebKit too. Build first.
//   node bench/run.mjs [--reps N] [--throttle 1,4] [--plans 10x10,500x500] [--smoke] [--out FILE]
//                      [--hostile-only] [--hostile-timeout MS] [--engine chromium,webkit]
//                      [--live-plans N] [--live-budget MS] [--module dist/index.html]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright';
import { requireChromium } from '../scripts/chromium.mjs';
import { hostileTable, measureHostile } from './hostile.mjs';
import { LIVE_PLANS, liveTable } from './live_updates.mjs';
import { writeEmptyPage } from './pages.mjs';
import { medians, tables } from './report.mjs';
import { measureObjectRead, measurePlan, measureStart, variants } from './scenarios.mjs';
import { PINCHED, PLANS, plansNamed } from './plans.mjs';
import { measureSize } from './size.mjs';
import { measureWebKit } from './webkit.mjs';

const ENGINES = ['chromium', 'webkit'];
// Enough for a smoke run to see WebKit's figures come out.
const SMOKE_LIVE_PLANS = 20;

const { values: options } = parseArgs({
  options: {
    reps: { type: 'string', default: '3' },
    throttle: { type: 'string', default: '1,4' },
    plans: { type: 'string', default: Object.keys(PLANS).join(',') },
    smoke: { type: 'boolean', default: false },
    out: { type: 'string' },
    'hostile-only': { type: 'boolean', default: false },
    'hostile-timeout': { type: 'string', default: '20000' },
    engine: { type: 'string', default: 'chromium' },
    'live-plans': { type: 'string' },
    'live-budget': { type: 'string' },
    module: { type: 'string' },
  },
});

const smoke = options.smoke;
const reps = smoke ? 1 : Math.max(1, Number(options.reps));
const throttles = (smoke ? '1' : options.throttle).split(',').map(Number);
const planNames = plansNamed(smoke ? ['10x10'] : options.plans.split(','));
const here = fileURLToPath(new URL('.', import.meta.url));
const modulePath = options.module ?? join(here, '..', 'dist', 'index.html');
const hostileOnly = options['hostile-only'];
const hostileTimeout = Number(options['hostile-timeout']);
const engines = options.engine.split(',');
const unknown = engines.filter((engine) => !ENGINES.includes(engine));
if (unknown.length > 0)
  throw new Error(`--engine takes ${ENGINES.join(' and ')}, not ${unknown.join(', ')}`);
const live = {
  plans: Number(options['live-plans'] ?? (smoke ? SMOKE_LIVE_PLANS : LIVE_PLANS)),
  budgetMs: options['live-budget'] === undefined ? Infinity : Number(options['live-budget']),
};
if (!Number.isInteger(live.plans) || live.plans < 1 || !(live.budgetMs > 0))
  throw new Error('--live-plans takes a whole number of plans and --live-budget ms, both above 0');
// A run of the hostile scenario alone, or of WebKit alone, leaves the full run's results as
// they are.
const full = !smoke && !hostileOnly && engines.includes('chromium');
const out = options.out ?? (full ? join(here, 'results.json') : undefined);

const dir = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
try {
  const chromiumResults = engines.includes('chromium') ? await chromiumRun() : {};
  const webkit = engines.includes('webkit') ? await webkitRun() : undefined;
  const results = { date: new Date().toISOString(), ...chromiumResults, webkit };
  if (out) writeFileSync(out, `${JSON.stringify(results, null, 2)}\n`);
  if (out) console.log(`\nwritten to ${out}`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}

/** What Chromium measures: every scenario, or the hostile one alone. */
async function chromiumRun() {
  const browser = await chromium.launch({ executablePath: requireChromium() });
  try {
    const browserSession = await browser.newBrowserCDPSession();
    const moduleUrl = pathToFileURL(modulePath).href;
    if (!hostileOnly) return await fullRun(browser, browserSession, moduleUrl);
    const hostile = await measureHostile(
      browser,
      browserSession,
      `${moduleUrl}#main`,
      hostileTimeout,
      live,
    );
    console.log(hostileTable(hostile));
    return { hostile };
  } finally {
    await browser.close();
  }
}

/** The live updates in WebKit, or nothing where its tools are missing. */
async function webkitRun() {
  const measured = await measureWebKit({ modulePath, fragment: '#main', dir, live });
  if ('missing' in measured) {
    console.log(`\n${measured.missing}`);
    return undefined;
  }
  const { width, height, devicePixelRatio } = measured.view;
  const again = measured.lost.length > 0 ? ', measured again after its web process ended' : '';
  console.log(
    `\nWebKit (MiniBrowser, ${width} × ${height} CSS px at device pixel ratio ${devicePixelRatio}${again})\n${liveTable(measured.live)}`,
  );
  return measured;
}

/**
 * Every scenario in Chromium.
 * @param {import('playwright').Browser} browser
 * @param {import('playwright').CDPSession} browserSession @param {string} moduleUrl
 */
async function fullRun(browser, browserSession, moduleUrl) {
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
    : await measureHostile(browser, browserSession, pages.module.url, hostileTimeout, live);

  const results = { browser: browser.version(), reps, size, start, plans, hostile };
  console.log(tables(results));
  if (hostile) console.log(`\n${hostileTable(hostile)}`);
  console.log(`\nmedians of ${reps} fresh pages per figure (start: ${reps * 3})`);
  return results;
}
