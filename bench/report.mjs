// Medians of the runs and the tables printed from them.

/**
 * The median of each numeric field across runs; a field that is null in any run stays null.
 * @param {Record<string, number | null>[]} runs
 * @returns {Record<string, number | null>}
 */
export function medians(runs) {
  const first = runs[0] ?? {};
  /** @type {Record<string, number | null>} */
  const result = {};
  for (const key of Object.keys(first)) {
    const values = runs.map((run) => run[key]);
    if (values.some((value) => typeof value !== 'number')) {
      result[key] = null;
      continue;
    }
    const sorted = /** @type {number[]} */ (values).sort((a, b) => a - b);
    /** @param {number} i */
    const at = (i) => sorted[i] ?? 0;
    const middle = Math.floor(sorted.length / 2);
    result[key] = sorted.length % 2 === 1 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
  }
  return result;
}

/** @param {number | null | undefined} value @param {number} [digits] */
const fixed = (value, digits = 1) => (typeof value === 'number' ? value.toFixed(digits) : '–');
/** @param {number | null | undefined} value */
const kb = (value) => (typeof value === 'number' ? (value / 1000).toFixed(2) : '–');
/** @param {number | null | undefined} value */
const mb = (value) => (typeof value === 'number' ? (value / 1e6).toFixed(1) : '–');
/** @param {number | null | undefined} a @param {number | null | undefined} b */
const ratio = (a, b) =>
  typeof a === 'number' && typeof b === 'number' && b > 0 ? `${(a / b).toFixed(2)}×` : '–';

/** @param {number | null | undefined} value */
const times = (value) => (typeof value === 'number' ? `${value.toFixed(2)}×` : '–');

/**
 * A Markdown table with its columns padded to one width.
 * @param {string[]} head
 * @param {string[][]} rows
 */
function table(head, rows) {
  const widths = head.map((cell, i) =>
    Math.max(cell.length, ...rows.map((row) => (row[i] ?? '').length)),
  );
  /** @param {string[]} row */
  const line = (row) => `| ${row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [
    line(head),
    `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
    ...rows.map(line),
  ].join('\n');
}

/**
 * @typedef {Record<string, number | null>} Figures
 * @typedef {{ module: Figures, limit: Figures }} Pair
 * @typedef {{
 *   size: Record<string, { raw: number, gzip: number }>,
 *   start: Record<string, { module: number | null, baseline: number | null }>,
 *   plans: Record<string, Record<string, Pair>>,
 * }} Results
 */

/**
 * The tables of a run, in Markdown.
 * @param {Results} results
 */
export function tables(results) {
  const { size, start, plans } = results;
  const out = [];
  out.push(
    table(
      ['Size', 'raw KB', 'gzip KB'],
      Object.entries(size).map(([part, bytes]) => [part, kb(bytes.raw), kb(bytes.gzip)]),
    ),
  );
  out.push(
    table(
      ['Start (ms)', 'module', 'empty page', 'ratio'],
      Object.entries(start).map(([throttle, pair]) => [
        `${throttle}×`,
        fixed(pair.module),
        fixed(pair.baseline),
        ratio(pair.module, pair.baseline),
      ]),
    ),
  );
  /** @type {[string, string, Pair][]} */
  const rows = [];
  for (const [throttle, byPlan] of Object.entries(plans)) {
    for (const [name, pair] of Object.entries(byPlan)) rows.push([`${throttle}×`, name, pair]);
  }
  out.push(
    table(
      ['Plan to first frame (ms)', 'CPU', 'module: read + draw', 'limit: read + draw', 'ratio'],
      rows.map(([cpu, name, { module, limit }]) => [
        name,
        cpu,
        `${fixed(module.total)}: ${fixed(module.read)} + ${fixed(module.draw)}`,
        `${fixed(limit.total)}: ${fixed(limit.read)} + ${fixed(limit.draw)}`,
        ratio(module.total, limit.total),
      ]),
    ),
  );
  out.push(
    table(
      ['Read (ms)', 'CPU', 'module', 'limit', 'JSON.parse', 'module ÷ parse', 'limit ÷ parse'],
      rows.map(([cpu, name, { module, limit }]) => [
        name,
        cpu,
        fixed(module.read),
        fixed(limit.read),
        fixed(module.parse),
        times(module.readOverParse),
        times(limit.readOverParse),
      ]),
    ),
  );
  out.push(
    table(
      [
        'Object frame read (ms)',
        'CPU',
        'module',
        'limit',
        'JSON.stringify',
        'module ÷ stringify',
        'module ÷ limit',
      ],
      rows.map(([cpu, name, { module, limit }]) => [
        name,
        cpu,
        fixed(module.objectRead),
        fixed(limit.objectRead),
        fixed(module.stringify),
        times(module.readOverStringify),
        ratio(module.objectRead, limit.objectRead),
      ]),
    ),
  );
  out.push(
    table(
      [
        'Tap and fling',
        'CPU',
        'tap ms',
        'tap limit',
        'frames',
        'frames limit',
        'long tasks (longest ms)',
        'long tasks limit',
        'elements',
        'elements limit',
      ],
      rows.map(([cpu, name, { module, limit }]) => [
        name,
        cpu,
        fixed(module.tap),
        fixed(limit.tap),
        fixed(module.frames, 0),
        fixed(limit.frames, 0),
        `${fixed(module.longTasks, 0)} (${fixed(module.longestTask, 0)})`,
        `${fixed(limit.longTasks, 0)} (${fixed(limit.longestTask, 0)})`,
        fixed(module.maxElements, 0),
        fixed(limit.maxElements, 0),
      ]),
    ),
  );
  const pinched = rows.filter(([, , { module }]) => typeof module.pinchFps === 'number');
  if (pinched.length > 0) {
    out.push(
      table(
        [
          'Pinch to fit and back',
          'CPU',
          'fps',
          'fps limit',
          'longest gap ms',
          'long tasks (longest ms)',
          'long tasks limit',
          'elements',
          'elements limit',
        ],
        pinched.map(([cpu, name, { module, limit }]) => [
          name,
          cpu,
          fixed(module.pinchFps, 0),
          fixed(limit.pinchFps, 0),
          fixed(module.pinchMaxGap, 0),
          `${fixed(module.pinchLongTasks, 0)} (${fixed(module.pinchLongestTask, 0)})`,
          `${fixed(limit.pinchLongTasks, 0)} (${fixed(limit.pinchLongestTask, 0)})`,
          fixed(module.pinchElements, 0),
          fixed(limit.pinchElements, 0),
        ]),
      ),
    );
  }
  out.push(
    table(
      [
        'Memory (MB)',
        'CPU',
        'JSON',
        'heap',
        'heap limit',
        'heap ÷ JSON',
        'RSS',
        'RSS limit',
        'heap replaced',
        'RSS replaced',
      ],
      rows.map(([cpu, name, { module, limit }]) => [
        name,
        cpu,
        mb(module.jsonBytes),
        mb(module.heap),
        mb(limit.heap),
        ratio(module.heap, module.jsonBytes),
        mb(module.rss),
        mb(limit.rss),
        mb(module.heapReplaced),
        mb(module.rssReplaced),
      ]),
    ),
  );
  return out.join('\n\n');
}
