// The hostile scenario: what a careless or hostile host, or a faulty icon server, costs.
//   (a) plan to first frame of a 20 × 20 plan whose labels are "a" and 10,000 U+0301 each;
//   (b) a plan to its good icon, on a host whose six other icons hang;
//   (c) memory after 1,200 distinct icons of about 1 MB and then a small plan;
//   (d) and (e), icons from many origins, in hostile_origins.mjs;
//   (f) a thousand live updates, each plan with looks of its own (live_updates.mjs).
// Icons come from a local HTTP/1.1 server on 127.0.0.1.
import { createServer } from 'node:http';
import { measureOrigins, memoryTable, originsLines } from './hostile_origins.mjs';
import { postAndWatchIcons, prepareFrame } from './icon_probes.mjs';
import { liveTable, liveUpdates } from './live_updates.mjs';
import { browserRss, readyPage, within } from './pages.mjs';
import { postPlan, preparePlanFrame } from './probes.mjs';

/** @typedef {import('playwright').Browser} Browser */
/** @typedef {import('playwright').CDPSession} CDPSession */

const CELLS = '.velmo-spot-cells [data-cell-index]';
const READ_MARK = 'velmo-plan-read';
const MARKS = 10_000;
const ICON_COUNT = 1200;
const ICON_BYTES = 1_000_000;
const ICONS_PER_PLAN = 25;
const HUNG = 6;
/** The icon fetch deadline, SVG_DEADLINE_MS in src/platform/svg_fetch.ts. */
export const ICON_DEADLINE_MS = 5000;

const SHAPE = '<circle cx="5" cy="5" r="5"/>';

/**
 * An icon server: `/hung-N.svg` never answers, `/good.svg` is a disc, `/big-N.svg` a distinct
 * disc of about ICON_BYTES.
 */
