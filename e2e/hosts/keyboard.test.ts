/*
 * Works both screens with key presses and checks which calls reach the host. Enter and Space each
 * choose a push option in a test of their own. The booking test holds the page's timers so that
 * the placeholder stays up, presses keys that must do nothing, then releases the timers and goes
 * from tile to button.
 */
import { SMALL_SPOTS, plan } from '../fixtures/plans';
import { count, waitFor } from '../engines/dom';
import { focusWithin, moveFocusTo, press } from '../engines/keyboard';
import { expect, test } from '../engines/test';
import { HOLD_TIMERS, releaseTimers } from '../engines/timers';
import { PLACEHOLDER, showPushSettings, startBooking } from './screens';

test.describe('a push option is chosen by keyboard alone', () => {
  for (const key of ['Enter', 'Space'] as const) {
    test(`Tab to it, then ${key}`, async ({ enginePage: page }) => {
      const host = await showPushSettings(page);
      const row = await moveFocusTo(page, (element) => element.name === 'Weekly digest');
      expect(row).toMatchObject({ role: 'button' });
      await press(page, key);
      await host.until((h) => h.calls.length === 1);
      expect(host.calls[0]).toMatchObject({
        channel: 'push-settings',
        method: 'event-updated',
        arguments: { settings: 'weekly' },
      });
      // Looks at the focused element, so the row must keep focus while its pressed state changes.
      await waitFor(page, () => document.activeElement?.getAttribute('aria-pressed') === 'true');
      expect(host.pageErrors).toEqual([]);
    });
  }
});

test('the placeholder takes no keys, and once it has gone a tile and a button do', async ({
  enginePage: page,
}) => {
  const host = await startBooking(page, [HOLD_TIMERS]);
  const spots = SMALL_SPOTS.slice(0, 2);
  expect(
    await host.call('spot-booking', 'data-bus', plan({ rows: 1, columns: 2, spots })),
  ).toMatchObject({ result: null });
  // The tile is already in the document behind the placeholder, so the keys below have something
  // they could wrongly reach.
  await waitFor(page, () => document.querySelector('[data-cell-index="0"]') !== null);
  for (const key of ['Tab', 'Enter', 'Space', 'Tab', 'Enter', 'Tab', 'Space'] as const) {
    await press(page, key);
    // Checked after every key, because a later Tab could move focus out again and hide the slip.
    expect(await focusWithin(page, '.velmo-spot-list'), `after ${key}`).toBe(false);
  }
  // The placeholder's timer is held, so every key above went while it showed, announced as loading.
  expect(
    await page.evaluate((css) => {
      const status = document.querySelector(css);
      return [status?.getAttribute('role'), status?.getAttribute('aria-label')];
    }, PLACEHOLDER),
  ).toEqual(['status', 'Loading']);
  await host.refresh();
  expect(host.calls).toEqual([]);

  await page.evaluate(releaseTimers);
  await waitFor(page, (css) => document.querySelector(css) === null, PLACEHOLDER, 4000);
  // No spot is selected yet, so no button is enabled; Space on the tile changes that.
  expect(await count(page, 'button:enabled')).toBe(0);
  await moveFocusTo(page, (element) => element.cell === '0');
  await press(page, 'Space');
  await waitFor(page, () => document.querySelector('button:enabled') !== null);
  await moveFocusTo(page, (element) => element.tag === 'button' && element.name === 'Hold');
  await press(page, 'Enter');
  await host.until((h) => h.calls.length === 1);
  // The spot is sent by its own number and not by its cell index: cell 0 goes out as '1'.
  expect(host.calls[0]).toMatchObject({
    channel: 'spot-booking',
    method: 'event-selected',
    arguments: { spotId: '1', label: 'A1' },
  });
  expect(host.pageErrors).toEqual([]);
});
