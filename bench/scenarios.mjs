import {
  armTap,
  fling,
  parseFloor,
  pinch,
  postPlan,
  preparePlanFrame,
  stillPage,
  stringifyFloor,
} from './probes.mjs';
import { BenchPage } from './pages.mjs';
import { medians } from './report.mjs';

/** @typedef {import('./probes.mjs').PlanShape} PlanShape */

/**
 * The two pages a plan is shown on: the module, and the limit page that draws only the
 * visible cells as plain boxes. Both take the same frame in the same way.
 * `selected` matches a cell that shows as selected; `pinched` is what two fingers pinch.
 * @typedef {{ url: string, cells: string, selected: string, placeholder: string | null, across: string, down: string, pinched: string }} Variant
 */

/** The mark both pages set once the plan is read. */
const READ_MARK = 'velmo-plan-read';
const FLING_MS = 1000;
/** How many parses of the plan's text the floor is the median of. */
const FLOOR_PARSES = 3;
/** How long a pinch takes from 1× to the fit, and as long back. */
const PINCH_MS = 1000;
/** The plan that replaces the large one, to see its memory given back. */
const SMALL = /** @type {PlanShape} */ ({ rows: 10, columns: 10, fill: 'all', id: 2 });

/** Cells on the diagonal that every plan places as a selectable spot in the first view. */
export const TAP_DIAGONAL = [2, 3, 4, 6, 7];

/**
 * Pointer down on a cell to the second frame after it shows as selected, from a still page.
 * @param {import('playwright').Page} page
 * @param {Variant} variant
 * @param {number} cell
 */
