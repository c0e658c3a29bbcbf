/*
 * Checks that very large plans stay usable: a preselected spot far from the origin is scrolled
 * into view, and a plan of a million cells keeps the page small and can still be booked at its
 * last cell. The page has two nested scrollers, the area for moving across and the grid for moving
 * down, so both tests have to deal with the pair.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { plan } from './fixtures/plans';
import type { SpotJson } from './fixtures/plans';
import { openNative } from './host';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const placeholder = (page: Page) => page.locator('.velmo-no-spot-list');
const tile = (page: Page, index: number) => page.locator(`[data-cell-index="${index}"]`);

/** Whether the cell's box lies inside both scrolling viewports. */
function inView(page: Page, index: number): Promise<boolean> {
  // A cell can lie inside one scroller and still be clipped by the other, so it must fit both.
  // Half a pixel of slack absorbs fractional layout, and a missing scroller counts as not in view.
  return tile(page, index).evaluate((element) => {
    const cell = element.getBoundingClientRect();
    return ['.velmo-spot-area', '.velmo-spot-grid'].every((selector) => {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      return (
        box !== undefined &&
        cell.left >= box.left - 0.5 &&
        cell.right <= box.right + 0.5 &&
        cell.top >= box.top - 0.5 &&
        cell.bottom <= box.bottom + 0.5
      );
    });
  });
}

test('a 300 × 300 plan scrolls its preselected far-corner spot into view', async ({ page }) => {
  const host = await openNative(page, 'react-native', 'react-native');
  await host.waitForReady('spot-booking');
  const spots: SpotJson[] = [0, 150, 298].map((i) => ({
    r: i,
    c: i,
    type: 'FREE',
    spotNumber: `d${i}`,
  }));
  spots.push({ r: 296, c: 291, type: 'FREE', spotNumber: 'target', label: 'Z9' });
  await host.call(
    'spot-booking',
    'data-bus',
    plan({ rows: 300, columns: 300, spots, selectedSpot: 'target' }),
  );
  await expect(placeholder(page)).toBeHidden({ timeout: 4000 });
  // Column plus row times columns: 291 + 296 × 300 = 89,091.
  const index = 291 + 296 * 300;
  await expect(tile(page, index)).toBeAttached();
  expect(await inView(page, index)).toBe(true);
  await expect(tile(page, index)).toHaveAttribute('aria-selected', 'true');
});

test('a 1,000 × 1,000 plan draws at once, stays small while scrolled, and books its far corner', async ({
  page,
}) => {
  const host = await openNative(page, 'react-native', 'react-native');
  await host.waitForReady('spot-booking');
  const spots: SpotJson[] = [];
  for (let r = 0; r < 1000; r += 1) {
    // Each row starts at r % 100 and takes every hundredth column, so it gets 10 spots and 1,000
    // rows give 10,000. Row 999 runs from column 99 to 999, which puts a spot in the far corner.
    for (let c = r % 100; c < 1000; c += 100) {
      spots.push({ r, c, type: 'FREE', spotNumber: `${r}-${c}`, label: `${r}/${c}` });
    }
  }
  expect(spots).toHaveLength(10_000);
  await host.call('spot-booking', 'data-bus', plan({ rows: 1000, columns: 1000, spots }));
  await expect(tile(page, 0)).toBeAttached();
  await expect(placeholder(page)).toBeHidden({ timeout: 4000 });

  const counts: number[] = [];
  // Scrolls in twentieths of the full range. At step 20 the fraction is 1, which leaves the far
  // corner in view for the tap below.
  for (let step = 1; step <= 20; step += 1) {
    await page.evaluate((fraction) => {
      const area = document.querySelector('.velmo-spot-area');
      const grid = document.querySelector('.velmo-spot-grid');
      if (!area || !grid) throw new Error('no grid');
      area.scrollLeft = (area.scrollWidth - area.clientWidth) * fraction;
      grid.scrollTop = (grid.scrollHeight - grid.clientHeight) * fraction;
    }, step / 20);
    // Waits for a frame, so that the elements are counted after the page has had a chance to
    // redraw.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    counts.push(await page.evaluate(() => document.getElementsByTagName('*').length));
  }
  // The largest count matters, not the last: tiles piling up at any stop would exceed the limit.
  expect(Math.max(...counts)).toBeLessThan(2000);

  const corner = 999 + 999 * 1000;
  await tile(page, corner).tap();
  await page.getByRole('button', { name: 'Book' }).click();
  await expect
    .poll(() => host.frames.find((frame) => frame.kind === 'call'))
    .toMatchObject({
      method: 'event-selected',
      arguments: { spotId: '999-999', label: '999/999' },
    });
});
