import { SMALL_SPOTS, plan } from '../fixtures/plans';
import type { SpotJson } from '../fixtures/plans';
import { boxOf, count, tap, waitFor } from '../engines/dom';
import type { EngineHost } from '../engines/host';
import type { EnginePage, Key } from '../engines/page';
import { expect, test } from '../engines/test';
import { showPlan, startBooking } from './screens';

async function start(page: EnginePage, spotPlan: unknown): Promise<EngineHost> {
  const host = await startBooking(page);
  await showPlan(host, spotPlan);
  return host;
}

/** What has focus: a cell's index, else a button's text, else the element's role. */
const focused = (page: EnginePage) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement)) return null;
    const index = active.dataset['cellIndex'];
    return (
      index ?? (active.tagName === 'BUTTON' ? active.textContent : active.getAttribute('role'))
    );
  });

async function pressAll(page: EnginePage, keys: Key[]): Promise<void> {
  for (const key of keys) await page.press(key);
}

/** A full plan of `rows` × `columns` spots, numbered by cell index. */
function fullPlan(rows: number, columns: number): SpotJson[] {
  const spots: SpotJson[] = [];
  for (let r = 0; r < rows; r += 1) {
    for (let c = 0; c < columns; c += 1) {
      spots.push({ r, c, type: 'FREE', spotNumber: String(c + r * columns), label: `${r}-${c}` });
    }
  }
  return spots;
}

test('reaches, selects and confirms a spot far outside the first window by keyboard alone', async ({
  enginePage: page,
}) => {
  const host = await start(
    page,
    plan({ rows: 300, columns: 300, spots: fullPlan(300, 300), buttons: ['Book'] }),
  );
  await page.press('Tab');
  expect(await focused(page)).toBe('0');

  await page.press('Control+End');
  await waitFor(page, () => document.activeElement?.getAttribute('data-cell-index') === '89999');
  const rowsInView = await page.evaluate(() =>
    Math.floor((document.querySelector('.velmo-spot-grid')?.clientHeight ?? 0) / 44),
  );
  await pressAll(page, ['PageUp', 'ArrowLeft', 'ArrowLeft', 'Home', 'ArrowRight']);
  const target = (299 - rowsInView) * 300 + 1;
  await waitFor(
    page,
    (index) => document.activeElement?.getAttribute('data-cell-index') === index,
    String(target),
  );

  // The focused cell is drawn inside the grid's view, and the page holds a window only.
  const grid = await boxOf(page, '.velmo-spot-grid');
  const cell = await boxOf(page, `[data-cell-index="${target}"]`);
  // Within a pixel: the engine rounds the scroll offset.
  const inside = (box: typeof cell, view: typeof grid) =>
    !!box && !!view && box.y >= view.y - 1 && box.y + box.height <= view.y + view.height + 1;
  expect(inside(cell, grid)).toBe(true);
  expect(await count(page, '*')).toBeLessThan(2000);

  await page.press('Enter');
  await waitFor(
    page,
    (css) => document.querySelector(css)?.getAttribute('aria-selected') === 'true',
    `[data-cell-index="${target}"]`,
  );
  // Tab leaves the grid for the action button, which confirms.
  await page.press('Tab');
  expect(await focused(page)).toBe('Book');
  await page.press('Enter');
  await host.until((h) => h.calls.length === 1);
  expect(host.calls[0]).toMatchObject({
    method: 'event-selected',
    arguments: { spotId: String(target) },
  });
  expect(host.pageErrors).toEqual([]);
});

