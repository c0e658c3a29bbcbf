// The live-update scenario: a host that sends a new plan at every change, as a heat map or a
// live occupancy view does, each plan with looks of its own. What it costs the page: the
// stylesheet's rules, the JS heap and the renderer's memory, and each plan's first frame.
import { setTimeout as delay } from 'node:timers/promises';
import { BenchPage } from './pages.mjs';
import { postPlan } from './probes.mjs';

/** @typedef {import('playwright').Browser} Browser */
/** @typedef {import('playwright').CDPSession} CDPSession */

const CELLS = '.velmo-spot-cells [data-cell-index]';
const READ_MARK = 'velmo-plan-read';
/** Plans sent, and spots to a plan, each of a type and look of its own: 24 × 24. */
export const LIVE_PLANS = 1000;
const SIDE = 24;

/**
 * In the page: the frame of a plan of `side` × `side` spots, each of its own type, whose
 * fill is new with each `id` (or, with `side` 10 and one type, a small plain plan).
 * @param {{ side: number, id: number, distinct: boolean }} shape
 */
function prepareLivePlan({ side, id, distinct }) {
  /** @type {Record<string, unknown>} */
  const type = {
    SELECTED: { backgroundColor: '#43A047', foregroundColor: '#FFFFFF', selectable: true },
  };
  const matrix = [];
  for (let index = 0; index < side * side; index += 1) {
    const name = distinct ? `T${index}` : 'FREE';
    const fill = distinct ? (id * 7919 + index * 104729) % 0xffffff : 0x1e88e5;
    type[name] ??= {
      backgroundColor: `#${fill.toString(16).padStart(6, '0')}`,
      foregroundColor: '#FFFFFF',
      selectable: true,
    };
    const [r, c] = [Math.trunc(index / side), index % side];
    matrix.push({
      spotNumber: `${r}-${c}`,
      r: String(r),
      c: String(c),
      label: `${r}/${c}`,
      type: name,
    });
  }
  const plan = {
    rows: String(side),
    columns: String(side),
    buttons: [],
    type,
    style: { padding: '2', height: '14', width: '14', fontSize: '6' },
    matrix,
  };
  const frame = {
    velmo: 1,
    channel: 'spot-booking',
    kind: 'call',
    id,
    method: 'data-bus',
    arguments: plan,
  };
  /** @type {any} */ (window).__benchFrame = JSON.stringify(frame);
}

/** In the page: how many rules the page's stylesheets hold. */
function ruleCount() {
  return [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0);
}

/**
 * A fresh page of the module on any engine, ready for plans.
 * @typedef {object} LivePage
 * @property {<A, R>(fn: (arg: A) => R | Promise<R>, arg?: A) => Promise<R>} evaluate runs a
 *   function that stands alone in the page
 * @property {() => Promise<number | null>} heapUsed the JS heap after a collection, or null
 *   where the engine does not tell it
 * @property {() => Promise<number | null>} rendererRss
 */

/**
 * How long the live-update run goes on: `plans` plans, or fewer once `budgetMs` have passed.
 * @typedef {{ plans?: number, budgetMs?: number }} LiveOptions
 */

/**
 * @param {LivePage} bench @param {{ side: number, id: number, distinct: boolean }} shape
 * @returns {Promise<number>} plan to its second frame, in ms
 */
async function send(bench, shape) {
  await bench.evaluate(prepareLivePlan, shape);
  const { total } = await bench.evaluate(postPlan, { cellSelector: CELLS, mark: READ_MARK });
  return total;
}

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/**
 * The live-update figures on `bench`: memory and rules after a small plan, after the plans of
 * distinct looks, and after a small plan again; the first frames of the first ten plans and
 * of the last ten.
 * @param {LivePage} bench @param {LiveOptions} [options]
 */
export async function liveRun(bench, { plans = LIVE_PLANS, budgetMs = Infinity } = {}) {
  const measure = async () => ({
    heap: await bench.heapUsed(),
    rss: await bench.rendererRss(),
    rules: await bench.evaluate(ruleCount),
  });
  const small = { side: 10, id: 1, distinct: false };
  await send(bench, small);
  await delay(1200);
  const before = await measure();
  const frames = [];
  const started = performance.now();
  while (frames.length < plans && performance.now() - started < budgetMs) {
    frames.push(await send(bench, { side: SIDE, id: frames.length + 2, distinct: true }));
  }
  const during = await measure();
  await send(bench, { ...small, id: frames.length + 2 });
  // Three seconds, in which the engine gives back what it will.
  await delay(3000);
  const after = await measure();
  return {
    plans: frames.length,
    planned: plans,
    looks: SIDE * SIDE,
    before,
    during,
    after,
    firstMs: median(frames.slice(0, 10)),
    lastMs: median(frames.slice(-10)),
  };
}

/**
 * The live-update figures on a fresh Chromium page of the module at `url`.
 * @param {Browser} browser @param {CDPSession} browserSession @param {string} url
 * @param {LiveOptions} [options]
 */
export async function liveUpdates(browser, browserSession, url, options) {
  const bench = await BenchPage.open(browser, browserSession, url, 1);
  await bench.readyTime();
  try {
    return await liveRun(
      {
        evaluate: (fn, arg) => bench.page.evaluate(fn, /** @type {never} */ (arg)),
        heapUsed: () => bench.heapUsed(),
        rendererRss: () => bench.rendererRss(),
      },
      options,
    );
  } finally {
    await bench.close();
  }
}

/** @param {number | null} bytes */
const mb = (bytes) => (bytes === null ? '–' : (bytes / 1e6).toFixed(1));

/**
 * The live-update figures as text, each beside its target; the heap where the engine tells it.
 * @param {Awaited<ReturnType<typeof liveRun>>} live
 */
export function liveTable({ plans, planned, looks, before, during, after, firstMs, lastMs }) {
  const sent =
    plans < planned
      ? `${plans} of ${planned} plans (stopped at the time budget)`
      : `${plans} plans`;
  const heap =
    before.heap === null
      ? ''
      : `JS heap ${mb(before.heap)} → ${mb(during.heap)} → ${mb(after.heap)} MB, `;
  return `- live updates, ${sent} of ${looks} distinct looks: first frame ${firstMs.toFixed(1)} ms over the first ten, ${lastMs.toFixed(1)} ms over the last ten (target: within 1.2 ×); stylesheet rules ${before.rules} before, ${during.rules} after the plans, ${after.rules} after a small plan; ${heap}renderer RSS ${mb(before.rss)} → ${mb(during.rss)} → ${mb(after.rss)} MB (target: within 10 MB of before)`;
}
