import { plan } from './fixtures/plans';
import type { TypeJson } from './fixtures/plans';
import { Shot, boxOf, near, waitFor } from './engines/dom';
import type { Box } from './engines/dom';
import { moveFocusTo, press } from './engines/keyboard';
import type { Focused } from './engines/keyboard';
import type { EnginePage } from './engines/page';
import { expect, test } from './engines/test';
import { showPlan, startBooking } from './hosts/screens';

const BLACK = [0, 0, 0];
const WHITE = [255, 255, 255];

/** The colours drawn on the first 8 px in from the left edge of `box`, at half its height. */
async function leftEdge(page: EnginePage, box: Box): Promise<number[][]> {
  const shot = await Shot.take(page);
  const y = box.y + box.height / 2;
  return Array.from({ length: 8 }, (_, i) => shot.at(box.x + i + 0.5, y));
}

/** Whether the edge shows both tones of the ring, as a failure message reads it. */
const tones = (edge: number[][]) => ({
  black: edge.some((colour) => near(colour, BLACK, 40)),
  white: edge.some((colour) => near(colour, WHITE, 40)),
});

/** Neither tone at the element's edge before Tab brings focus to it, both tones after. */
async function expectRingOnFocus(
  page: EnginePage,
  [selector, text]: [string, string?],
  reached: (element: Focused) => boolean,
): Promise<void> {
  const box = await boxOf(page, selector, text);
  if (!box) throw new Error(`nothing at ${selector}`);
  const unfocused = tones(await leftEdge(page, box));
  expect(unfocused, `${selector} before it has focus`).toEqual({ black: false, white: false });
  await moveFocusTo(page, reached);
  const ring = tones(await leftEdge(page, box));
  expect(ring, `${selector} with focus`).toEqual({ black: true, white: true });
}

// Chromium only: WebKit's window under Xvfb, with no window manager, is never the active one,
// so nothing in it matches :focus, though keys reach the focused element.

// Fills far from black and white, so that either tone on them is the ring's.
for (const [name, fill, border] of [
  ['light', '#FFF59D', '#FBC02D'],
  ['dark', '#263238', '#37474F'],
] as const) {
  test(`a focused tile and button show both tones of their ring on a ${name} fill`, async ({
    enginePage: page,
  }) => {
    const host = await startBooking(page);
    const type: TypeJson = {
      backgroundColor: fill,
      borderColor: border,
      foregroundColor: name === 'light' ? '#000000' : '#FFFFFF',
      border: '2',
      cornerRadius: '6',
      selectable: true,
    };
    const spotPlan = plan({
      rows: 1,
      columns: 1,
      width: 80,
      height: 80,
      types: { FREE: type, SELECTED: type },
      spots: [{ r: 0, c: 0, type: 'FREE', spotNumber: '1', label: 'A1' }],
      buttons: ['Book'],
    });
    for (const button of spotPlan['buttons'] as Record<string, string>[]) {
      button['backgroundColor'] = fill;
    }
    await showPlan(host, spotPlan);
    await expectRingOnFocus(page, ['[data-cell-index="0"]'], (element) => element.cell === '0');
    await press(page, 'Enter');
    await waitFor(page, () => document.querySelector('button:enabled') !== null);
    await expectRingOnFocus(page, ['button', 'Book'], (element) => element.tag === 'button');
  });
}
