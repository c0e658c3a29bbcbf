/*
 * Checks that faulty plans and icons do limited harm: a bad size raises one alert, a failed icon
 * leaves its label, and a late icon leaves the next plan alone. Plans go to an emulated host,
 * while a local icon server answers the icon requests and counts them by path. The icon tests
 * close that server in a `finally`, so it goes away even when an expectation fails.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { FREE, SELECTED, plan } from './fixtures/plans';
import { iconServer } from './fixtures/icons';
import { openNative } from './host';
import type { EmulatedHost } from './host';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const placeholder = (page: Page) => page.locator('.velmo-no-spot-list');
const tile = (page: Page, index: number) => page.locator(`[data-cell-index="${index}"]`);
const alerts = (page: Page) => page.getByRole('alert');

async function start(page: Page): Promise<EmulatedHost> {
  const host = await openNative(page, 'react-native', 'react-native');
  await host.waitForReady('spot-booking');
  return host;
}

const good = plan({
  rows: 2,
  columns: 2,
  spots: [
    { r: 0, c: 0, type: 'FREE', spotNumber: '1', label: 'A1' },
    { r: 1, c: 1, type: 'FREE', spotNumber: '4', label: 'B2' },
  ],
});

test('a bad size fails the list', async ({ page }) => {
  const host = await start(page);
  // Only the width carries a unit, and the alert has to name that field; the rest of the plan is
  // the readable one.
  const badSize = { ...good, style: { width: '40px', height: '40' } };
  await host.call('spot-booking', 'data-bus', badSize);
  await expect(alerts(page)).toHaveCount(1);
  await expect(alerts(page)).toContainText('style.width');
  expect(host.pageErrors).toEqual([]);
});

test('icons load once each, fall back to the label on failure, and never run code', async ({
  page,
}) => {
  const icons = await iconServer();
  // An init script runs before the page's own scripts, so it must be added before `start` for the
  // first fetch to be counted. It counts what the page asks for, which can differ from the
  // server's hits when the browser retries or follows a redirect.
  await page.addInitScript(() => {
    const counts: Record<string, number> = {};
    const original = window.fetch.bind(window);
    Object.assign(window, { __fetches: counts });
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      counts[url] = (counts[url] ?? 0) + 1;
      return original(input, init);
    };
  });
  try {
    const host = await start(page);
    const names = [
      'ok',
      'missing',
      'broken',
      'invalid',
      'empty',
      'no-cors',
      'script',
      'redirect',
      'dropped',
      'huge',
    ];
    const types = Object.fromEntries(
      names.map((name) => [name, { ...FREE, icon: icons.url(`/${name}.svg`) }]),
    );
    const spots = names.map((name, c) => ({ r: 0, c, type: name, spotNumber: name, label: name }));
    await host.call(
      'spot-booking',
      'data-bus',
      plan({
        rows: 1,
        columns: names.length,
        width: 30,
        height: 30,
        types: { ...types, SELECTED },
        spots,
      }),
    );
    await expect(placeholder(page)).toBeHidden({ timeout: 4000 });
    // The redirect ends at ok.svg, so it yields a picture too; the other eight names must fall
    // back to their labels.
    const pictures = new Set(['ok', 'redirect']);
    for (const [c, name] of names.entries()) {
      // This expectation retries until the icon has loaded or failed, and so must come before the
      // mask check, which reads the styles only once.
      await expect(tile(page, c)).toHaveText(pictures.has(name) ? '' : name);
      const masked = await tile(page, c).evaluate((element) =>
        [element, ...element.querySelectorAll('*')].some((node) =>
          /blob:/.test(getComputedStyle(node).maskImage),
        ),
      );
      expect(masked).toBe(pictures.has(name));
    }
    // Tiles 1 and 2 hold icons that failed. Selecting them must not fetch again, and the short
    // wait gives a repeated request time to show in the counts.
    await tile(page, 1).tap();
    await tile(page, 2).tap();
    await page.waitForTimeout(200);
    const fetched = await page.evaluate(
      () => (window as { __fetches?: Record<string, number> }).__fetches,
    );
    expect(fetched).toEqual(
      Object.fromEntries(names.map((name) => [icons.url(`/${name}.svg`), 1])),
    );
    // The browser itself may retry a dropped connection; every other address reached the
    // server once, and ok.svg once more through the redirect.
    icons.hits.delete('/dropped.svg');
    expect(Object.fromEntries(icons.hits)).toEqual(
      Object.fromEntries(
        names
          .filter((name) => name !== 'dropped')
          .map((name) => [`/${name}.svg`, name === 'ok' ? 2 : 1]),
      ),
    );
    expect(await page.evaluate(() => (window as { __iconRan?: number }).__iconRan)).toBeUndefined();
    expect(host.pageErrors).toEqual([]);
  } finally {
    await icons.close();
  }
});

test('an icon that answers after its tile has gone changes nothing', async ({ page }) => {
  const icons = await iconServer();
  try {
    const host = await start(page);
    const slow = { FREE: { ...FREE, icon: icons.url('/slow.svg') }, SELECTED };
    await host.call(
      'spot-booking',
      'data-bus',
      plan({
        rows: 1,
        columns: 1,
        types: slow,
        spots: [{ r: 0, c: 0, type: 'FREE', label: 'slow' }],
      }),
    );
    await expect(tile(page, 0)).toHaveText('');
    // The second plan arrives while the icon is still pending. Index 3 exists only in this 2 × 2
    // plan (1 + 1 × 2), so its label proves that the one-cell plan was replaced.
    await host.call('spot-booking', 'data-bus', good);
    await expect(tile(page, 3)).toHaveText('B2');
    await expect.poll(() => icons.hits.get('/slow.svg')).toBe(1);
    // Nothing on the page marks a late answer, so the wait is a fixed time; a stray change or page
    // error would show in the checks after it.
    await page.waitForTimeout(3500);
    await expect(tile(page, 3)).toHaveText('B2');
    expect(host.pageErrors).toEqual([]);
  } finally {
    await icons.close();
  }
});
