// Records one scenario of the benchmarks in a DevTools trace and prints where the page's main
// thread spent its time: each task of 2 ms or more, and the busiest kinds of work. Build first.
//   node bench/profile.mjs [--page module|limit] [--plan 10x10] [--scenario first|tap|fling|pinch]
//                          [--throttle 1] [--trace FILE]
// The trace file opens in the DevTools performance panel.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright';
import { requireChromium } from '../scripts/chromium.mjs';
import { BenchPage } from './pages.mjs';
import { medians } from './report.mjs';
import { PLANS, plansNamed } from './plans.mjs';
import { fling, pinch, postPlan, preparePlanFrame } from './probes.mjs';
import { showPlan, TAP_DIAGONAL, tapTime, variants } from './scenarios.mjs';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink',
  'fonts',
].join(',');
// Trace events that only wrap others, left out of the busiest kinds of work.
const WRAPPERS = new Set([
  'RunTask',
  'ThreadControllerImpl::RunTask',
  'ProxyMain::BeginMainFrame',
  'WebFrameWidgetImpl::UpdateLifecycle',
  'LocalFrameView::RunStyleAndLayoutLifecyclePhases',
  'LocalFrameView::UpdateStyleAndLayout',
  'LocalFrameView::RunPaintLifecyclePhase',
  'LocalFrameView::layout',
  'LocalFrameView::performLayout',
  'Blink.Layout.UpdateTime',
  'Blink.Style.UpdateTime',
  'Blink.Paint.UpdateTime',
  'Document::updateStyle',
]);

const { values: options } = parseArgs({
  options: {
    page: { type: 'string', default: 'module' },
    plan: { type: 'string', default: '10x10' },
    scenario: { type: 'string', default: 'first' },
    throttle: { type: 'string', default: '1' },
    trace: { type: 'string' },
  },
});

const [planName = '10x10'] = plansNamed([options.plan]);
const shape = /** @type {import('./probes.mjs').PlanShape} */ (PLANS[planName]);
const here = fileURLToPath(new URL('.', import.meta.url));
const pages = variants(
  pathToFileURL(join(here, '..', 'dist', 'index.html')).href,
  pathToFileURL(join(here, 'limit.html')).href,
);
const variant = options.page === 'limit' ? pages.limit : pages.module;
if (!['first', 'tap', 'fling', 'pinch'].includes(options.scenario ?? '')) {
  throw new Error(`Unknown scenario "${options.scenario}"; known: first, tap, fling, pinch`);
}

/**
 * Runs the scenario with the trace recording only it.
 * @param {BenchPage} bench
 * @param {() => Promise<void>} startTrace
 */
async function run(bench, startTrace) {
  const { page } = bench;
  if (variant.placeholder) await bench.readyTime();
  if (options.scenario === 'first') {
    await page.evaluate(preparePlanFrame, shape);
    await bench.heapUsed();
    await startTrace();
    return page.evaluate(postPlan, { cellSelector: variant.cells, mark: 'velmo-plan-read' });
  }
  await showPlan(bench, variant, shape);
  if (variant.placeholder) await page.waitForSelector(variant.placeholder, { state: 'detached' });
  await startTrace();
  if (options.scenario === 'pinch') {
    const { across, down, pinched } = variant;
    return page.evaluate(pinch, { target: pinched, across, down, ms: 1000 });
  }
  if (options.scenario === 'fling') {
    return page.evaluate(fling, { across: variant.across, down: variant.down, ms: 1000 });
  }
  const taps = [];
  for (const diagonal of TAP_DIAGONAL)
    taps.push(await tapTime(page, variant, diagonal * (shape.columns + 1)));
  return { taps };
}

/**
 * Prints the main thread's tasks of 2 ms or more, with what took most of each, and the
 * kinds of work that took most in all.
 * @param {{ name: string, ph: string, ts: number, dur?: number, tid: number }[]} events
 */
function report(events) {
  const spans = events.filter((event) => event.ph === 'X' && event.dur !== undefined);
  const tasks = spans.filter((event) => event.name === 'RunTask' && (event.dur ?? 0) >= 2000);
  const first = tasks[0]?.ts ?? 0;
  /** @type {Map<string, number>} */
  const total = new Map();
  for (const task of tasks) {
    /** @type {Map<string, number>} */
    const inside = new Map();
    const end = task.ts + (task.dur ?? 0);
    for (const event of spans) {
      if (event.tid !== task.tid || event.ts < task.ts || event.ts >= end) continue;
      if (WRAPPERS.has(event.name)) continue;
      const ms = (event.dur ?? 0) / 1000;
      inside.set(event.name, (inside.get(event.name) ?? 0) + ms);
      total.set(event.name, (total.get(event.name) ?? 0) + ms);
    }
    const top = [...inside].sort((a, b) => b[1] - a[1]).slice(0, 6);
    console.log(
      `task at ${((task.ts - first) / 1000).toFixed(1)} ms, ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ` +
        top.map(([name, ms]) => `${name} ${ms.toFixed(1)}`).join(', '),
    );
  }
  console.log('\nbusiest kinds of work in those tasks (ms; nested kinds count in each):');
  for (const [name, ms] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
    console.log(`${ms.toFixed(1).padStart(9)}  ${name}`);
  }
}

