import { waitFor } from '../engines/dom';
import type { Box } from '../engines/dom';
import type { EnginePage } from '../engines/page';

/** The grid's scale, read from its tile layer's transform. */
export const scaleOf = (page: EnginePage): Promise<number> =>
  page.evaluate(() => {
    const layer = document.querySelector<HTMLElement>('.velmo-spot-zoom');
    const match = /scale\(([^)]+)\)/.exec(layer?.style.transform ?? '');
    return match ? Number(match[1]) : 1;
  });

/**
 * Zooms the grid by `factor` around the middle of its area, as desktop Safari's trackpad
 * pinch sends it (every engine's grid listens for those events), and gives the scale the
 * grid took once its tiles or its overview are drawn sharp.
 */
export async function pinchBy(page: EnginePage, factor: number): Promise<number> {
  const before = await scaleOf(page);
  await page.evaluate((scale) => {
    const area = document.querySelector('.velmo-spot-area');
    const box = area?.getBoundingClientRect();
    if (!area || !box) throw new Error('no grid area to pinch');
    const point = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
    for (const [type, at] of [
      ['gesturestart', 1],
      ['gesturechange', scale],
      ['gestureend', scale],
    ] as const) {
      const event = new Event(type, { bubbles: true, cancelable: true });
      area.dispatchEvent(Object.assign(event, { scale: at }, point));
    }
  }, factor);
  await waitFor(
    page,
    (from) => {
      const layer = document.querySelector<HTMLElement>('.velmo-spot-zoom');
      return layer !== null && layer.style.transform !== (from === 1 ? '' : `scale(${from})`);
    },
    before,
  );
  await sharpOverview(page);
  return scaleOf(page);
}

/**
 * Waits until the overview, where it shows, is painted as it is at rest: with a pixel a CSS
 * pixel or finer, not the coarse ones of a moving scale.
 */
export const sharpOverview = (page: EnginePage): Promise<void> =>
  waitFor(page, () => {
    const canvas = document.querySelector<HTMLCanvasElement>('.velmo-spot-cells-overview canvas');
    return !canvas || canvas.width >= Math.round(parseFloat(canvas.style.width));
  });

/** The plan's point at the middle of the grid's area, in CSS pixels at 1× from its corner. */
export const middleOfView = (page: EnginePage): Promise<[number, number]> =>
  page.evaluate(() => {
    const area = document.querySelector('.velmo-spot-area');
    const grid = document.querySelector('.velmo-spot-grid');
    const layer = document.querySelector<HTMLElement>('.velmo-spot-zoom');
    if (!area || !grid || !layer) throw new Error('no grid');
    const scale = Number(/scale\(([^)]+)\)/.exec(layer.style.transform)?.[1] ?? 1);
    return [
      (area.scrollLeft + area.clientWidth / 2) / scale,
      (grid.scrollTop + grid.clientHeight / 2) / scale,
    ];
  });

/**
 * Where the centre of the cell at `row`, `column` of a plan of `columns` columns, cells of
 * `size` px and `gap` px apart at 1×, shows on the page: from the cells' box, at its scale.
 */
export function cellCentre(
  cells: Box,
  plan: { columns: number; size: number; gap: number },
  row: number,
  column: number,
): { x: number; y: number } {
  // A cell's width is the grid's width less the gaps between columns, shared out.
  const gridWidth = plan.columns * (plan.size + plan.gap);
  const stride = (gridWidth + plan.gap) / plan.columns;
  const scale = cells.width / gridWidth;
  const half = (stride - plan.gap) / 2;
  return {
    x: cells.x + (column * stride + half) * scale,
    y: cells.y + (row * stride + half) * scale,
  };
}
