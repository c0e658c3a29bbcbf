/*
 * Drives the booking grid's zoom through keys, double taps, trackpad gesture events and Control
 * with the wheel, and checks what must survive a change of scale. A test sends a plan, measures a
 * cell or the grid area, zooms, then compares the new boxes with the old ones and with the scale
 * in the tile layer's inline transform. Focus, selection and the status text are read from the
 * DOM, and the event tests also check that the default action was cancelled. Boxes must be
 * measured again after a zoom, since cells move and change size.
 */
import { plan } from '../fixtures/plans';
import type { SpotJson } from '../fixtures/plans';
import { boxOf, waitFor } from '../engines/dom';
import type { Box } from '../engines/dom';
import type { EnginePage } from '../engines/page';
import { openNative } from '../engines/routes';
import { expect, test } from '../engines/test';

const PLACEHOLDER = '.velmo-no-spot-list';

/** A 40 × 40 plan of free spots, numbered by cell index, labelled by row and column. */
function fullPlan(): unknown {
  const spots: SpotJson[] = [];
  for (let r = 0; r < 40; r += 1) {
    for (let c = 0; c < 40; c += 1) {
      spots.push({ r, c, type: 'FREE', spotNumber: String(c + r * 40), label: `${r}-${c}` });
    }
  }
  return plan({ rows: 40, columns: 40, spots, buttons: ['Book'] });
}

/**
 * The channel must be ready before the plan is sent, and the placeholder gone before cells are
 * looked up, or the first lookups could find an empty screen.
 */
async function start(page: EnginePage): Promise<void> {
  const host = await openNative(page, 'ios');
  await host.waitForReady('spot-booking');
  await host.call('spot-booking', 'data-bus', fullPlan());
  await waitFor(page, (css) => document.querySelector(css) === null, PLACEHOLDER, 4000);
}

/** The grid's scale, read from its tile layer's transform. */
const scaleOf = (page: EnginePage) =>
  page.evaluate(() => {
    const layer = document.querySelector<HTMLElement>('.velmo-spot-zoom');
    // No scale in the inline transform counts as 1, and so does a missing layer. A transform of
    // scale(2.25) gives 2.25.
    const match = /scale\(([^)]+)\)/.exec(layer?.style.transform ?? '');
    return match ? Number(match[1]) : 1;
  });

/** The box of the cell at `index` and its centre. */
async function centreOf(page: EnginePage, index: number) {
  const seat = await boxOf(page, `[data-cell-index="${index}"]`);
  // Throwing here names the missing cell, where a null box would only fail later in the
  // arithmetic.
  if (!seat) throw new Error(`cell ${index} is not drawn`);
  return { seat, point: { x: seat.x + seat.width / 2, y: seat.y + seat.height / 2 } };
}

const focused = (page: EnginePage) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-cell-index') ?? null);

/**
 * Allows a pixel of rounding on each side, and a missing box counts as outside. Given a box of
 * zero width and height, it tests whether a point lies in the view.
 */
const within = (box: Box | null, view: Box | null) =>
  !!box &&
  !!view &&
  box.x >= view.x - 1 &&
  box.x + box.width <= view.x + view.width + 1 &&
  box.y >= view.y - 1 &&
  box.y + box.height <= view.y + view.height + 1;

test('zoom keys scale the grid around its focused cell, which keeps focus and stays in view', async ({
  enginePage: page,
}) => {
  await start(page);
  expect(
    await page.evaluate(() =>
      document.querySelector('[role="grid"]')?.getAttribute('aria-keyshortcuts'),
    ),
  ).toBe('Plus - 0');
  // Tab lands on cell 0, two steps down reach 80 and two to the right reach 82, which is 2 × 40 +
  // 2.
  for (const key of ['Tab', 'ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight'] as const) {
    await page.press(key);
  }
  expect(await focused(page)).toBe('82');
  const before = await boxOf(page, '[data-cell-index="82"]');

  // A press of Equal multiplies the scale by 1.5, so two give 1.5 × 1.5 = 2.25.
  await page.press('Equal');
  await page.press('Equal');
  expect(await scaleOf(page)).toBeCloseTo(2.25, 5);
  const zoomed = await boxOf(page, '[data-cell-index="82"]');
  // With zero digits of precision the widths may differ by less than half a pixel, which leaves
  // room for engine rounding.
  expect(zoomed?.width).toBeCloseTo((before?.width ?? 0) * 2.25, 0);
  expect(await focused(page)).toBe('82');
  expect(within(zoomed, await boxOf(page, '.velmo-spot-area'))).toBe(true);

  // Keys move focus as at 1×, scrolling each cell into view at its zoomed size.
  for (let step = 0; step < 6; step += 1) await page.press('ArrowRight');
  expect(await focused(page)).toBe('88');
  await waitFor(page, () => document.activeElement?.getAttribute('data-cell-index') === '88');
  const area = await boxOf(page, '.velmo-spot-area');
  expect(within(await boxOf(page, '[data-cell-index="88"]'), area)).toBe(true);

  // One step back divides by the same factor: 2.25 / 1.5 = 1.5. The 0 key then goes straight to 1,
  // whatever the scale was.
  await page.press('Minus');
  expect(await scaleOf(page)).toBeCloseTo(1.5, 5);
  await page.press('Digit0');
  expect(await scaleOf(page)).toBe(1);
  expect(await focused(page)).toBe('88');
  // Selecting by Enter shows that the focused cell still takes keys after the zoom has gone up and
  // back.
  await page.press('Enter');
  await waitFor(
    page,
    () =>
      document.querySelector('[data-cell-index="88"]')?.getAttribute('aria-selected') === 'true',
  );
});