// JavaScript run in the page: outermost spans of these hold all of it, and the style and
// layout it forces, which the tap summary names apart.
const SCRIPT = new Set(['FunctionCall', 'RunMicrotasks', 'EvaluateScript']);
const FORCED = new Set(['UpdateLayoutTree', 'Layout']);

/**
 * Whether `span` runs the harness's script, not the page's: Playwright's own listeners and
 * the probes it evaluates come from no file.
 * @param {TraceEvent} span
 */
const isHarness = (span) => span.name === 'FunctionCall' && !span.args?.data?.url;

/** @typedef {{ name: string, ph: string, ts: number, dur?: number, tid: number, args?: any }} TraceEvent */

/** @param {TraceEvent[]} spans @returns {number} their total time in ms */
const msOf = (spans) => spans.reduce((total, span) => total + (span.dur ?? 0) / 1000, 0);

/**
 * The spans among `spans` that no other of them holds.
 * @param {TraceEvent[]} spans
 */
function outermost(spans) {
  const sorted = [...spans].sort((a, b) => a.ts - b.ts);
  /** @type {typeof spans} */
  const outer = [];
  let end = -Infinity;
  for (const span of sorted) {
    if (span.ts < end) continue;
    outer.push(span);
    end = span.ts + (span.dur ?? 0);
  }
  return outer;
}

/**
 * Prints, for each task that handled a tap (a pointerdown or a click), how long it took and
 * how much of it was the page's script, with the style and layout that script forced, and
 * apart from it the harness's script in the same task, the same on every page.
 * @param {TraceEvent[]} events
 */
function tapReport(events) {
  const spans = events.filter((event) => event.ph === 'X' && event.dur !== undefined);
  const taps = spans.filter(
    (event) =>
      event.name === 'EventDispatch' &&
      ['pointerdown', 'click'].includes(event.args?.data?.type ?? ''),
  );
  const tasks = spans.filter(
    (task) =>
      task.name === 'RunTask' &&
      taps.some(
        (tap) => tap.tid === task.tid && tap.ts >= task.ts && tap.ts < task.ts + (task.dur ?? 0),
      ),
  );
  console.log('\ntasks that handled a tap (ms):');
  /** @type {{ task: number, script: number, harness: number }[]} */
  const handled = [];
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = spans.filter(
      (span) => span.tid === task.tid && span.ts >= task.ts && span.ts < end,
    );
    const script = outermost(inside.filter((span) => SCRIPT.has(span.name)));
    const within = (/** @type {TraceEvent} */ span) =>
      script.some((run) => span.ts >= run.ts && span.ts < run.ts + (run.dur ?? 0));
    const harness = msOf(outermost(inside.filter((span) => isHarness(span) && within(span))));
    const pageScript = msOf(script) - harness;
    const forced = outermost(inside.filter((span) => FORCED.has(span.name) && within(span)));
    const kinds = [
      ...new Set(taps.filter((tap) => inside.includes(tap)).map((tap) => tap.args.data.type)),
    ];
    console.log(
      `${kinds.join(' + ')}: task ${msOf([task]).toFixed(1)}, script ${pageScript.toFixed(1)}, ` +
        `of which forced style and layout ${msOf(forced).toFixed(1)}; harness ${harness.toFixed(1)}`,
    );
    handled.push({ task: msOf([task]), script: pageScript, harness });
  }
  const median = medians(handled);
  console.log(
    `median: task ${median['task']?.toFixed(1)}, script ${median['script']?.toFixed(1)}, ` +
      `harness ${median['harness']?.toFixed(1)}`,
  );
}

const browser = await chromium.launch({ executablePath: requireChromium() });
try {
  const browserSession = await browser.newBrowserCDPSession();
  const bench = await BenchPage.open(
    browser,
    browserSession,
    variant.url,
    Number(options.throttle),
  );
  /** @type {any[]} */
  const events = [];
  bench.session.on('Tracing.dataCollected', (data) => events.push(...data.value));
  const result = await run(bench, async () => {
    await bench.session.send('Tracing.start', {
      categories: CATEGORIES,
      transferMode: 'ReportEvents',
    });
  });
  const done = new Promise((resolve) => bench.session.once('Tracing.tracingComplete', resolve));
  await bench.session.send('Tracing.end');
  await done;
  console.log(`${options.page} ${planName} ${options.scenario} at ${options.throttle}×:`, result);
  report(events);
  if (options.scenario === 'tap') tapReport(events);
  if (options.trace) writeFileSync(options.trace, JSON.stringify({ traceEvents: events }));
  await bench.close();
} finally {
  await browser.close();
}
