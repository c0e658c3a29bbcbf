import { plan } from '../fixtures/plans';
import type { SpotJson } from '../fixtures/plans';
import { boxOf, count, tap, waitFor } from '../engines/dom';
import type { EnginePage } from '../engines/page';
import { expect, test } from '../engines/test';
import { showPlan, startBooking } from './screens';
import { middleOfView, pinchBy, scaleOf } from './zooming';

const CONTROL = '.velmo-zoom-control button';

/** A 40 × 40 plan of free spots, larger than the phone both ways, with a button beneath. */
async function start(page: EnginePage): Promise<void> {
  const spots: SpotJson[] = [];
  for (let index = 0; index < 40 * 40; index += 1) {
    spots.push({ r: Math.floor(index / 40), c: index % 40, type: 'FREE', spotNumber: `${index}` });
  }
  await showPlan(
    await startBooking(page),
    plan({ rows: 40, columns: 40, spots, buttons: ['Book'] }),
  );
}

/** The control's text and its name for assistive technology, or null while it is not drawn. */
const control = (page: EnginePage) =>
  page.evaluate((css) => {
    const button = document.querySelector(css);
    return button && [button.textContent, button.getAttribute('aria-label')];
  }, CONTROL);

test('a chip over the grid shows the scale, and a tap on it zooms back to 1× around the middle', async ({
  enginePage: page,
}) => {
  await start(page);
  expect(await count(page, '.velmo-zoom-control')).toBe(0);
  expect(await pinchBy(page, 0.5)).toBe(0.5);
  expect(await control(page)).toEqual(['50\u00a0%', 'Zoom 50\u00a0%, back to 100\u00a0%']);

  // In the area's top right corner, clear of the button beneath it.
  const chip = await boxOf(page, CONTROL);
  const area = await boxOf(page, '.velmo-spot-area');
  const buttons = await boxOf(page, '.velmo-spot-buttons');
  if (!chip || !area || !buttons) throw new Error('the chip, the area or the buttons are missing');
  expect(chip.y - area.y).toBeGreaterThanOrEqual(0);
  expect(chip.y - area.y).toBeLessThan(16);
  expect(area.x + area.width - (chip.x + chip.width)).toBeGreaterThanOrEqual(0);
  expect(area.x + area.width - (chip.x + chip.width)).toBeLessThan(16);
  expect(chip.y + chip.height).toBeLessThan(buttons.y);
  expect(chip.height).toBeGreaterThanOrEqual(32);

  const middle = await middleOfView(page);
  await tap(page, CONTROL);
  await waitFor(page, (css) => document.querySelector(css) === null, CONTROL);
  expect(await scaleOf(page)).toBe(1);
  // The zoom is animated in steps, each from the offsets the engine rounded the last one's
  // to: the middle comes back within a fraction of a 44 px cell.
  const after = await middleOfView(page);
  expect(Math.abs(after[0] - middle[0])).toBeLessThan(15);
  expect(Math.abs(after[1] - middle[1])).toBeLessThan(15);
  // The tap was the chip's alone: no spot beneath it took it.
  expect(await count(page, '[aria-selected="true"]')).toBe(0);
});

test('the chip is a button after the grid in Tab order; Enter on it zooms back, and focus goes on in the grid', async ({
  enginePage: page,
}) => {
  await start(page);
  await page.focusWindow();
  expect(await pinchBy(page, 1 / 1.5)).toBeCloseTo(1 / 1.5, 5);
  expect(await control(page)).toEqual(['67\u00a0%', 'Zoom 67\u00a0%, back to 100\u00a0%']);
  const focused = () =>
    page.evaluate(() => document.activeElement?.getAttribute('data-cell-index'));
  await page.press('Tab');
  expect(await focused()).toBe('0');

  await page.press('Tab');
  const onChip = (css: string) => document.activeElement === document.querySelector(css);
  expect(await page.evaluate(onChip, CONTROL)).toBe(true);
  await page.press('Enter');
  await waitFor(page, (css) => document.querySelector(css) === null, CONTROL);
  expect(await scaleOf(page)).toBe(1);
  // Hidden with the chip, the keyboard's focus would be lost: it is back on the grid's cell.
  await waitFor(page, () => document.activeElement?.getAttribute('data-cell-index') === '0');
});
