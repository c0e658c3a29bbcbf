/*
 * Runs the push settings screen in a real engine and checks its rows, check marks, error boxes,
 * icon fonts and landmarks. Most tests open the screen, send a document over the `data-bus` method
 * and wait for a known number of elements, because drawing may follow the reply. Colours and
 * glyphs are judged by pixels, from a screenshot or from a canvas in the page, since the element
 * tree cannot show that a font really drew.
 */
import { pushJson } from '../../src/views/push_settings/models/testing/push_json';
import { Shot, boxOf, count, headings, near, tap, textOf, waitFor } from '../engines/dom';
import type { EngineHost } from '../engines/host';
import type { EnginePage } from '../engines/page';
import { openNative } from '../engines/routes';
import { expect, test } from '../engines/test';
import { PUSH_OPTIONS as OPTIONS } from './screens';

const CHANNEL = 'push-settings';

async function open(page: EnginePage): Promise<EngineHost> {
  const host = await openNative(page, 'ios', { fragment: '#pushSettings' });
  await host.waitForReady(CHANNEL);
  return host;
}

/** Per row, its title without the glyphs (private use area) and whether it is pressed. */
const rows = (page: EnginePage) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="button"]')].map((row) => [
      row.textContent.replace(/[\uE000-\uF8FF]/g, ''),
      row.getAttribute('aria-pressed') === 'true',
    ]),
  );

test('draws the options, and a tap sends its value and moves the check marks', async ({
  enginePage: page,
}) => {
  const host = await open(page);
  expect(await host.call(CHANNEL, 'data-bus', OPTIONS)).toMatchObject({ result: null });
  await waitFor(page, () => document.querySelectorAll('[role="button"]').length === 4);
  expect(await rows(page)).toEqual([
    ['All clubs', true],
    ['Default club only', false],
    ['Weekly digest', false],
    ['Nothing', false],
  ]);

  // The text to tap includes the row's glyph, a private use character in front of the title that
  // `rows` strips from its results.
  await tap(page, '[role="button"]', '\uf0f3Weekly digest');
  await host.until((h) => h.calls.length === 1);
  expect(host.calls[0]).toMatchObject({
    channel: CHANNEL,
    method: 'event-updated',
    arguments: { settings: 'weekly' },
  });
  // Waits for two pressed rows, a state that cannot be mistaken for the one before the tap, when a
  // single row was pressed. The mark leaves 'All clubs' and lands on both 'Weekly digest' and
  // 'Nothing'.
  await waitFor(page, () => document.querySelectorAll('[aria-pressed="true"]').length === 2);
  expect((await rows(page)).map(([, pressed]) => pressed)).toEqual([false, false, true, true]);
  expect(host.pageErrors).toEqual([]);
});

test('a theme that is no colour shows an error box in each row until a good one comes', async ({
  enginePage: page,
}) => {
  const host = await open(page);
  await host.call(CHANNEL, 'data-bus', { ...OPTIONS, theme: 'blue-ish' });
  await waitFor(page, () => document.querySelectorAll('[role="alert"]').length === 4);
  expect(await textOf(page, '[role="alert"]')).toContain('"blue-ish" is not a hex colour');
  // The error box stands in place of the row's button, so nothing can be chosen while the theme is
  // bad.
  expect(await count(page, '[role="button"]')).toBe(0);
  await host.refresh();
  expect(host.errors().join('\n')).toContain('"blue-ish" is not a hex colour');

  // Sent to the same page, to show that a failed row recovers without a reload.
  await host.call(CHANNEL, 'data-bus', OPTIONS);
  await waitFor(page, () => document.querySelectorAll('[role="button"]').length === 4);
  expect(await count(page, '[role="alert"]')).toBe(0);
  expect(host.pageErrors).toEqual([]);
});

test('the kind glyphs and the check mark paint in the theme colour', async ({
  enginePage: page,
}) => {
  const host = await open(page);
  await host.call(CHANNEL, 'data-bus', OPTIONS);
  const glyph = '[role="button"] [aria-hidden="true"]';
  // Five glyphs: one kind glyph in each of the four rows, and the check mark of the one pressed
  // row.
  await waitFor(page, (css) => document.querySelectorAll(css).length === 5, glyph);
  // Until the fonts are loaded the glyphs may be missing or drawn by a fallback. The promise is
  // mapped to undefined because a font set is no plain value to hand back from the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const box = await boxOf(page, glyph);
  if (!box) throw new Error('no glyph');
  // Some pixel of the heart's box is drawn in the theme's blue.
  await expect
    .poll(async () => {
      // A fresh screenshot for each attempt, as the paint may come later than the elements.
      const shot = await Shot.take(page);
      for (let y = box.y; y < box.y + box.height; y += 2) {
        for (let x = box.x; x < box.x + box.width; x += 2) {
          // One matching pixel is enough; the target is (51, 102, 255).
          if (near(shot.at(x, y), [0x33, 0x66, 0xff], 40)) return true;
        }
      }
      return false;
    })
    .toBe(true);
});