test('moves over placed spots only, taken ones included, and starts on the selected spot', async ({
  enginePage: page,
}) => {
  // Cells 0 and 1 free, 2 taken, 7 free, 8 free; the rest are empty positions.
  await start(page, plan({ rows: 3, columns: 4, spots: SMALL_SPOTS, selectedSpot: '8' }));
  await page.press('Tab');
  expect(await focused(page)).toBe('7');
  const moves: [Key, string][] = [
    ['ArrowLeft', '7'],
    ['ArrowUp', '7'],
    ['Control+Home', '0'],
    ['ArrowRight', '1'],
    ['ArrowRight', '2'],
    ['ArrowRight', '2'],
    ['Home', '0'],
    ['ArrowDown', '8'],
    ['End', '8'],
    ['Control+End', '8'],
    ['PageUp', '0'],
  ];
  for (const [key, expected] of moves) {
    await page.press(key);
    expect(await focused(page), key).toBe(expected);
  }
  // A taken spot takes focus but not the selection.
  await pressAll(page, ['ArrowRight', 'ArrowRight', 'Enter', 'Space']);
  expect(await focused(page)).toBe('2');
  expect(await count(page, '[aria-selected="true"]')).toBe(1);
  expect(await count(page, '[data-cell-index="7"][aria-selected="true"]')).toBe(1);

  // A tap moves the one Tab stop too, from the cell focus was on.
  await tap(page, '[data-cell-index="1"]');
  await waitFor(page, () => document.querySelectorAll('[role="grid"] [tabindex="0"]').length === 1);
  expect(await count(page, '[data-cell-index="1"][tabindex="0"]')).toBe(1);
  await page.press('ArrowLeft');
  expect(await focused(page)).toBe('0');
  expect(await count(page, '[role="grid"] [tabindex="0"]')).toBe(1);
});

test('keeps focus on its cell while the grid scrolls the cell away and back', async ({
  enginePage: page,
}) => {
  await start(
    page,
    plan({ rows: 100, columns: 100, spots: fullPlan(100, 100), buttons: ['Book'] }),
  );
  await pressAll(page, ['Tab', 'ArrowDown', 'ArrowRight']);
  expect(await focused(page)).toBe('101');
  const scrollGrid = (top: number) =>
    page.evaluate((to) => {
      const grid = document.querySelector('.velmo-spot-grid');
      if (grid) grid.scrollTop = to;
    }, top);
  await scrollGrid(3000);
  // Every slot now shows another cell; none of them may keep focus.
  await waitFor(page, () => document.querySelector('[data-cell-index="101"]') === null);
  expect(await focused(page)).toBe('grid');
  await scrollGrid(0);
  await waitFor(page, () => document.activeElement?.getAttribute('data-cell-index') === '101');
  await page.press('ArrowRight');
  expect(await focused(page)).toBe('102');
});

test('keeps focus on its spot through new plans, and the arrows go on from there', async ({
  enginePage: page,
}) => {
  // Spots numbered by row and column, placed `shift` rows and columns in from the corner.
  const shifted = (rows: number, columns: number, shift: number, gone = '') =>
    plan({
      rows: rows + shift,
      columns: columns + shift,
      spots: fullPlan(rows, columns)
        .map((spot) => ({ ...spot, r: spot.r + shift, c: spot.c + shift, spotNumber: spot.label }))
        .filter((spot) => spot.spotNumber !== gone),
    });
  const host = await start(page, shifted(10, 8, 0));
  await pressAll(page, ['Tab', 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight']);
  expect(await focused(page)).toBe(String(2 * 8 + 2));
  const status = () => page.evaluate(() => document.querySelector('[role="status"]')?.textContent);

  // Another shape: the spot is found by its number, a row and a column further in.
  await host.call('spot-booking', 'data-bus', shifted(10, 8, 1));
  await waitFor(page, () => document.activeElement?.getAttribute('data-cell-index') === '30');
  await page.press('ArrowRight');
  expect(await focused(page)).toBe('31');
  await waitFor(page, () => document.querySelector('[role="status"]')?.textContent !== '');
  const words = await status();

  // The same plan again: focus stays, nothing is said again, and the arrows go on.
  await host.call('spot-booking', 'data-bus', shifted(10, 8, 1));
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(await focused(page)).toBe('31');
  expect(await status()).toBe(words);
  await page.press('ArrowRight');
  expect(await focused(page)).toBe('32');

  // Its spot gone: the nearest one takes focus, in its row.
  await host.call('spot-booking', 'data-bus', shifted(10, 8, 1, '2-4'));
  await waitFor(page, () => document.activeElement?.getAttribute('data-cell-index') === '31');
  expect(host.pageErrors).toEqual([]);
});
