import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { plan } from './fixtures/plans';
import type { SpotJson } from './fixtures/plans';
import { openNative } from './host';
import type { EmulatedHost } from './host';
import { Fingers } from './touch';
import type { Point } from './touch';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/** The simulator's venue: 20 rows of 30 seats, some taken, with its preselection or without. */
function venue(preselected = true): Record<string, unknown> {
  const text = readFileSync(
    new URL('../simulator/samples/venue-plan.json', import.meta.url),
    'utf8',
  );
  const json = JSON.parse(text) as Record<string, unknown>;
  if (!preselected) delete json['selectedSpot'];
  return json;
}

async function show(page: Page, spotPlan: unknown): Promise<EmulatedHost> {
  const host = await openNative(page, 'react-native', 'react-native');
  await host.waitForReady('spot-booking');
  await host.call('spot-booking', 'data-bus', spotPlan);
  await expect(page.locator('.velmo-no-spot-list')).toBeHidden({ timeout: 4000 });
  return host;
}

/** The grid's scale, read from its tile layer's transform. */
const scaleOf = async (page: Page) =>
  scaleIn(
    await page.evaluate(
      () => document.querySelector<HTMLElement>('.velmo-spot-zoom')?.style.transform ?? '',
    ),
  );

/** The scale in a tile layer's transform. */
function scaleIn(transform: string): number {
  const match = /scale\(([^)]+)\)/.exec(transform);
  return match ? Number(match[1]) : 1;
}

/**
 * Hands the page's frame callbacks times 16 ms apart, however late a loaded machine draws
 * its frames, so an animation shows in as many frames on any machine; and records the tile
 * layer's transform at each frame, for `framedScales`.
 */
const frameEvenly = (page: Page) =>
  page.evaluate(() => {
    const request = window.requestAnimationFrame.bind(window);
    let real = -1;
    let time = 0;
    window.requestAnimationFrame = (callback) =>
      request((now) => {
        if (now !== real) [real, time] = [now, time + 16];
        callback(time);
      });
    const transforms: string[] = [];
    (window as unknown as { __velmoTransforms: string[] }).__velmoTransforms = transforms;
    const record = () => {
      transforms.push(
        document.querySelector<HTMLElement>('.velmo-spot-zoom')?.style.transform ?? '',
      );
      request(record);
    };
    request(record);
  });

/** The scales the frames since `frameEvenly` showed. */
const framedScales = async (page: Page) =>
  (
    await page.evaluate(
      () => (window as unknown as { __velmoTransforms: string[] }).__velmoTransforms,
    )
  ).map(scaleIn);

/** The index of the tile under a point of the page, or null. */
const cellAt = (page: Page, point: Point) =>
  page.evaluate(({ x, y }) => {
    const box = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-cell-index]');
    return box ? Number(box.dataset['cellIndex']) : null;
  }, point);