test('the embedded icon fonts draw the heart, the map marker, the bell and the check mark, each unlike a missing glyph', async ({
  enginePage: page,
}) => {
  const drawn = [
    ['FontAwesome5', 0xf004, 'heart'],
    ['FontAwesome5', 0xf3c5, 'map marker'],
    ['FontAwesome5', 0xf0f3, 'bell'],
    ['Entypo', 0xe812, 'check mark'],
  ] as const;
  await open(page);
  // Each glyph at 96 px on a canvas: its ink, and how many pixels it differs by from the
  // same character drawn without the embedded font (the fallback's box, or nothing).
  const measured = await page.evaluate(async (cases) => {
    const size = 96;
    const canvas = document.createElement('canvas');
    // 192 px a side for a 96 px glyph that starts at x = 48 and is centred on y = 96, which leaves
    // room around it so that its edges are not cut off.
    canvas.width = canvas.height = size * 2;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2D canvas');
    const alphas = (family: string, codePoint: number) => {
      // The canvas is shared by all the drawings, so without this the ink of the previous glyph
      // would stay in the next mask.
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.font = `${size}px ${family}`;
      context.textBaseline = 'middle';
      context.fillText(String.fromCodePoint(codePoint), size / 2, size);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      // Pixels are four bytes each with alpha last, so pixel 2 is read at 2 × 4 + 3 = 11. One that
      // is at least about half opaque counts as ink, giving 192 × 192 = 36,864 flags.
      return Array.from({ length: pixels.length / 4 }, (_, i) => (pixels[i * 4 + 3] ?? 0) > 127);
    };
    const results = [];
    for (const [family, codePoint] of cases) {
      const text = String.fromCodePoint(codePoint);
      // Drawing on a canvas does not wait for a font: without this the text could come out in a
      // fallback, and the comparison would measure that.
      await document.fonts.load(`${size}px '${family}'`, text);
      const glyph = alphas(`'${family}'`, codePoint);
      const missing = alphas('monospace', codePoint);
      results.push({
        fromFont: document.fonts.check(`${size}px '${family}'`, text),
        ink: glyph.filter(Boolean).length,
        unlikeMissing: glyph.filter((on, i) => on !== missing[i]).length,
        mask: glyph.map(Number).join(''),
      });
    }
    return results;
  }, drawn);

  // Equal masks collapse into one entry, so two characters drawn as the same shape would leave
  // fewer than four.
  const masks = new Set<string>();
  for (const [index, [family, , name]] of drawn.entries()) {
    const glyph = measured[index];
    expect(glyph, `${name} of ${family}`).toMatchObject({ fromFont: true });
    expect(glyph?.ink, `ink of the ${name}`).toBeGreaterThan(1000);
    expect(glyph?.unlikeMissing, `pixels of the ${name} unlike a missing glyph`).toBeGreaterThan(
      1000,
    );
    masks.add(glyph?.mask ?? '');
  }
  expect(masks.size, 'four different glyphs').toBe(4);
});

test('a list longer than an engine lays out shows an error box naming the options', async ({
  enginePage: page,
}) => {
  const host = await open(page);
  // 72 px a row: past 33,500,000 px after some 465,000 rows.
  const options = Array.from({ length: 470_000 }, (_, i) => ({ title: `o${i}`, value: 'v' }));
  // 470,000 rows of 72 px come to 33,840,000 px, just over the limit.
  await host.call(CHANNEL, 'data-bus', pushJson({ options }));
  // One box stands for the whole list. The long timeout leaves the page time to take in a document
  // of this size.
  await waitFor(
    page,
    () => document.querySelectorAll('[role="alert"]').length === 1,
    undefined,
    20_000,
  );
  const alert = await textOf(page, '[role="alert"]');
  expect(alert).toContain('470000 options');
  expect(alert).toContain('at most 33500000 px');
  expect(await count(page, '[role="listitem"]')).toBe(0);
  await host.refresh();
  // The problem must be logged exactly once, not again with a later redraw.
  expect(host.errors().filter((text) => text.includes('470000 options'))).toHaveLength(1);
  expect(host.pageErrors).toEqual([]);
});

test('the screen is one main landmark headed by its name, with or without a document', async ({
  enginePage: page,
}) => {
  const host = await open(page);
  const heading = { mains: 1, headings: [['Push Settings', true]] };
  // Checked before any document is sent; the same expected value is used again once the rows are
  // drawn.
  expect(await headings(page)).toEqual(heading);
  expect(await host.call(CHANNEL, 'data-bus', OPTIONS)).toMatchObject({ result: null });
  await waitFor(page, () => document.querySelectorAll('[role="button"]').length === 4);
  expect(await headings(page)).toEqual(heading);
});
