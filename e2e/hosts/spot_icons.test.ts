/*
 * Runs the booking screen against a local icon server and checks how spot icons load, paint, are
 * released and fall back to labels. Each test starts its own server, sends one or more plans whose
 * icon URLs point at it, and closes it in a finally block so that a failed assertion leaves no
 * server running. Tiles are read back as a picture or label text and as the blob URL that masks
 * the picture, while the server's hit counts show how often a file was requested.
 */
import { FREE, SELECTED, plan } from '../fixtures/plans';
import { iconServer } from '../fixtures/icons';
import { Shot, boxOf, maskedByBlob, near, tap, textOf, waitFor } from '../engines/dom';
import type { EnginePage } from '../engines/page';
import { expect, test } from '../engines/test';
import { showPlan as show, startBooking as start } from './screens';

const tile = (index: number) => `[data-cell-index="${index}"]`;

/**
 * One row with a tile per name, in order, so a name's position is its cell index. Types are keyed
 * by name, so a repeated name shares one type and one icon URL: flaky, ok, flaky gives three tiles
 * but two icons. The label equals the name, which lets a test tell which tile fell back.
 */
const iconPlan = (url: (path: string) => string, names: string[]) =>
  plan({
    rows: 1,
    columns: names.length,
    width: 40,
    height: 40,
    types: {
      ...Object.fromEntries(names.map((name) => [name, { ...FREE, icon: url(`/${name}.svg`) }])),
      SELECTED,
    },
    spots: names.map((name, c) => ({ r: 0, c, type: name, spotNumber: name, label: name })),
  });
/**
 * Gives one entry per tile in index order: the word picture when a picture element is there, else
 * the tile's text. A cell that is not drawn gives an empty string, so it cannot pass for a
 * fallback label.
 */
const labels = (page: EnginePage, size: number) =>
  page.evaluate(
    (n) =>
      Array.from({ length: n }, (_, i) => {
        const cell = document.querySelector(`[data-cell-index="${i}"]`);
        return cell?.querySelector('.velmo-svg-picture') ? 'picture' : (cell?.textContent ?? '');
      }),
    size,
  );