async function iconServer() {
  let requests = 0;
  const server = createServer((request, response) => {
    requests += 1;
    const path = request.url ?? '/';
    if (path.startsWith('/hung-')) return;
    const headers = { 'access-control-allow-origin': '*', 'content-type': 'image/svg+xml' };
    const head = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><title>${path}</title>${SHAPE}`;
    const body = path.startsWith('/big-')
      ? `${head}<!--${'x'.repeat(ICON_BYTES - head.length - 13)}--></svg>`
      : `${head}</svg>`;
    response.writeHead(path === '/good.svg' || path.startsWith('/big-') ? 200 : 404, headers);
    response.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    /** @param {string} path */
    url: (path) => `http://127.0.0.1:${port}${path}`,
    requests: () => requests,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}

/**
 * (a) Plan to first frame of the combining-marks plan, or null when it took over `timeoutMs`.
 * @param {Browser} browser @param {CDPSession} browserSession @param {string} url
 * @param {number} timeoutMs
 */
async function combiningMarks(browser, browserSession, url, timeoutMs) {
  const bench = await readyPage(browser, browserSession, url);
  try {
    const label = `a${'\u0301'.repeat(MARKS)}`;
    const jsonChars = await bench.page.evaluate(prepareFrame, {
      rows: 20,
      columns: 20,
      label,
      icons: [],
      id: 1,
    });
    await bench.heapUsed();
    const timing = await within(
      bench.page.evaluate(postPlan, { cellSelector: CELLS, mark: READ_MARK }),
      timeoutMs,
    );
    return { jsonChars, ms: timing ? /** @type {{ total: number }} */ (timing).total : null };
  } finally {
    // A page still busy drawing is closed with its context, without waiting for it.
    await within(bench.close(), 5000);
  }
}

/**
 * (b) A plan of six hung icons and a good one, all from one host: the ms until the good one
 * shows, and until every tile shows its picture or its label.
 * @param {Browser} browser @param {CDPSession} browserSession @param {string} url
 * @param {Awaited<ReturnType<typeof iconServer>>} icons @param {number} timeoutMs
 */
async function hungHost(browser, browserSession, url, icons, timeoutMs) {
  const bench = await readyPage(browser, browserSession, url);
  try {
    const paths = [...Array.from({ length: HUNG }, (_, i) => `/hung-${i}.svg`), '/good.svg'];
    await bench.page.evaluate(prepareFrame, {
      rows: 1,
      columns: paths.length,
      label: '',
      icons: paths.map(icons.url),
      id: 1,
    });
    const outcome = await within(
      bench.page.evaluate(postAndWatchIcons, { count: paths.length, goodCell: HUNG }),
      timeoutMs,
    );
    const { good = null, all = null } = /** @type {{ good?: number | null, all?: number }} */ (
      outcome ?? {}
    );
    return { good, all };
  } finally {
    await within(bench.close(), 5000);
  }
}

/**
 * (c) The page's memory before any icon, and after ICON_COUNT distinct icons, shown
 * ICONS_PER_PLAN to a plan, and then a small plan without icons.
 * @param {Browser} browser @param {CDPSession} browserSession @param {string} url
 * @param {Awaited<ReturnType<typeof iconServer>>} icons
 */
async function iconMemory(browser, browserSession, url, icons) {
  const bench = await readyPage(browser, browserSession, url);
  try {
    const measure = async () => ({
      heap: await bench.heapUsed(),
      rss: await bench.rendererRss(),
      browserRss: await browserRss(browserSession),
    });
    const before = await measure();
    const requestsBefore = icons.requests();
    const started = performance.now();
    let labels = 0;
    for (let first = 0; first < ICON_COUNT; first += ICONS_PER_PLAN) {
      const paths = Array.from({ length: ICONS_PER_PLAN }, (_, i) => `/big-${first + i}.svg`);
      await bench.page.evaluate(prepareFrame, {
        rows: 5,
        columns: 5,
        label: '',
        icons: paths.map(icons.url),
        id: first + 1,
      });
      const { shows } = /** @type {{ shows: string[] }} */ (
        await bench.page.evaluate(postAndWatchIcons, { count: ICONS_PER_PLAN, goodCell: 0 })
      );
      labels += shows.filter((shown) => shown === 'label').length;
    }
    const loadMs = performance.now() - started;
    const requests = icons.requests() - requestsBefore;
    const withIcons = await measure();
    /** @type {import('./probes.mjs').PlanShape} */
    const small = { rows: 10, columns: 10, fill: 'all', id: 9999 };
    await bench.page.evaluate(preparePlanFrame, small);
    await bench.page.evaluate(postPlan, { cellSelector: CELLS, mark: READ_MARK });
    await bench.page.waitForTimeout(500);
    const after = await measure();
    return { before, withIcons, after, loadMs, requests, labels };
  } finally {
    await bench.close();
  }
}

/**
 * Every figure of the hostile scenario, on fresh pages of the module at `url`; a figure that
 * took over `timeoutMs` is null.
 * @param {Browser} browser @param {CDPSession} browserSession @param {string} url
 * @param {number} timeoutMs @param {import('./live_updates.mjs').LiveOptions} [live]
 */
export async function measureHostile(browser, browserSession, url, timeoutMs, live) {
  const marks = await combiningMarks(browser, browserSession, url, timeoutMs);
  process.stderr.write('measured the combining marks\n');
  const icons = await iconServer();
  try {
    const hung = await hungHost(browser, browserSession, url, icons, timeoutMs);
    process.stderr.write('measured the hung icon host\n');
    const memory = await iconMemory(browser, browserSession, url, icons);
    process.stderr.write('measured the memory of the icons\n');
    const origins = await measureOrigins(browser, browserSession, url, timeoutMs);
    const updates = await liveUpdates(browser, browserSession, url, live);
    process.stderr.write('measured the live updates\n');
    return { timeoutMs, marks, hung, memory, origins, live: updates };
  } finally {
    await icons.close();
  }
}

/** @param {number | null} ms @param {number} timeoutMs */
const time = (ms, timeoutMs) =>
  ms === null ? `over ${timeoutMs / 1000} s` : `${ms.toFixed(1)} ms`;
/**
 * The hostile scenario's figures as text, each beside its target.
 * @param {Awaited<ReturnType<typeof measureHostile>>} results
 */
export function hostileTable({ timeoutMs, marks, hung, memory, origins, live }) {
  const { before, withIcons, after } = memory;
  return [
    'Hostile (1× CPU)',
    `- combining marks, 20 × 20 spots of "a" + ${MARKS} U+0301 (${(marks.jsonChars / 1e6).toFixed(1)} M characters): plan to first frame ${time(marks.ms, timeoutMs)} (target under 100 ms)`,
    `- hung icon host, ${HUNG} hung + 1 good icon on one HTTP/1.1 server: good icon after ${time(hung.good, timeoutMs)} (target under ${(ICON_DEADLINE_MS + 1000) / 1000} s), every tile settled after ${time(hung.all, timeoutMs)}`,
    liveTable(live),
    `- ${ICON_COUNT} distinct icons of ${ICON_BYTES / 1e6} MB, ${ICONS_PER_PLAN} to a plan (${memory.requests} requests, ${memory.labels} labels shown, loaded in ${(memory.loadMs / 1000).toFixed(1)} s), then a 10 × 10 plan (target: within 20 MB of before):`,
    '',
    ...memoryTable('with icons', 'after small plan', [before, withIcons, after]),
    '',
    ...originsLines(origins, timeoutMs),
  ].join('\n');
}
