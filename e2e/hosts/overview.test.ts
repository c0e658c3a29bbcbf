import { FREE_FILL, SELECTED_FILL, plan } from '../fixtures/plans';
import type { SpotJson } from '../fixtures/plans';
import { Shot, boxOf, near, waitFor } from '../engines/dom';
import type { Box } from '../engines/dom';
import type { EnginePage } from '../engines/page';
import { expect, test } from '../engines/test';
import { showPlan, startBooking } from './screens';
import { cellCentre, pinchBy } from './zooming';

// As a phone's screen draws: three device pixels to a CSS pixel.
test.use({ pixelRatio: 3 });

const WHITE = [255, 255, 255];
const rgb = (css: string) => (css.match(/\d+/g) ?? []).map(Number);
/** The plan fixture's cells: 40 px, 4 px apart. */
const CELLS = { size: 40, gap: 4 };

/**
 * A 1,000 × 1,000 plan with a spot in every hundredth cell, in diagonal bands (a column
 * further each row): 1 % of its cells. Its middle spot is selected.
 */
function sparsePlan(): unknown {
  const spots: SpotJson[] = [];
  for (let r = 0; r < 1000; r += 1) {
    for (let c = r % 100; c < 1000; c += 100) {
      spots.push({ r, c, type: 'FREE', spotNumber: `${r}-${c}` });
    }
  }
  return plan({ rows: 1000, columns: 1000, spots, buttons: ['Book'], selectedSpot: '500-500' });
}

/** Shows the sparse plan zoomed out until the whole of it fits: its overview. */
async function overview(page: EnginePage): Promise<Box> {
  await showPlan(await startBooking(page), sparsePlan());
  await pinchBy(page, 0.001);
  const cells = await boxOf(page, '.velmo-spot-cells-overview');
  if (!cells) throw new Error('the plan is not drawn as an overview');
  return cells;
}

test('the overview has the device’s pixels, and a plan with 1 % of its cells placed looks it', async ({
  enginePage: page,
}) => {
  const cells = await overview(page);
  const backing = await page.evaluate(() => {
    const canvas = document.querySelector('canvas');
    return [canvas?.width, canvas?.getBoundingClientRect().width, devicePixelRatio];
  });
  expect(backing[2]).toBe(3);
  expect(backing[0]).toBe(Math.round((backing[1] ?? 0) * 3));

  // Each spot at its size, or a device pixel at the least: about as much of the plan is
  // coloured as its spots cover of it, 1 % of 40² of 44² px. The chip and the selected
  // spot's mark, at the top and in the middle, are left out.
  const shot = await Shot.take(page);
  const chip = await boxOf(page, '.velmo-zoom-control');
  const below = (chip?.y ?? 0) + (chip?.height ?? 0) + 4;
  const top = { ...cells, height: cells.height / 2 - 8 - (below - cells.y), y: below };
  const pixels = shot.pixels(top);
  const coloured = pixels.filter((pixel) => !near(pixel, WHITE)).length / pixels.length;
  expect(coloured).toBeGreaterThan(0.002);
  expect(coloured).toBeLessThan(0.03);
});

test('the overview marks the selected spot 8 × 8 CSS px in its fill, and rings the focused one', async ({
  enginePage: page,
}) => {
  const cells = await overview(page);
  const { x, y } = cellCentre(cells, { columns: 1000, ...CELLS }, 500, 500);
  const mark = (await Shot.take(page)).pixels({ x: x - 3.5, y: y - 3.5, width: 7, height: 7 });
  expect(mark.length).toBeGreaterThanOrEqual(21 * 21);
  expect(mark.every((pixel) => near(pixel, rgb(SELECTED_FILL)))).toBe(true);

  // Tab brings the keyboard to the selected spot: black outside white around its mark, as
  // the module's rings are, from 4 to 6 and 6 to 8 CSS px from its middle.
  const ring = async () => {
    const shot = await Shot.take(page);
    return [-1, 1].flatMap((side) =>
      [5, 7].flatMap((from) => [shot.at(x + side * from, y), shot.at(x, y + side * from)]),
    );
  };
  const white = rgb('rgb(255, 255, 255)');
  const black = rgb('rgb(0, 0, 0)');
  const ringed = (pixels: number[][]) =>
    pixels.every((pixel, i) => near(pixel, Math.floor(i / 2) % 2 === 0 ? white : black));
  await page.focusWindow();
  await page.press('Tab');
  await waitFor(page, () => document.activeElement?.getAttribute('data-cell-index') === '500500');
  await expect.poll(async () => ringed(await ring())).toBe(true);
  // Focus gone on to the zoom chip, the ring goes.
  await page.press('Tab');
  await expect.poll(async () => (await ring()).some((pixel) => near(pixel, black))).toBe(false);
});

test('tiles too small to read their labels draw none, and at 1× they do', async ({
  enginePage: page,
}) => {
  const spots: SpotJson[] = [];
  for (let index = 0; index < 40 * 40; index += 1) {
    const at = { r: Math.floor(index / 40), c: index % 40 };
    spots.push({ ...at, type: 'FREE', spotNumber: `${index}`, label: 'WWW' });
  }
  await showPlan(await startBooking(page), plan({ rows: 40, columns: 40, spots }));
  // The middle half of a tile each way, well within its border: its fill, or its label too.
  const labelled = async () => {
    const tile = await boxOf(page, '[data-cell-index="41"]');
    if (!tile) throw new Error('cell 41 is not drawn');
    const [width, height] = [tile.width / 2, tile.height / 2];
    const inside = { x: tile.x + width / 2, y: tile.y + height / 2, width, height };
    const pixels = (await Shot.take(page)).pixels(inside);
    return pixels.some((pixel) => !near(pixel, rgb(FREE_FILL)));
  };
  expect(await labelled()).toBe(true);
  // At 0.6× the tiles are 24 px, but their 12 px labels would be 7.2 px high.
  expect(await pinchBy(page, 0.6)).toBeCloseTo(0.6, 5);
  expect(await labelled()).toBe(false);
});