export async function tapTime(page, variant, cell) {
  const box = await page.locator(`[data-cell-index="${cell}"]`).boundingBox();
  if (!box) throw new Error(`cell ${cell} is not on the page`);
  await page.evaluate(stillPage);
  await page.evaluate(armTap, `[data-cell-index="${cell}"]${variant.selected}`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return /** @type {number} */ (await page.evaluate(() => /** @type {any} */ (window).__benchTap));
}

/**
 * @param {string} moduleUrl
 * @param {string} limitUrl
 * @returns {Record<'module' | 'limit', Variant>}
 */
export function variants(moduleUrl, limitUrl) {
  return {
    module: {
      url: `${moduleUrl}#main`,
      cells: '.velmo-spot-cells [data-cell-index]',
      selected: '[aria-selected="true"]',
      placeholder: '.velmo-no-spot-list',
      across: '.velmo-spot-area',
      down: '.velmo-spot-grid',
      pinched: '.velmo-spot-area',
    },
    limit: {
      url: limitUrl,
      cells: '#content [data-cell-index]',
      selected: '[aria-selected="true"]',
      placeholder: null,
      across: '#view',
      down: '#view',
      pinched: '#view',
    },
  };
}

/**
 * Navigation start to the ready frame, on a fresh page.
 * @param {import('playwright').Browser} browser
 * @param {import('playwright').CDPSession} browserSession
 * @param {string} url
 * @param {number} throttle
 */
export async function measureStart(browser, browserSession, url, throttle) {
  const bench = await BenchPage.open(browser, browserSession, url, throttle);
  try {
    return await bench.readyTime();
  } finally {
    await bench.close();
  }
}

/**
 * @param {BenchPage} bench
 * @param {Variant} variant
 * @param {PlanShape} shape
 */
export async function showPlan(bench, variant, shape) {
  const plan = await bench.page.evaluate(preparePlanFrame, shape);
  // The floor is taken in the same page just before, each parse from a collected heap, as the
  // read starts. The first parse of a page grows its heap, as the one before the read did, so
  // it is not timed; of the next ones the median is, since one parse's scavenges vary by more
  // than the read's own code takes.
  /** @type {number[]} */
  const parses = [];
  for (let round = 0; round <= FLOOR_PARSES; round += 1) {
    await bench.heapUsed();
    const ms = await bench.page.evaluate(parseFloor, round < FLOOR_PARSES);
    if (round > 0) parses.push(ms);
  }
  const parse = /** @type {number} */ (medians(parses.map((ms) => ({ ms })))['ms']);
  // The builder and the floor leave garbage; collect it so that it does not land in the timing.
  await bench.heapUsed();
  const timing = await bench.page.evaluate(postPlan, {
    cellSelector: variant.cells,
    mark: READ_MARK,
  });
  return { plan, timing: { ...timing, parse } };
}

/**
 * Shows one plan on a fresh page and takes every figure of it: plan to first frame, the bare
 * JSON.parse of its text, tap, memory, fling, a pinch out to the fit and back when `pinched`,
 * and memory after the plan is replaced by a small one.
 * @param {import('playwright').Browser} browser
 * @param {import('playwright').CDPSession} browserSession
 * @param {Variant} variant
 * @param {PlanShape} shape
 * @param {number} throttle
 * @param {boolean} pinched
 */
export async function measurePlan(browser, browserSession, variant, shape, throttle, pinched) {
  const bench = await BenchPage.open(browser, browserSession, variant.url, throttle);
  const { page } = bench;
  try {
    if (variant.placeholder) await bench.readyTime();
    const heapEmpty = await bench.heapUsed();
    const { plan, timing } = await showPlan(bench, variant, shape);
    if (variant.placeholder) {
      await page.waitForSelector(variant.placeholder, { state: 'detached', timeout: 20_000 });
    }

    /** @type {number[]} */
    const taps = [];
    for (const diagonal of TAP_DIAGONAL) {
      taps.push(await tapTime(page, variant, diagonal + diagonal * shape.columns));
    }

    const heap = await bench.heapUsed();
    const rss = await bench.rendererRss();
    const scroll = await page.evaluate(fling, {
      across: variant.across,
      down: variant.down,
      ms: FLING_MS,
    });
    const pinchFigures = pinched
      ? await page.evaluate(pinch, {
          target: variant.pinched,
          across: variant.across,
          down: variant.down,
          ms: PINCH_MS,
        })
      : {};

    await showPlan(bench, variant, SMALL);
    await page.waitForTimeout(200);
    const heapReplaced = await bench.heapUsed();
    const rssReplaced = await bench.rendererRss();
    return {
      spots: plan.spots,
      jsonBytes: plan.jsonBytes,
      total: timing.total,
      read: timing.read,
      parse: timing.parse,
      // Each run's own ratio, so that the machine's drift between runs cancels out.
      readOverParse: timing.read === null ? null : timing.read / timing.parse,
      draw: timing.read === null ? null : timing.total - timing.read,
      tap: medians(taps.map((tap) => ({ tap })))['tap'] ?? null,
      ...scroll,
      ...pinchFigures,
      heapEmpty,
      heap,
      rss,
      heapReplaced,
      rssReplaced,
    };
  } finally {
    await bench.close();
  }
}

/**
 * Shows one plan on a fresh page from a frame that carries an object, and takes its read
 * beside a bare JSON.stringify of the same plan in the same page.
 * @param {import('playwright').Browser} browser
 * @param {import('playwright').CDPSession} browserSession
 * @param {Variant} variant
 * @param {PlanShape} shape
 * @param {number} throttle
 */
export async function measureObjectRead(browser, browserSession, variant, shape, throttle) {
  const bench = await BenchPage.open(browser, browserSession, variant.url, throttle);
  const { page } = bench;
  try {
    if (variant.placeholder) await bench.readyTime();
    await page.evaluate(preparePlanFrame, shape);
    await bench.heapUsed();
    await page.evaluate(stringifyFloor);
    await bench.heapUsed();
    const stringify = await page.evaluate(stringifyFloor);
    await bench.heapUsed();
    const timing = await page.evaluate(postPlan, {
      cellSelector: variant.cells,
      mark: READ_MARK,
      decoded: true,
    });
    return {
      objectRead: timing.read,
      stringify,
      readOverStringify: timing.read === null ? null : timing.read / stringify,
    };
  } finally {
    await bench.close();
  }
}