test('zoom keys keep focus on its cell at every step below 1× and back', async ({
  enginePage: page,
}) => {
  await start(page);
  for (const key of ['Tab', 'ArrowDown', 'ArrowRight'] as const) await page.press(key);
  expect(await focused(page)).toBe('41');
  // Down below 1× as far as the keys go, up above it, and back with 0: focus stays on the
  // cell at each step, so the next key still reaches the grid.
  const keys = [
    'Minus',
    'Minus',
    'Minus',
    'Equal',
    'Equal',
    'Equal',
    'Equal',
    'Minus',
    'Digit0',
  ] as const;
  // Starts with the scale before any key, so the entry at index n is the scale after the nth key.
  const scales = [1];
  for (const key of keys) {
    await page.press(key);
    // Checked after every key, not just at the end, because focus lost at one step would send the
    // following keys elsewhere.
    await waitFor(page, () => document.activeElement?.getAttribute('data-cell-index') === '41');
    scales.push(await scaleOf(page));
  }
  expect(scales[1]).toBeCloseTo(1 / 1.5, 3);
  // Two whole steps down already give 1 / 2.25, about 0.444, so this holds even if the third step
  // is cut short.
  expect(Math.min(...scales)).toBeLessThan(0.5);
  // Three steps down and four up leave one step above 1, which is 1.5 if none was cut short.
  expect(Math.max(...scales)).toBeGreaterThan(1);
  expect(scales.at(-1)).toBe(1);
  await page.press('ArrowRight');
  await waitFor(page, () => document.activeElement?.getAttribute('data-cell-index') === '42');
});

/**
 * Returns the indexes as a list, so comparing it with a single index also proves that no other
 * cell is selected.
 */
const selectedCells = (page: EnginePage) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-selected="true"]'), (cell) =>
      cell.getAttribute('data-cell-index'),
    ),
  );

test('a double tap zooms in a step around the tap and selects nothing; a tap selects at once', async ({
  enginePage: page,
}) => {
  await start(page);
  // A single tap selects at once, with no wait for a second one.
  const first = await centreOf(page, 120);
  await page.click(first.point.x, first.point.y);
  expect(await selectedCells(page)).toEqual(['120']);
  // Cell 120 is row 3, column 0, hence the label 3-0. Waiting for its message now gives the double
  // tap below a known text that it must not change.
  await waitFor(
    page,
    () => document.querySelector('[role="status"]')?.textContent === '3-0 selected',
  );

  // Measured before the zoom: the width is the base for the 1.5 ratio, and the point is where both
  // clicks land.
  const { seat, point } = await centreOf(page, 123);
  await page.click(point.x, point.y);
  await page.click(point.x, point.y);
  await waitFor(page, () => {
    const layer = document.querySelector<HTMLElement>('.velmo-spot-zoom');
    return layer?.style.transform === 'scale(1.5)';
  });
  const zoomed = await boxOf(page, '[data-cell-index="123"]');
  expect(zoomed?.width).toBeCloseTo(seat.width * 1.5, 0);
  // The tapped point is still on the seat.
  expect(within({ ...point, width: 0, height: 0 }, zoomed)).toBe(true);
  // The double tap's first tap is undone: the earlier choice stands, and is all that was said.
  expect(await selectedCells(page)).toEqual(['120']);
  // A fixed pause, because the text is already right and a poll would pass at once. A late message
  // about cell 123 gets half a second to show up.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await page.evaluate(() => document.querySelector('[role="status"]')?.textContent)).toBe(
    '3-0 selected',
  );

  // Looked up after the zoom, as the cell's place has changed. The click also shows that single
  // taps select again once a double tap is over.
  const other = await boxOf(page, '[data-cell-index="124"]');
  if (!other) throw new Error('cell 124 is not drawn');
  await page.click(other.x + other.width / 2, other.y + other.height / 2);
  expect(await selectedCells(page)).toEqual(['124']);
});

