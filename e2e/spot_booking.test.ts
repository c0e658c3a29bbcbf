/*
 * Drives the spot booking module in an emulated React Native host and checks how it draws a plan,
 * marks the selection and reports a booking. A test opens its host and waits for the channel to be
 * ready, since plans travel over it as `data-bus` calls. Cells are then judged by their computed
 * styles and aria attributes, and a booking by the call the host recorded. The last test sends no
 * plan, so the spinner is still on the page.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  FREE,
  FREE_FILL,
  SELECTED,
  SELECTED_FILL,
  SMALL_SPOTS,
  TAKEN,
  plan,
} from './fixtures/plans';
import { openNative } from './host';
import type { EmulatedHost } from './host';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const placeholder = (page: Page) => page.locator('.velmo-no-spot-list');
/**
 * Cells are numbered row by row from 0, so an index is column + row × columns: with 4 columns,
 * index 7 is row 1, column 3.
 */
const tile = (page: Page, index: number) => page.locator(`[data-cell-index="${index}"]`);

async function start(page: Page): Promise<EmulatedHost> {
  const host = await openNative(page, 'react-native', 'react-native');
  await host.waitForReady('spot-booking');
  return host;
}

/** Sends a plan and waits until its placeholder has gone. */
async function show(host: EmulatedHost, document: unknown): Promise<void> {
  // A null result does not prove that the plan was accepted, because unreadable plans get the same
  // reply; the vanished placeholder does.
  expect(await host.call('spot-booking', 'data-bus', document)).toMatchObject({ result: null });
  await expect(placeholder(host.page)).toBeHidden({ timeout: 4000 });
}

/**
 * Reads the cell once, without retrying, so any change must have been drawn before the call. An
 * aria attribute that is absent comes back as null.
 */
function look(page: Page, index: number) {
  return tile(page, index).evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      background: style.backgroundColor,
      border: `${style.borderTopWidth} ${style.borderTopColor}`,
      radius: style.borderTopLeftRadius,
      disabled: element.getAttribute('aria-disabled'),
      selected: element.getAttribute('aria-selected'),
    };
  });
}

test('shows only the placeholder until a readable plan arrives', async ({ page }) => {
  const host = await start(page);
  await expect(placeholder(page)).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  // Text, an incomplete object, an array and null: each call is still answered with null, and the
  // failure shows in the one error logged for each, hence the 4 below.
  for (const unreadable of ['{"rows":"1"}', { rows: 3 }, [1, 2], null]) {
    expect(await host.call('spot-booking', 'data-bus', unreadable)).toMatchObject({ result: null });
  }
  expect(host.errors().filter((text) => text.includes('The spot plan was not shown'))).toHaveLength(
    4,
  );
  await expect(placeholder(page)).toBeVisible();
  await expect(page.locator('[data-cell-index]')).toHaveCount(0);
  expect(host.pageErrors).toEqual([]);
});

test.describe('plans with special rules', () => {
  test('a view-only plan shows no buttons and takes no taps, yet shows its preselection', async ({
    page,
  }) => {
    const host = await start(page);
    await show(
      host,
      plan({ rows: 3, columns: 4, spots: SMALL_SPOTS, viewOnly: true, selectedSpot: '2' }),
    );
    await expect(page.getByRole('button')).toHaveCount(0);
    // Nothing can be picked: the preselected cell too is unavailable, though selected.
    expect(await look(page, 1)).toMatchObject({
      background: SELECTED_FILL,
      disabled: 'true',
      selected: 'true',
    });
    expect(await look(page, 0)).toMatchObject({ background: FREE_FILL, disabled: 'true' });
  });

  test('without a "SELECTED" type the picked cell turns invisible and still confirms', async ({
    page,
  }) => {
    const host = await start(page);
    await show(host, plan({ rows: 3, columns: 4, spots: SMALL_SPOTS, types: { FREE, TAKEN } }));
    await tile(page, 7).tap();
    expect(await look(page, 7)).toMatchObject({
      background: 'rgba(0, 15, 255, 0)',
      disabled: null,
      selected: 'true',
    });
    await page.getByRole('button', { name: 'Book' }).click();
    // The call may reach the host after the click has returned, so it is polled; until then the
    // value is undefined.
    await expect
      .poll(() => host.calls[0]?.arguments)
      .toEqual({
        spotId: '8',
        label: 'B4',
      });
  });

  test('a "SELECTED" type that cannot be tapped leaves the others tappable', async ({ page }) => {
    const host = await start(page);
    const types = { FREE, TAKEN, SELECTED: { ...SELECTED, selectable: false } };
    await show(host, plan({ rows: 3, columns: 4, spots: SMALL_SPOTS, types }));
    await tile(page, 0).tap();
    // Its own type could be picked, so it is the selection, not an unavailable cell.
    expect(await look(page, 0)).toMatchObject({
      background: SELECTED_FILL,
      disabled: null,
      selected: 'true',
    });
    await tile(page, 1).tap();
    expect(await look(page, 0)).toMatchObject({ background: FREE_FILL, disabled: null });
  });

  // Each row names the cell to look at and the fill expected there. In 5 rows of 4 columns, the
  // added E1 at row 4, column 0 has index 0 + 4 × 4 = 16, and it has no `spotNumber`, which is
  // what "-1" looks for.
  for (const [name, selectedSpot, index, background] of [
    ['"-1" picks the first spot without a number', '-1', 16, SELECTED_FILL],
    ['a number that matches nothing picks nothing', '404', 1, FREE_FILL],
  ] as const) {
    test(`a "selectedSpot" of ${name}`, async ({ page }) => {
      const host = await start(page);
      const spots = [...SMALL_SPOTS, { r: 4, c: 0, type: 'FREE', label: 'E1' }];
      await show(host, plan({ rows: 5, columns: 4, spots, selectedSpot }));
      expect(await look(page, index)).toMatchObject({ background });
      // Booking needs a selection, so the expected fill also decides the button: enabled for "-1",
      // disabled for "404".
      await expect(page.getByRole('button', { name: 'Book' })).toBeEnabled({
        enabled: background === SELECTED_FILL,
      });
    });
  }
});

test('the spinner turns unless the device asks for less motion', async ({ page }) => {
  await start(page);
  // Both settings are tried on one loaded page, so the styles must follow the media setting
  // without a reload.
  for (const [reducedMotion, turning] of [
    ['no-preference', ['velmo-progress-turn', 'velmo-progress-arc']],
    ['reduce', ['none', 'none']],
  ] as const) {
    await page.emulateMedia({ reducedMotion });
    const animations = await page.evaluate(() =>
      ['.velmo-progress', '.velmo-progress-arc'].map(
        (css) => getComputedStyle(document.querySelector(css) as Element).animationName,
      ),
    );
    expect(animations, reducedMotion).toEqual(turning);
  }
});