// The blob URL each of the first `size` tiles' pictures is masked by, or '' for none.
const masks = (page: EnginePage, size: number) =>
  page.evaluate(
    (n) =>
      Array.from({ length: n }, (_, i) => {
        const picture = document.querySelector(`[data-cell-index="${i}"] .velmo-svg-picture`);
        const style = picture && getComputedStyle(picture);
        // An engine that does not know the unprefixed property returns an empty string for it, so
        // the prefixed one is read instead.
        const mask = style
          ? style.getPropertyValue('mask-image') || style.getPropertyValue('-webkit-mask-image')
          : '';
        return /blob:[^"')]+/.exec(mask)?.[0] ?? '';
      }),
    size,
  );

// Whether each blob URL still gives a picture; an image, as the page's policy lets images
// load from blob URLs.
const live = (page: EnginePage, urls: string[]) =>
  page.evaluate(
    (all) =>
      Promise.all(
        all.map(
          (url) =>
            new Promise<boolean>((resolve) => {
              const image = new Image();
              image.onload = () => resolve(true);
              // A failed load resolves to false instead of rejecting, so Promise.all still gives
              // one answer per URL, in the order asked.
              image.onerror = () => resolve(false);
              image.src = url;
            }),
        ),
      ),
    urls,
  );

test('an icon is drawn through its mask in the foreground colour', async ({ enginePage: page }) => {
  const icons = await iconServer();
  try {
    const host = await start(page);
    const types = { FREE: { ...FREE, icon: icons.url('/ok.svg') }, SELECTED };
    const spots = [{ r: 0, c: 0, type: 'FREE', spotNumber: '1', label: 'icon' }];
    await show(host, plan({ rows: 1, columns: 1, width: 80, height: 80, types, spots }));
    const picture = `${tile(0)} .velmo-svg-picture`;
    await waitFor(page, maskedByBlob, picture);
    const box = await boxOf(page, picture);
    if (!box) throw new Error('no picture');
    // The icon is a disc: white in its middle, the tile's blue in the box's corners.
    await expect
      .poll(async () => {
        // A mask that is set may not be painted yet, so a new screenshot is taken on each poll
        // until both colours match.
        const shot = await Shot.take(page);
        const middle = shot.at(box.x + box.width / 2, box.y + box.height / 2);
        const corner = shot.at(box.x + 2, box.y + 2);
        return near(middle, [255, 255, 255]) && near(corner, [30, 136, 229]);
      })
      .toBe(true);
    expect(await textOf(page, tile(0))).toBe('');
    expect(host.pageErrors).toEqual([]);
  } finally {
    await icons.close();
  }
});

test('a new plan lets go of the last pictures it does not name, and keeps those it does', async ({
  enginePage: page,
}) => {
  const icons = await iconServer();
  try {
    const host = await start(page);
    await show(host, iconPlan(icons.url, ['ok', 'other']));
    await expect.poll(() => labels(page, 2)).toEqual(['picture', 'picture']);
    const [kept = '', dropped = ''] = await masks(page, 2);
    // Both URLs must work here, or the false expected for the dropped one later would prove
    // nothing.
    expect(await live(page, [kept, dropped])).toEqual([true, true]);
    await show(host, iconPlan(icons.url, ['ok']));
    // The very same URL shows that the picture was reused, not fetched and built again.
    await expect.poll(() => masks(page, 1)).toEqual([kept]);
    await expect.poll(() => live(page, [kept, dropped])).toEqual([true, false]);
    expect(Object.fromEntries(icons.hits)).toEqual({ '/ok.svg': 1, '/other.svg': 1 });
    expect(host.pageErrors).toEqual([]);
  } finally {
    await icons.close();
  }
});

test.describe('icons on a faulty network', () => {
  test('six hung icons on one host give way to their labels, and a good one there loads', async ({
    enginePage: page,
  }) => {
    // The two waits below may take 20 seconds each, so the test needs more than 40 seconds in the
    // worst case.
    test.setTimeout(60_000);
    const icons = await iconServer();
    try {
      const host = await start(page);
      const hung = Array.from({ length: 6 }, (_, i) => `hung-${i}`);
      const names = [...hung, 'ok'];
      await show(host, iconPlan(icons.url, names));
      await waitFor(page, maskedByBlob, `${tile(6)} .velmo-svg-picture`, 20_000);
      await expect.poll(() => labels(page, 7), { timeout: 20_000 }).toEqual([...hung, 'picture']);
      expect(host.pageErrors).toEqual([]);
    } finally {
      await icons.close();
    }
  });

  test('an icon that failed is tried once for its plan, and again for the next plan', async ({
    enginePage: page,
  }) => {
    const icons = await iconServer();
    try {
      const host = await start(page);
      const names = ['flaky', 'ok', 'flaky'];
      await show(host, iconPlan(icons.url, names));
      await expect.poll(() => labels(page, 3)).toEqual(['flaky', 'picture', 'flaky']);
      await tap(page, tile(0));
      await tap(page, tile(2));
      // Two tiles share the failed icon and both were tapped, yet the server must have seen a
      // single request for it.
      expect(icons.hits.get('/flaky.svg')).toBe(1);
      await show(host, iconPlan(icons.url, names));
      await expect.poll(() => labels(page, 3)).toEqual(['picture', 'picture', 'picture']);
      // The second plan asks again for the icon that failed, making two requests, but not for the
      // one that had loaded.
      expect(Object.fromEntries(icons.hits)).toEqual({ '/flaky.svg': 2, '/ok.svg': 1 });
      expect(host.pageErrors).toEqual([]);
    } finally {
      await icons.close();
    }
  });
});
