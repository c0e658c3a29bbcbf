/*
 * Checks how label text is drawn in tiles and push rows: where it wraps, that it is centred, that
 * it stays inside its tile, and that endless combining marks are cut on screen but kept whole
 * elsewhere. Line positions come from the page's text ranges, and overflow is looked for in the
 * pixels of a screenshot. The booking tests open a page, send a plan and wait for the placeholder
 * to go before they measure anything.
 */
import { pushJson } from '../../src/views/push_settings/models/testing/push_json';
import { MARKS_PER_CHARACTER } from '../../src/utility/drawn_text';
import { FREE, SELECTED, plan } from '../fixtures/plans';
import { Shot, near, tap, waitFor } from '../engines/dom';
import type { EngineHost } from '../engines/host';
import type { EnginePage } from '../engines/page';
import { openNative } from '../engines/routes';
import { expect, test } from '../engines/test';

const tile = (index: number) => `[data-cell-index="${index}"]`;

/**
 * Without a fragment this opens the booking screen; the push test passes its own.
 */
async function open(page: EnginePage, channel: string, fragment = ''): Promise<EngineHost> {
  const host = await openNative(page, 'ios', { fragment });
  await host.waitForReady(channel);
  return host;
}

/** Sends a plan and waits until its placeholder has gone. */
async function show(host: EngineHost, spotPlan: unknown): Promise<void> {
  expect(await host.call('spot-booking', 'data-bus', spotPlan)).toMatchObject({ result: null });
  await waitFor(host.page, () => document.querySelector('.velmo-no-spot-list') === null);
}

/**
 * The lines of an element's text, as boxes relative to the inside of its border, with the
 * size of that inside: what of the text is drawn where.
 */
const linesOf = (page: EnginePage, css: string) =>
  page.evaluate((selector) => {
    const element = document.querySelector(selector);
    if (!element) return null;
    const box = element.getBoundingClientRect();
    // `clientLeft` is the width of the left border. With a box at 100 and a 1 px border, text at
    // 110 is reported as 9.
    const left = box.left + element.clientLeft;
    const top = box.top + element.clientTop;
    const range = document.createRange();
    range.selectNodeContents(element);
    // A range gives at least one rectangle per wrapped line. Those without width draw nothing and
    // would count as extra lines.
    const lines = [...range.getClientRects()]
      .filter((rect) => rect.width > 0)
      .map((rect) => ({
        left: rect.left - left,
        right: rect.right - left,
        top: rect.top - top,
        bottom: rect.bottom - top,
      }));
    return { width: element.clientWidth, height: element.clientHeight, lines };
  }, css);

test.describe('a label wraps within its tile, centred, clipped only at its edge', () => {
  const cases = [
    { label: 'Row 12 Seat 7', lines: 2 },
    { label: 'A1', lines: 1 },
  ];
  for (const { label, lines } of cases) {
    test(`"${label}" in a 56 px tile takes ${lines} line(s)`, async ({ enginePage: page }) => {
      const host = await open(page, 'spot-booking');
      const spots = [{ r: 0, c: 0, type: 'FREE', spotNumber: '1', label }];
      await show(host, plan({ rows: 1, columns: 1, width: 56, height: 56, spots }));
      const drawn = await linesOf(page, tile(0));
      if (!drawn) throw new Error('no tile');
      // One line can give several rectangles, so lines are counted by their distinct rounded tops:
      // 13.2 and 13.4 are the same line.
      const tops = new Set(drawn.lines.map((line) => Math.round(line.top)));
      expect(tops.size).toBe(lines);
      for (const line of drawn.lines) {
        // Inside the tile, so nothing of it is clipped, and centred across.
        expect(line.left).toBeGreaterThanOrEqual(-0.5);
        expect(line.right).toBeLessThanOrEqual(drawn.width + 0.5);
        // Compares the gaps on both sides. In an inner width of 56, a line from 10 to 44 has gaps
        // of 10 and 12, which differ by 2 and pass; a difference of 4 means 2 px off centre.
        expect(Math.abs(line.left - (drawn.width - line.right))).toBeLessThanOrEqual(4);
      }
      const top = Math.min(...drawn.lines.map((line) => line.top));
      const bottom = Math.max(...drawn.lines.map((line) => line.bottom));
      expect(top).toBeGreaterThanOrEqual(-0.5);
      expect(bottom).toBeLessThanOrEqual(drawn.height + 0.5);
      // The same comparison for the block of lines as a whole, from the top of the first to the
      // bottom of the last, with 1 px off centre as the limit.
      expect(Math.abs(top - (drawn.height - bottom))).toBeLessThanOrEqual(2);
      expect(host.pageErrors).toEqual([]);
    });
  }

  test('a label taller than its tile draws nothing past the tile', async ({ enginePage: page }) => {
    const host = await open(page, 'spot-booking');
    // Pure red text lets the pixel scan below tell label ink from the rest of the page.
    const RED = { ...FREE, foregroundColor: '#FF0000' };
    // A line a word, many times the tile's height, over an empty cell.
    const label = Array.from({ length: 12 }, () => 'WW').join(' ');
    const spots = [{ r: 0, c: 0, type: 'FREE', spotNumber: '1', label }];
    const types = { FREE: RED, SELECTED };
    // The spot is in the first of three rows, so text that spilled over would land on the two
    // empty cells below it.
    await show(host, plan({ rows: 3, columns: 1, types, spots }));
    const box = await page.evaluate((css) => {
      const rect = document.querySelector(css)?.getBoundingClientRect();
      return rect && { left: rect.left, right: rect.right, bottom: rect.bottom };
    }, tile(0));
    if (!box) throw new Error('no tile');
    const shot = await Shot.take(page);
    const red = [];
    // Scans 30 rows of pixels, from 1 to 59 px under the tile in steps of 2.
    for (let y = box.bottom + 1; y < box.bottom + 60; y += 2) {
      for (let x = box.left; x < box.right; x += 2) {
        if (near(shot.at(x, y), [255, 0, 0], 80)) red.push([x, y]);
      }
    }
    // Collects positions and not a flag, so a failure prints where the stray ink lies.
    expect(red).toEqual([]);
    expect(host.pageErrors).toEqual([]);
  });
});

