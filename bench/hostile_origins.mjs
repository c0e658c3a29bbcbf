// The hostile scenario's icon plans whose every icon has an origin of its own, so that the
// browser's own limit on connections in all, and not the one to a host, is what they meet:
//   (d) a plan of 500 icons from 500 origins that each answer after 3 s;
//   (e) a plan of 400 distinct icons of about 1 MB from 400 origins that answer at once, and
//       the memory 3 s after a small plan replaces it.
// Each origin is a local HTTP/1.1 server on a port of its own on 127.0.0.1.
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { runBarePage } from './bare_page.mjs';
import { postAndWatchIcons, prepareFrame } from './icon_probes.mjs';
import { readyPage, within } from './pages.mjs';
import { postPlan, preparePlanFrame } from './probes.mjs';

/** @typedef {import('playwright').Browser} Browser */
/** @typedef {import('playwright').CDPSession} CDPSession */

const CELLS = '.velmo-spot-cells [data-cell-index]';
const READ_MARK = 'velmo-plan-read';
const SHAPE = '<circle cx="5" cy="5" r="5"/>';
/** A page that holds 25 × 20 tiles of 44 px without scrolling. */
const WIDE = { viewport: { width: 1200, height: 1100 }, deviceScaleFactor: 1 };
const SLOW = { origins: 500, delayMs: 3000, columns: 25 };
const LARGE = { origins: 400, bytes: 1_000_000, columns: 20, settleMs: 3000 };

/**
 * `count` icon servers, each on a port of its own, that answer `/icon.svg` with a distinct
 * disc of about `bytes` (a small one when 0) after `delayMs`.
 * @param {number} count @param {{ delayMs: number, bytes: number }} answer
 */