const boxOf = async (page: Page, selector: string) => {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the page`);
  return box;
};

/** The middle of the grid's area, a point on the plan. */
async function middle(page: Page): Promise<Point> {
  const area = await boxOf(page, '.velmo-spot-area');
  return { x: area.x + area.width / 2, y: area.y + Math.min(area.height, 300) / 2 };
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

test('pinched out to the end, the whole venue shows inside the grid area', async ({ page }) => {
  await show(page, venue());
  const fingers = await Fingers.on(page);
  await fingers.pinch(await middle(page), 300, 20);
  await nextFrame(page);
  const area = await boxOf(page, '.velmo-spot-area');
  const cells = await boxOf(page, '.velmo-spot-cells');
  expect(cells.x).toBeGreaterThanOrEqual(area.x - 0.5);
  expect(cells.y).toBeGreaterThanOrEqual(area.y - 0.5);
  expect(cells.x + cells.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
  expect(cells.y + cells.height).toBeLessThanOrEqual(area.y + area.height + 0.5);
  // The whole plan: as wide as the area, nothing left to scroll to.
  expect(area.x + area.width).toBeGreaterThan(389);
  const scrolls = await page.evaluate(() =>
    ['.velmo-spot-area', '.velmo-spot-grid'].map((css) => {
      const element = document.querySelector(css);
      return element
        ? [element.scrollWidth - element.clientWidth, element.scrollHeight - element.clientHeight]
        : [];
    }),
  );
  expect(scrolls).toEqual([
    [0, 0],
    [0, 0],
  ]);
  // At 11 px a seat, the seats are painted in the overview; the buttons keep their size.
  await expect(page.locator('.velmo-spot-cells-overview canvas')).toBeVisible();
  const book = await boxOf(page, 'button:has-text("Book this spot")');
  expect(book.height).toBeGreaterThan(40);
});

test('pinched in, a tap selects the spot under the finger, and a pinch selects nothing', async ({
  page,
}) => {
  const host = await show(page, venue(false));
  const fingers = await Fingers.on(page);
  const centre = await middle(page);
  const before = await cellAt(page, centre);
  expect(before).not.toBeNull();
  await fingers.pinch(centre, 100, 200);
  expect(await scaleOf(page)).toBeCloseTo(2, 1);
  // The seat under the fingers stays there, drawn twice as large.
  expect(await cellAt(page, centre)).toBe(before);
  const box = await boxOf(page, `[data-cell-index="${before}"]`);
  expect(box.width).toBeGreaterThan(2 * 34 - 1);
  await fingers.pinch(centre, 200, 120);
  await page.waitForTimeout(500);
  expect(await page.locator('[aria-selected="true"]').count()).toBe(0);
  await expect(page.getByRole('button', { name: 'Book this spot' })).toBeDisabled();

  // A free seat in view but away from the fingers' middle: a tap there selects it alone.
  const point = await page.evaluate(({ x, y }) => {
    const view = document.querySelector('.velmo-spot-grid')?.getBoundingClientRect();
    const seats = [...document.querySelectorAll('[aria-selected="false"]')].map((seat) =>
      seat.getBoundingClientRect(),
    );
    const far = seats.find(
      (box) =>
        view &&
        box.left >= view.left &&
        box.right <= view.right &&
        box.top >= view.top &&
        box.bottom <= view.bottom &&
        Math.hypot(box.left - x, box.top - y) > 80,
    );
    return far ? { x: far.left + far.width / 2, y: far.top + far.height / 2 } : null;
  }, centre);
  if (!point) throw new Error('no free seat in view away from the middle');
  const seat = await cellAt(page, point);
  expect(seat).not.toBeNull();
  expect(seat).not.toBe(before);
  await fingers.tap(point);
  await expect(page.locator(`[data-cell-index="${seat}"]`)).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('button', { name: 'Book this spot' }).click();
  await expect.poll(() => host.calls.length).toBe(1);
});

test('a double tap zooms in around the tapped point, and back to 1× from the largest scale', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await show(page, venue(false));
  const fingers = await Fingers.on(page);
  const point = { x: 100, y: 200 };
  const seat = await cellAt(page, point);
  const doubleTap = () => fingers.doubleTap(point);
  await doubleTap();
  // Reduced motion: the step is taken at once.
  expect(await scaleOf(page)).toBeCloseTo(1.5, 5);
  expect(await cellAt(page, point)).toBe(seat);
  await doubleTap();
  await doubleTap();
  expect(await scaleOf(page)).toBeCloseTo(3, 5);
  expect(await cellAt(page, point)).toBe(seat);
  await doubleTap();
  expect(await scaleOf(page)).toBe(1);
});

test('a double tap animates its zoom unless the user asks for less motion', async ({ page }) => {
  await show(page, venue(false));
  await frameEvenly(page);
  const fingers = await Fingers.on(page);
  await fingers.doubleTap({ x: 100, y: 200 });
  await expect.poll(() => scaleOf(page)).toBeCloseTo(1.5, 5);
  // A jump would show 1× and then 1.5×, with no frame between.
  const between = (await framedScales(page)).filter((scale) => scale > 1.01 && scale < 1.49);
  expect(between.length).toBeGreaterThan(1);
});

test('Control with the wheel zooms around the pointer, a notch at least 1.1×', async ({ page }) => {
  await show(page, venue(false));
  const point = { x: 250, y: 250 };
  const seat = await cellAt(page, point);
  await page.mouse.move(point.x, point.y);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  await expect.poll(() => scaleOf(page)).toBeGreaterThanOrEqual(1.1);
  expect(await cellAt(page, point)).toBe(seat);
  // The page itself did not zoom.
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
});

test('a new plan opens at 1× with its preselected spot in view', async ({ page }) => {
  const host = await show(page, venue());
  const fingers = await Fingers.on(page);
  await fingers.pinch(await middle(page), 300, 100);
  expect(await scaleOf(page)).toBeLessThan(0.5);
  await host.call('spot-booking', 'data-bus', venue());
  await expect.poll(() => scaleOf(page)).toBe(1);
  await expect(page.locator('[aria-selected="true"]')).toBeVisible();
  const seat = await boxOf(page, '[aria-selected="true"]');
  expect(seat.width).toBeCloseTo(34 + 4 / 30, 1);
  await expect(page.locator('.velmo-spot-cells-overview')).toHaveCount(0);
});

test('a fitted 1,000 × 1,000 plan stays small and paints its spots in the overview', async ({
  page,
}) => {
  const spots: SpotJson[] = [];
  for (let r = 0; r < 1000; r += 1) {
    for (let c = r % 100; c < 1000; c += 100)
      spots.push({ r, c, type: 'FREE', spotNumber: `${r}-${c}` });
  }
  await show(page, plan({ rows: 1000, columns: 1000, spots }));
  const fingers = await Fingers.on(page);
  const counts: number[] = [];
  for (const [from, to] of [
    [300, 100],
    [300, 30],
    [300, 10],
  ] as const) {
    await fingers.pinch(await middle(page), from, to);
    counts.push(await page.evaluate(() => document.getElementsByTagName('*').length));
  }
  const area = await boxOf(page, '.velmo-spot-area');
  const cells = await boxOf(page, '.velmo-spot-cells');
  expect(cells.width).toBeLessThanOrEqual(area.width + 0.5);
  expect(Math.max(...counts)).toBeLessThan(2000);

  // The spots run in diagonal bands: one in every hundredth column, a column further each row.
  // They are read once the overview is painted sharp, a moment after the fingers rest.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const canvas = document.querySelector('canvas');
        return (
          canvas?.width === Math.round(parseFloat(canvas?.style.width ?? '') * devicePixelRatio)
        );
      }),
    )
    .toBe(true);
  const shot = PNG.sync.read(await page.screenshot({ clip: cells }));
  let blue = 0;
  let white = 0;
  for (let at = 0; at < shot.data.length; at += 4) {
    const [r, g, b] = [shot.data[at] ?? 0, shot.data[at + 1] ?? 0, shot.data[at + 2] ?? 0];
    // FREE's fill #1E88E5 blended with its border #0D47A1.
    if (Math.abs(r - 22) < 12 && Math.abs(g - 104) < 12 && Math.abs(b - 195) < 12) blue += 1;
    else if (r > 240 && g > 240 && b > 240) white += 1;
  }
  // Each spot a pixel, where 2.56 cells share a pixel each way: 1 % of the cells is at most
  // 6.6 % of the pixels, less where a band's spots share one.
  const pixels = shot.width * shot.height;
  expect(blue / pixels).toBeGreaterThan(0.02);
  expect(blue / pixels).toBeLessThan(0.066);
  expect(white / pixels).toBeGreaterThan(0.9);
});

test('a tap on the overview zooms in around it to where labels show, and selects nothing', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await show(page, venue(false));
  const fingers = await Fingers.on(page);
  await fingers.pinch(await middle(page), 300, 20);
  await expect(page.locator('.velmo-spot-cells-overview')).toHaveCount(1);
  const fitted = await scaleOf(page);
  // The plan's point under the tap, at 1× from the inset's corner: (offset + point) ÷ scale.
  const planPoint = (point: Point) =>
    page.evaluate(({ x, y }) => {
      const area = document.querySelector('.velmo-spot-area');
      const grid = document.querySelector('.velmo-spot-grid');
      const layer = document.querySelector<HTMLElement>('.velmo-spot-zoom');
      if (!area || !grid || !layer) throw new Error('no grid');
      const scale = Number(/scale\(([^)]+)\)/.exec(layer.style.transform)?.[1] ?? 1);
      const box = area.getBoundingClientRect();
      return [(area.scrollLeft + x - box.left) / scale, (grid.scrollTop + y - box.top) / scale];
    }, point);
  const point = { x: 200, y: 120 };
  const before = await planPoint(point);
  // After the pinch's fingers have gone, as a user's next tap comes.
  await page.waitForTimeout(500);
  await fingers.tap(point);
  // Seats of 34 px with labels of 11 px are labelled once those are 9 px high.
  await expect.poll(() => scaleOf(page)).toBeCloseTo(9 / 11, 3);
  expect(fitted).toBeLessThan(0.4);
  // Across, the seat under the tap stays under it; down, the venue's 20 rows still fit the
  // area at that scale, so there is nothing to scroll and it stays at the top.
  const after = await planPoint(point);
  expect(after[0]).toBeCloseTo(before[0] ?? 0, 0);
  expect(await page.evaluate(() => document.querySelector('.velmo-spot-grid')?.scrollTop)).toBe(0);
  await page.waitForTimeout(400);
  expect(await page.locator('[aria-selected="true"]').count()).toBe(0);
  await expect(page.locator('.velmo-spot-cells-bare, .velmo-spot-cells-overview')).toHaveCount(0);
});

test('the overview is painted anew at the device pixel ratio it moves to', async ({ page }) => {
  await show(page, venue(false));
  const fingers = await Fingers.on(page);
  await fingers.pinch(await middle(page), 300, 20);
  // The canvas's pixels, and its width on the page.
  const backing = () =>
    page.evaluate(() => {
      const canvas = document.querySelector('.velmo-spot-cells-overview canvas');
      return canvas instanceof HTMLCanvasElement ? [canvas.width, canvas.clientWidth] : [];
    });
  await expect.poll(backing).toEqual([390, 390]);
  // A screen of twice the density, the page's size the same: nothing else moves.
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setDeviceMetricsOverride', {
    width: 390,
    height: 844,
    deviceScaleFactor: 2,
    mobile: false,
  });
  await expect.poll(backing).toEqual([780, 390]);
});
