/*
 * Checks the push settings page through an emulated React Native host: what it draws for a
 * document, which events a tap sends and which calls leave it as it was. A test opens the page,
 * which waits for the ready signal, then sends documents with show and reads the result back from
 * the DOM as titles, pressed states and glyph code points. Events going the other way are read
 * from the frames the host has recorded. The last test scrolls a list far longer than the page
 * holds at one time.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openNative } from './host';
import type { EmulatedHost } from './host';

const CHANNEL = 'push-settings';
// A 56 px row and the 16 px divider under it.
const ROW_PITCH = 72;

/**
 * The titles come in mixed case on purpose of the comparison with the list below, and the last two
 * values belong to one kind, so their rows are marked together.
 */
const options = [
  { title: 'all clubs', value: 'allClubs' },
  { title: 'DEFAULT CLUB ONLY', value: 'defaultClubOnly' },
  { title: 'weekly digest', value: 'weekly' },
  { title: 'nothing', value: 'off' },
];
/**
 * The same rows as they are drawn, matched to the options by index: "DEFAULT CLUB ONLY" must
 * appear as "Default club only".
 */
const titles = ['All clubs', 'Default club only', 'Weekly digest', 'Nothing'];

/**
 * The list is typed as unknown so that a test can pass options of the wrong shape.
 */
function pushDocument(selected: string, theme = '#3366FF', list: unknown[] = options) {
  return { theme, selected, options: list };
}

/**
 * Returns once the channel is ready but before any document is sent, the state in which the first
 * test finds its blank page.
 */
async function open(page: Page): Promise<EmulatedHost> {
  const host = await openNative(page, 'react-native', 'react-native', '#pushSettings');
  await host.waitForReady(CHANNEL);
  return host;
}

/**
 * Expects a null result, which the page also gives for a document it ignores; a refusal therefore
 * has to be looked for in the console errors.
 */
async function show(host: EmulatedHost, document: unknown): Promise<void> {
  expect(await host.call(CHANNEL, 'data-bus', document)).toMatchObject({ result: null });
}

/** A row's text without its glyphs, which stand in the private use area. */
const withoutGlyphs = (text: string) => text.replace(/[\uE000-\uF8FF]/g, '');

/** Per row, in order: its title and whether it reports the check mark. */
async function rows(page: Page): Promise<[string, boolean][]> {
  // evaluateAll does not wait for elements, so the first button must be visible before the rows
  // are read.
  const buttons = page.getByRole('button');
  await expect(buttons.first()).toBeVisible();
  const shown = await buttons.evaluateAll((all) =>
    all.map((button) => [button.textContent, button.getAttribute('aria-pressed')] as const),
  );
  // The glyphs are removed here and not in the callback above, because that one runs in the page
  // and cannot reach withoutGlyphs. A missing aria-pressed counts as not marked.
  return shown.map(([text, pressed]) => [withoutGlyphs(text), pressed === 'true']);
}

/** The code points of the glyphs in each row, leading first. */
function glyphs(page: Page): Promise<string[][]> {
  // Takes the first code point of each hidden element as hex, so a glyph U+F004 becomes "f004". An
  // empty element would give "0".
  return page
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) =>
        [...item.querySelectorAll('[aria-hidden="true"]')].map((glyph) =>
          (glyph.textContent.codePointAt(0) ?? 0).toString(16),
        ),
      ),
    );
}

const updates = (host: EmulatedHost) =>
  host.frames.filter((frame) => frame.kind === 'call' && frame.method === 'event-updated');