test.describe('long runs of combining marks', () => {
  // A single visible character made of 10,001 code units.
  const HOSTILE = `a${'\u0301'.repeat(10_000)}`;
  // Past what is read of it, the label is cut, so it ends in an ellipsis.
  const BOUNDED = `a${'\u0301'.repeat(MARKS_PER_CHARACTER)}\u2026`;

  test('a 20 × 20 plan of them draws bounded labels, named and sent back whole', async ({
    enginePage: page,
  }) => {
    const host = await open(page, 'spot-booking');
    // Spot numbers equal cell indexes here: 45 is row 2, column 5, and 2 × 20 + 5 is 45 again.
    const spots = Array.from({ length: 400 }, (_, i) => ({
      r: Math.floor(i / 20),
      c: i % 20,
      type: 'FREE',
      spotNumber: String(i),
      label: HOSTILE,
    }));
    const hostile = plan({ rows: 20, columns: 20, types: { FREE, SELECTED }, spots });
    await show(host, hostile);
    const tiles = await page.evaluate(() =>
      [...document.querySelectorAll('[data-cell-index]')].map((cell) => ({
        text: cell.textContent,
        name: cell.getAttribute('aria-label'),
      })),
    );
    // Guards the loop below, which would pass on an empty list. The exact number is left open, as
    // the grid may draw just a part of its 400 cells.
    expect(tiles.length).toBeGreaterThan(0);
    for (const drawn of tiles) expect(drawn).toEqual({ text: BOUNDED, name: HOSTILE });

    await tap(page, tile(0));
    await tap(page, 'button', 'Book');
    await host.until((h) => h.calls.length === 1);
    expect(host.calls[0]).toMatchObject({ method: 'event-selected' });
    // An exact comparison, so the label must go back with its 10,000 marks and not as the
    // shortened text.
    expect(host.calls[0]?.arguments).toEqual({ spotId: '0', label: HOSTILE });
    expect(host.pageErrors).toEqual([]);
  });

  test('400 push titles of them draw bounded, each row named by its whole title', async ({
    enginePage: page,
  }) => {
    const host = await open(page, 'push-settings', '#pushSettings');
    // The titles are all alike, so the value is what identifies the tapped row.
    const options = Array.from({ length: 400 }, (_, i) => ({ title: HOSTILE, value: `v${i}` }));
    await host.call('push-settings', 'data-bus', pushJson({ options }));
    await waitFor(page, () => document.querySelector('[role="button"]') !== null);
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll('[role="button"]')].map((row) => ({
        text: row.querySelector('.list-tile__title')?.textContent,
        name: row.getAttribute('aria-label'),
      })),
    );
    expect(rows.length).toBeGreaterThan(0);
    // The screen capitalises the first letter of a title, so `a` becomes `A` and the marks after
    // it stay as they were.
    const capitalised = `A${HOSTILE.slice(1)}`;
    for (const row of rows)
      expect(row).toEqual({ text: `A${BOUNDED.slice(1)}`, name: capitalised });

    // Taps the first match, hence the value `v0` in the call.
    await tap(page, '[role="button"]');
    await host.until((h) => h.calls.length === 1);
    expect(host.calls[0]).toMatchObject({ method: 'event-updated', arguments: { settings: 'v0' } });
    expect(host.pageErrors).toEqual([]);
  });
});