test("desktop Safari's trackpad pinch zooms around the pointer, and not the page", async ({
  enginePage: page,
}) => {
  await start(page);
  const { seat, point } = await centreOf(page, 123);
  // The events as Safari sends them: the scale since the gesture began, at the pointer.
  const cancelled = await page.evaluate(({ x, y }) => {
    const area = document.querySelector('.velmo-spot-area');
    const send = (type: string, scale: number) => {
      // The gesture event class is not found in every engine, so a plain event carries the fields.
      // They are assigned afterwards because the Event constructor ignores options it does not
      // know.
      const event = Object.assign(new Event(type, { bubbles: true, cancelable: true }), {
        scale,
        clientX: x,
        clientY: y,
      });
      area?.dispatchEvent(event);
      // Listeners run before dispatchEvent returns, so the flag is already final here.
      return event.defaultPrevented;
    };
    // Scales count from the start of the gesture, so 1.5 followed by 2 must end at 2 and not at
    // their product, 3.
    return [
      send('gesturestart', 1),
      send('gesturechange', 1.5),
      send('gesturechange', 2),
      send('gestureend', 2),
    ];
  }, point);
  expect(cancelled).toEqual([true, true, true, true]);
  await waitFor(page, () => {
    const layer = document.querySelector<HTMLElement>('.velmo-spot-zoom');
    return layer?.style.transform === 'scale(2)';
  });
  const zoomed = await boxOf(page, '[data-cell-index="123"]');
  expect(zoomed?.width).toBeCloseTo(seat.width * 2, 0);
  expect(within({ ...point, width: 0, height: 0 }, zoomed)).toBe(true);
});

// Sends Control with a wheel of `deltaY` at a point of the viewport, as a mouse over it would.
const wheelAt = (page: EnginePage, x: number, y: number, deltaY: number) =>
  page.evaluate(
    ([atX, atY, delta]) => {
      // The topmost element at the point gets the event, as with a real mouse, so the same helper
      // can aim at the grid, the buttons or the space beside the grid.
      const target = document.elementFromPoint(atX, atY);
      const event = new WheelEvent('wheel', {
        deltaY: delta,
        ctrlKey: true,
        clientX: atX,
        clientY: atY,
        bubbles: true,
        cancelable: true,
      });
      target?.dispatchEvent(event);
      return {
        inArea: target?.closest('.velmo-spot-area') !== null,
        cancelled: event.defaultPrevented,
      };
    },
    [x, y, deltaY] as const,
  );

test('Control with the wheel zooms a grid zoomed out to a sliver from beside it, and not the page', async ({
  enginePage: page,
}) => {
  const host = await openNative(page, 'ios');
  await host.waitForReady('spot-booking');
  // Only the first, a middle and the last row hold a spot, which keeps the plan small while it is
  // 20,000 rows tall. With one column, fitting that height leaves almost no width: in a view 600
  // px high, square cells would be about 0.03 px wide.
  const spots: SpotJson[] = [0, 9_999, 19_999].map((r) => ({ r, c: 0, type: 'FREE' }));
  await host.call('spot-booking', 'data-bus', plan({ rows: 20_000, columns: 1, spots }));
  await waitFor(page, (css) => document.querySelector(css) === null, PLACEHOLDER, 4000);
  const area = await boxOf(page, '.velmo-spot-area');
  if (!area) throw new Error('no grid area');
  const middle = area.y + area.height / 2;
  // Notches over the grid, each halving the scale, until it holds the whole plan.
  const centre = area.x + area.width / 2;
  // Twenty halvings come to a factor of about a million, more than this plan needs to fit.
  for (let notch = 0; notch < 20; notch += 1) await wheelAt(page, centre, middle, 1000);
  await waitFor(page, () => {
    const width = document.querySelector('.velmo-spot-area')?.getBoundingClientRect().width;
    return width !== undefined && width < 1;
  });
  // The smallest scale depends on the height of the view, so it is kept and the last check
  // compares a ratio instead of a fixed number.
  const least = await scaleOf(page);
  const sliver = await boxOf(page, '.velmo-spot-area');
  if (!sliver) throw new Error('no grid area');

  const buttons = await boxOf(page, '.velmo-spot-buttons');
  if (!buttons) throw new Error('no buttons');
  // Over the buttons the wheel stays the page's.
  expect(await wheelAt(page, centre, buttons.y + 10, -100)).toEqual({
    inArea: false,
    cancelled: false,
  });
  // The point is 100 px to the right of the sliver, so the target is outside the grid area, yet
  // the event must be cancelled and the grid must zoom.
  const beside = await wheelAt(page, sliver.x + sliver.width + 100, middle, -100);
  expect(beside).toEqual({ inArea: false, cancelled: true });
  // A notch in: WebKit writes the tile layer's scale to six digits.
  await expect.poll(async () => (await scaleOf(page)) / least).toBeCloseTo(1.2, 2);
});