test('before the first document the page is blank, with no indicator', async ({ page }) => {
  const host = await open(page);
  // Exact equality also shows that the page announced itself once and on no further channel.
  expect(host.readyChannels).toEqual([CHANNEL]);
  // Nothing is drawn: the main landmark holds only its hidden heading.
  await expect(page.locator('main > *')).toHaveCount(1);
  await expect(page.locator('main > h1')).toHaveText('Push Settings');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test.describe('the embedded icon fonts', () => {
  test('are loaded from the page itself once rows use them', async ({ page }) => {
    // The listener is attached before the page opens, so that the page load itself is counted.
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    const host = await open(page);
    await show(host, pushDocument('allClubs'));
    await expect(page.getByRole('button', { name: 'All clubs' })).toBeVisible();
    const fonts = await page.evaluate(async () => {
      // Waits for pending font loads; without it a status could still read "loading".
      await document.fonts.ready;
      return [...document.fonts].map((font) => [font.family.replace(/["']/g, ''), font.status]);
    });
    expect(fonts).toEqual([
      ['FontAwesome5', 'loaded'],
      ['Entypo', 'loaded'],
    ]);
    // The single request is the page; a font fetched from a file of its own would add to the
    // count.
    expect(requests).toHaveLength(1);
  });
});

test.describe('the check marks', () => {
  // "nobody" matches no option, yet marks the same two rows as "weekly": a selected value other
  // than the two club values falls into the last kind.
  for (const [selected, marked] of [
    ['allClubs', [true, false, false, false]],
    ['defaultClubOnly', [false, true, false, false]],
    ['weekly', [false, false, true, true]],
    ['nobody', [false, false, true, true]],
  ] as const) {
    test(`with "selected" ${selected} are on the rows of its kind`, async ({ page }) => {
      const host = await open(page);
      await show(host, pushDocument(selected));
      expect(await rows(page)).toEqual(titles.map((title, i) => [title, marked[i]]));
      await expect(page.getByRole('list')).toMatchAriaSnapshot(
        titles
          .map((title, i) => `- listitem:\n  - button "${title}"${marked[i] ? ' [pressed]' : ''}`)
          .join('\n'),
      );
      const check = 'e812';
      // A marked row holds its kind icon and then the check mark, an unmarked one the icon alone.
      // For "weekly" this expects f004, f3c5, then f0f3 with e812 twice.
      expect(await glyphs(page)).toEqual(
        ['f004', 'f3c5', 'f0f3', 'f0f3'].map((kind, i) => (marked[i] ? [kind, check] : [kind])),
      );
    });
  }

  test('move to the tapped kind after the event has gone out, also from a marked row', async ({
    page,
  }) => {
    const host = await open(page);
    await show(host, pushDocument('allClubs'));
    // Records, as each frame leaves, which rows then report the check mark.
    await page.evaluate(() => {
      const native = window as unknown as {
        ReactNativeWebView: { postMessage: (text: string) => void };
        pressedWhenSent: string[][];
      };
      // Wraps the bridge's function and still passes each text on, so the host goes on receiving
      // frames. It is installed after the first document, so the record starts with the taps.
      const send = native.ReactNativeWebView.postMessage;
      native.pressedWhenSent = [];
      native.ReactNativeWebView.postMessage = (text) => {
        // Read before send is called, so it captures the rows as they stand at the moment the
        // event leaves.
        const pressed = document.querySelectorAll('[aria-pressed="true"]');
        native.pressedWhenSent.push([...pressed].map((row) => row.textContent));
        send(text);
      };
    });
    const pressedWhenSent = () =>
      page.evaluate(() => (window as unknown as { pressedWhenSent: string[][] }).pressedWhenSent);

    await page.getByRole('button', { name: 'Weekly digest', exact: true }).click();
    // The tap was on "Weekly digest"; waiting for "Nothing" to be pressed shows that the mark
    // moves by kind and not by row.
    await expect(page.getByRole('button', { name: 'Nothing', pressed: true })).toBeVisible();
    expect(await rows(page)).toEqual(titles.map((title, i) => [title, i >= 2]));

    await page.getByRole('button', { name: 'Nothing', exact: true }).click();
    // Two updates are expected although the second tap hit a row already marked, so a tap on a
    // marked row must still send its event.
    await expect.poll(() => updates(host).length).toBe(2);
    // Both rows are of one kind, but each event carries the value of the row that was tapped.
    expect(updates(host).map((call) => call.kind === 'call' && call.arguments)).toEqual([
      { settings: 'weekly' },
      { settings: 'off' },
    ]);
    // The first event left while "All clubs" was still marked, so the marks move after sending.
    // The second found both rows of the last kind marked by the first tap.
    expect((await pressedWhenSent()).map((names) => names.map(withoutGlyphs))).toEqual([
      ['All clubs'],
      ['Weekly digest', 'Nothing'],
    ]);
    expect(await rows(page)).toEqual(titles.map((title, i) => [title, i >= 2]));

    // A new document replaces the list as well as the selection made by tapping: two rows remain,
    // marked by its own "selected".
    await show(host, pushDocument('defaultClubOnly', '#3366FF', options.slice(0, 2)));
    expect(await rows(page)).toEqual([
      ['All clubs', false],
      ['Default club only', true],
    ]);
  });
});

// Two rows can carry the check mark, and a tap on a marked row keeps it: so no radio, and no
// checkbox that a second press would clear; a pressed toggle button says "marked" and no more.
test('assistive technology hears each row by its title, pressed where it carries the check mark', async ({
  page,
}) => {
  const host = await open(page);
  await show(host, pushDocument('weekly'));
  await expect(page.getByRole('main')).toMatchAriaSnapshot(`
    - main:
      - heading "Push Settings" [level=1]
      - list:
        - listitem:
          - button "All clubs" [pressed=false]
        - listitem:
          - button "Default club only" [pressed=false]
        - listitem:
          - button "Weekly digest" [pressed]
        - listitem:
          - button "Nothing" [pressed]
  `);
});

test.describe('the theme', () => {
  // Light themes are drawn inverted: DA is 218, giving 255 - 218 = 37, while D9, or 217, stays as
  // it is, so for greys the limit lies between them. "#FFF" is not taken as CSS shorthand: its
  // expected colour has the bytes of 0x00000FFF, that is alpha 0, red 0, green 15 and blue 255.
  for (const [theme, drawnIn] of [
    ['#FFFFFF', 'rgb(0, 0, 0)'],
    ['#00FF00', 'rgb(255, 0, 255)'],
    ['#DADADA', 'rgb(37, 37, 37)'],
    ['#D9D9D9', 'rgb(217, 217, 217)'],
    ['#FFF', 'rgba(0, 15, 255, 0)'],
  ] as const) {
    test(`${theme} draws the kind icon and the check mark in ${drawnIn}`, async ({ page }) => {
      const host = await open(page);
      // One marked row holds exactly two glyphs, the kind icon and the check mark, hence the two
      // colours expected below.
      await show(host, pushDocument('allClubs', theme, options.slice(0, 1)));
      const colours = await page
        .getByRole('listitem')
        .locator('[aria-hidden="true"]')
        .evaluateAll((icons) => icons.map((icon) => getComputedStyle(icon).color));
      expect(colours).toEqual([drawnIn, drawnIn]);
    });
  }
});

test.describe('calls that change nothing', () => {
  // Each case gives the argument and a piece of the console message that must name the problem,
  // such as the path to the value at fault.
  for (const [what, args, printed] of [
    ['a document sent as JSON text', JSON.stringify(pushDocument('off')), 'got a string'],
    [
      'an option whose value is a number',
      pushDocument('off', '#000000', [{ title: 'x', value: 1 }]),
      'At options.0.value',
    ],
    ['a document without options', { theme: '#000000', selected: 'off' }, 'At options'],
  ] as const) {
    test(`${what} is printed and ignored`, async ({ page }) => {
      const host = await open(page);
      // A valid document goes first so that there are rows to keep. It marks "All clubs" while the
      // rejected ones select "off", so a selection taken over from them would show.
      await show(host, pushDocument('allClubs'));
      const before = await rows(page);
      await show(host, args);
      await expect.poll(() => host.errors().join('\n')).toContain(printed);
      expect(host.errors().join('\n')).toContain('Ignored a push settings document');
      expect(await rows(page)).toEqual(before);
    });
  }

  test('a method other than "data-bus" gets the error reply and the rows stay', async ({
    page,
  }) => {
    const host = await open(page);
    await show(host, pushDocument('weekly'));
    const before = await rows(page);
    // The argument is a valid document for other rows, so the method name is the sole ground for
    // refusal, and applying it anyway would move the marks.
    expect(await host.call(CHANNEL, 'refresh', pushDocument('allClubs'))).toMatchObject({
      error: { code: 'error', message: 'Exception: Not implemented refresh', details: null },
    });
    expect(await rows(page)).toEqual(before);
  });
});

test('10,000 options scroll with only the rows in view in the page', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const host = await open(page);
  // Titles count from 1 while i counts from 0, and odd i has the marked value; so even-numbered
  // options are marked, such as Option 5002 at i = 5001.
  const many = Array.from({ length: 10_000 }, (_, i) => ({
    title: `option ${i + 1}`,
    value: i % 2 ? 'allClubs' : `value ${i}`,
  }));
  await show(host, pushDocument('allClubs', '#3366FF', many));

  const list = page.getByRole('list');
  // The numbers of the rows that exist, and whether each of them is near the view.
  const built = () =>
    list.evaluate((element) => {
      // The list's parent is the element that scrolls, so its box is the visible window. If it
      // were missing, no row would count as near and the checks would fail.
      const view = element.parentElement?.getBoundingClientRect();
      const items = [...element.querySelectorAll('[role="listitem"]')];
      return items.map((item) => {
        const box = item.getBoundingClientRect();
        const near =
          view !== undefined && box.bottom > view.top - 400 && box.top < view.bottom + 400;
        return { number: Number(/Option (\d+)/.exec(item.textContent)?.[1]), near };
      });
    });
  const scrolledTo = async (number: number) => {
    const row = page.getByRole('button', { name: `Option ${number}`, exact: true });
    // Waits for the scroll to arrive; the rows are then read a single time.
    await expect(row).toBeInViewport();
    const rows = await built();
    // The window of 844 px with 400 px on either side spans 1644 px, about 23 rows of 72 px, so a
    // limit of 30 leaves some slack.
    expect(rows.length).toBeLessThan(30);
    expect(rows.filter((each) => !each.near)).toEqual([]);
    expect(rows.map((each) => each.number)).toContain(number);
  };

  await scrolledTo(1);
  // Wheel events go to whatever lies under the pointer, so it must be over the list first.
  await page.mouse.move(200, 400);
  // 20 × 600 = 12,000 px is about 166 rows, well past the 100 asked for below.
  for (let step = 0; step < 20; step++) await page.mouse.wheel(0, 600);
  await expect
    .poll(async () => Math.min(...(await built()).map((row) => row.number)))
    .toBeGreaterThan(100);
  expect((await built()).filter((each) => !each.near)).toEqual([]);

  // The browser clamps the huge offset to the end of the list.
  await list.evaluate((element) => element.parentElement?.scrollTo(0, 1e9));
  await scrolledTo(10_000);
  // 5000 rows of 72 px lie above 360,000 px, which brings Option 5001 to the top.
  await list.evaluate((element, top) => element.parentElement?.scrollTo(0, top), 5000 * ROW_PITCH);
  await scrolledTo(5001);
  await expect(page.getByRole('button', { name: 'Option 5002', pressed: true })).toBeInViewport();
  // With few rows in the DOM, a screen reader could not count the list itself; the attribute has
  // to state the full 10,000.
  expect(
    await page.getByRole('listitem').first().getAttribute('aria-setsize'),
    'the size of the whole list told to screen readers',
  ).toBe('10000');
});
