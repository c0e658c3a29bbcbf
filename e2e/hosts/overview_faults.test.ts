import { FREE, FREE_FILL, plan } from '../fixtures/plans';
import type { SpotJson } from '../fixtures/plans';
import { Shot, boxOf, near } from '../engines/dom';
import { expect, test } from '../engines/test';
import { showPlan, startBooking } from './screens';
import { cellCentre, pinchBy } from './zooming';

const rgb = (css: string) => (css.match(/\d+/g) ?? []).map(Number);
/** The error box's red, which a look that cannot be painted takes in the overview. */
const ERROR_RED = [211, 47, 47];

test('a spot whose look cannot be drawn shows red in the overview, told once, and the rest paints', async ({
  enginePage: page,
}) => {
  const spots: SpotJson[] = [];
  for (let r = 0; r < 60; r += 1) {
    for (let c = 0; c < 60; c += 1) {
      spots.push({ r, c, type: r === 30 && c === 30 ? 'BAD' : 'FREE', spotNumber: `${r}-${c}` });
    }
  }
  const types = { FREE, BAD: { ...FREE, backgroundColor: 'red' } };
  const host = await startBooking(page);
  await showPlan(host, plan({ rows: 60, columns: 60, types, spots }));
  await pinchBy(page, 0.001);
  const cells = await boxOf(page, '.velmo-spot-cells-overview');
  if (!cells) throw new Error('the plan is not drawn as an overview');
  // Painted again as the view moves: each frame must paint, with no error.
  await pinchBy(page, 1.2);
  const now = await boxOf(page, '.velmo-spot-cells-overview');
  if (!now) throw new Error('the plan is no longer drawn as an overview');
  const shot = await Shot.take(page);
  // Whether a pixel of the colour shows within a CSS pixel of the cell's centre: a cell is a
  // few pixels here, and the engines place its edges by a device pixel or so apart.
  const shows = (row: number, column: number, colour: number[]) => {
    const { x, y } = cellCentre(now, { columns: 60, size: 40, gap: 4 }, row, column);
    const around = shot.pixels({ x: x - 1, y: y - 1, width: 2, height: 2 });
    return around.some((pixel) => near(pixel, colour));
  };
  expect(shows(30, 30, ERROR_RED)).toBe(true);
  // Its neighbours, and a cell further off, keep their own fill.
  for (const [row, column] of [
    [29, 30],
    [30, 29],
    [31, 31],
    [20, 40],
  ] as const) {
    expect([row, column, shows(row, column, rgb(FREE_FILL))]).toEqual([row, column, true]);
    expect(shows(row, column, ERROR_RED)).toBe(false);
  }
  await host.until((h) => h.diagnostics.length > 0);
  expect(host.diagnostics.map((frame) => frame.path)).toEqual(['type.BAD.backgroundColor']);
  expect(host.pageErrors).toEqual([]);
});