async function iconOrigins(count, { delayMs, bytes }) {
  let requests = 0;
  const padding = 'x'.repeat(bytes);
  const servers = Array.from({ length: count }, (_, i) =>
    createServer((_request, response) => {
      requests += 1;
      const head = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><title>${i}</title>${SHAPE}`;
      const body =
        bytes > 0 ? `${head}<!--${padding.slice(head.length + 13)}--></svg>` : `${head}</svg>`;
      setTimeout(() => {
        response.writeHead(200, {
          'access-control-allow-origin': '*',
          'content-type': 'image/svg+xml',
        });
        response.end(body);
      }, delayMs);
    }),
  );
  const ports = await Promise.all(
    servers.map(
      (server) =>
        new Promise((resolve) =>
          server.listen(0, '127.0.0.1', () => {
            const address = server.address();
            resolve(typeof address === 'object' && address ? address.port : 0);
          }),
        ),
    ),
  );
  return {
    urls: ports.map((port) => `http://127.0.0.1:${port}/icon.svg`),
    requests: () => requests,
    close: () =>
      Promise.all(
        servers.map((server) => {
          server.closeAllConnections();
          return new Promise((resolve) => server.close(() => resolve(undefined)));
        }),
      ),
  };
}

/**
 * A plan of one tile for each of `urls`, `columns` to a row, posted to `bench`'s page: the
 * ms until every tile shows its picture or its label, and how many show their label.
 * @param {Awaited<ReturnType<typeof readyPage>>} bench @param {string[]} urls
 * @param {number} columns @param {number} timeoutMs
 */
async function showIcons(bench, urls, columns, timeoutMs) {
  await bench.page.evaluate(prepareFrame, {
    rows: Math.ceil(urls.length / columns),
    columns,
    label: '',
    icons: urls,
    id: 1,
  });
  const outcome = /** @type {{ all: number, shows: string[] } | null} */ (
    await within(
      bench.page.evaluate(postAndWatchIcons, { count: urls.length, goodCell: 0 }),
      timeoutMs,
    )
  );
  return {
    all: outcome?.all ?? null,
    labels: outcome ? outcome.shows.filter((shown) => shown === 'label').length : null,
  };
}

/**
 * (d) The plan of SLOW.origins icons that each answer after SLOW.delayMs.
 * @param {Browser} browser @param {CDPSession} browserSession @param {string} url
 * @param {number} timeoutMs
 */
async function slowOrigins(browser, browserSession, url, timeoutMs) {
  const icons = await iconOrigins(SLOW.origins, { delayMs: SLOW.delayMs, bytes: 0 });
  const bench = await readyPage(browser, browserSession, url, WIDE);
  try {
    const shown = await showIcons(bench, icons.urls, SLOW.columns, timeoutMs);
    return { ...shown, requests: icons.requests() };
  } finally {
    await within(bench.close(), 5000);
    await icons.close();
  }
}

/**
 * (e) The plan of LARGE.origins icons of LARGE.bytes, and the memory before it, with it shown,
 * and LARGE.settleMs after a 10 × 10 plan without icons replaces it, each read as it stands,
 * with no garbage collected for it, on a page no DevTools client holds (bare_page.mjs).
 * @param {string} url @param {number} timeoutMs
 */
async function largeIcons(url, timeoutMs) {
  const icons = await iconOrigins(LARGE.origins, { delayMs: 0, bytes: LARGE.bytes });
  try {
    const page = new URL(url);
    const plan = {
      rows: LARGE.origins / LARGE.columns,
      columns: LARGE.columns,
      label: '',
      icons: icons.urls,
      id: 1,
    };
    /** @type {import('./probes.mjs').PlanShape} */
    const small = { rows: 10, columns: 10, fill: 'all', id: 2 };
    const heap = 'performance.memory.usedJSHeapSize';
    const script = `${prepareFrame}; ${postAndWatchIcons}; ${preparePlanFrame}; ${postPlan};
      await step('before', { heap: ${heap} });
      prepareFrame(${JSON.stringify(plan)});
      const { all, shows } = await postAndWatchIcons({ count: ${LARGE.origins}, goodCell: 0 });
      const labels = shows.filter((shown) => shown === 'label').length;
      await step('shown', { all, labels, heap: ${heap} });
      preparePlanFrame(${JSON.stringify(small)});
      await postPlan(${JSON.stringify({ cellSelector: CELLS, mark: READ_MARK })});
      await step('replaced', { heap: ${heap} });`;
    const steps = await runBarePage({
      modulePath: fileURLToPath(
        `${page.origin === 'null' ? 'file://' : page.origin}${page.pathname}`,
      ),
      fragment: page.hash,
      script,
      ...WIDE.viewport,
      delays: { replaced: LARGE.settleMs },
      timeoutMs,
    });
    /** @param {string} name */
    const memory = (name) => {
      const step = steps[name];
      return {
        heap: step ? Number(step.figures['heap']) : null,
        rss: step?.memory.rss ?? null,
        browserRss: step?.memory.browserRss ?? null,
      };
    };
    const shown = steps['shown']?.figures;
    return {
      all: shown ? Number(shown['all']) : null,
      labels: shown ? Number(shown['labels']) : null,
      requests: icons.requests(),
      before: memory('before'),
      withIcons: memory('shown'),
      after: memory('replaced'),
    };
  } finally {
    await icons.close();
  }
}

/**
 * Both plans' figures, on fresh pages of the module at `url`; a figure that took over
 * `timeoutMs` is null.
 * @param {Browser} browser @param {CDPSession} browserSession @param {string} url
 * @param {number} timeoutMs
 */
export async function measureOrigins(browser, browserSession, url, timeoutMs) {
  const slow = await slowOrigins(browser, browserSession, url, timeoutMs);
  process.stderr.write('measured the slow icon origins\n');
  const large = await largeIcons(url, timeoutMs);
  process.stderr.write('measured the large icons from many origins\n');
  return { slow, large };
}

/** @param {number | null} ms @param {number} timeoutMs */
const time = (ms, timeoutMs) =>
  ms === null ? `over ${timeoutMs / 1000} s` : `${(ms / 1000).toFixed(1)} s`;
/** @param {number | null} bytes */
const mb = (bytes) => (bytes === null ? '–' : (bytes / 1e6).toFixed(1));

/** @typedef {{ heap: number | null, rss: number | null, browserRss: number | null }} Memory */

/**
 * A table of the page's memory at three moments, `during` and `after` naming the last two.
 * @param {string} during @param {string} after @param {[Memory, Memory, Memory]} figures
 */
export function memoryTable(during, after, figures) {
  const rows = /** @type {const} */ ([
    ['JS heap', 'heap'],
    ['renderer RSS', 'rss'],
    ['browser process RSS', 'browserRss'],
  ]);
  const cells = (/** @type {string[]} */ texts) =>
    `| ${texts.map((text, i) => text.padStart([19, 6, during.length, after.length, 14][i] ?? 0)).join(' | ')} |`;
  return [
    `| ${'Memory (MB)'.padEnd(19)} | before | ${during} | ${after} | after − before |`,
    `| ${[19, 6, during.length, after.length, 14].map((width) => '-'.repeat(width)).join(' | ')} |`,
    ...rows.map(([name, key]) => {
      const [before, shown, last] = figures.map((figure) => figure[key]);
      const grown = before == null || last == null ? '–' : ((last - before) / 1e6).toFixed(1);
      return cells([
        name.padEnd(19),
        mb(before ?? null),
        mb(shown ?? null),
        mb(last ?? null),
        grown,
      ]);
    }),
  ];
}

/**
 * Both plans' figures as text lines, each beside its target.
 * @param {Awaited<ReturnType<typeof measureOrigins>>} results @param {number} timeoutMs
 */
export function originsLines({ slow, large }, timeoutMs) {
  const settled = `${LARGE.settleMs / 1000} s after 10 × 10`;
  return [
    `- ${SLOW.origins} icons from as many origins, each answering after ${SLOW.delayMs / 1000} s: ${slow.labels ?? '–'} labels shown (target 0), every tile settled after ${time(slow.all, timeoutMs)} (${slow.requests} requests)`,
    `- ${LARGE.origins} distinct icons of ${LARGE.bytes / 1e6} MB from as many origins, answering at once: ${large.labels ?? '–'} labels shown (target 0), every tile settled after ${time(large.all, timeoutMs)} (${large.requests} requests); memory as it stands, no garbage collected for it, the renderers together, on a page no DevTools client holds (target: within 20 MB of before ${settled} plan replaces it):`,
    '',
    ...memoryTable('with icons', settled, [large.before, large.withIcons, large.after]),
  ];
}
