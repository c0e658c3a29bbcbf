/*
 * Drives the booking screen in a browser page opened as an iOS host opens it: plans go in as
 * `data-bus` calls, and a confirmed spot comes back as an `event-selected` call. A test first runs
 * `start`, since a plan needs an open channel, then sends plans and reads the result from the DOM
 * through `look`, `boxOf` and `alerts`. `show` returns once the placeholder has gone, so tests
 * that act under the placeholder or expect a rejected plan use `host.call` instead. Tiles are
 * addressed by their row-major index, which ties a spot's `r` and `c` to the element checked.
 */
import {
  FREE,
  FREE_FILL,
  SELECTED,
  SELECTED_FILL,
  SMALL_SPOTS,
  TAKEN,
  plan,
} from '../fixtures/plans';
import { boxOf, count, headings, tap, textOf, waitFor } from '../engines/dom';
import type { EngineHost } from '../engines/host';
import type { EnginePage } from '../engines/page';
import { openNative } from '../engines/routes';
import { expect, test } from '../engines/test';

const PLACEHOLDER = '.velmo-no-spot-list';
/**
 * The index is c + r × columns, so with 4 columns the cell at r 1, c 3 is tile 7. The same spot
 * gets another index when the column count changes.
 */
const tile = (index: number) => `[data-cell-index="${index}"]`;

/**
 * A call posted before the module listens may go unanswered, so no test sends a plan until the
 * channel has reported ready.
 */
async function start(page: EnginePage): Promise<EngineHost> {
  const host = await openNative(page, 'ios');
  await host.waitForReady('spot-booking');
  return host;
}

/** Sends a plan and waits until its placeholder has gone. */
async function show(host: EngineHost, spotPlan: unknown): Promise<void> {
  // A null result is the reply to a handled call. An error or `notImplemented` reply fails here,
  // before time is spent waiting on the placeholder.
  expect(await host.call('spot-booking', 'data-bus', spotPlan)).toMatchObject({ result: null });
  // The predicate runs inside the page and cannot close over `PLACEHOLDER`, so the selector
  // travels as an argument. The limit of 4000 has to exceed the second for which the placeholder
  // stays.
  await waitFor(host.page, (css) => document.querySelector(css) === null, PLACEHOLDER, 4000);
}

/**
 * Reads what the browser computed rather than what the plan asked for, so colours come back as
 * `rgb(...)` even where the plan gave hex. A missing tile yields null, which fails the matcher in
 * the test instead of throwing inside the page.
 */
const look = (page: EnginePage, index: number) =>
  page.evaluate((css) => {
    const element = document.querySelector(css);
    if (!element) return null;
    const style = getComputedStyle(element);
    return {
      background: style.backgroundColor,
      border: `${style.borderTopWidth} ${style.borderTopColor}`,
      radius: style.borderTopLeftRadius,
      disabled: element.getAttribute('aria-disabled'),
      selected: element.getAttribute('aria-selected'),
    };
  }, tile(index));

/**
 * One flag per button in document order, so the length of the list also checks how many buttons
 * there are.
 */
const disabled = (page: EnginePage) =>
  page.evaluate(() => [...document.querySelectorAll('button')].map((button) => button.disabled));

test('draws a plan where its cells belong, selects by tap and confirms with either button', async ({
  enginePage: page,
}) => {
  const host = await start(page);
  // Taken before the plan is sent, because `show` returns only after the placeholder has gone; the
  // difference then spans its whole stay.
  const sent = Date.now();
  await show(host, plan({ rows: 3, columns: 4, spots: SMALL_SPOTS }));
  // The placeholder stays for a second after the grid first shows.
  expect(Date.now() - sent).toBeGreaterThanOrEqual(900);

  // Cells stand where c + r × columns puts them: 41 wide and high, 4 apart.
  const origin = await boxOf(page, '.velmo-spot-cells');
  // A cell of 41 plus a gap of 4 gives a pitch of 45: the spot at r 1, c 3 is expected 135 right
  // of the origin and 45 below it. Measuring from the cells' container keeps the check independent
  // of where the grid sits on the screen.
  for (const spot of SMALL_SPOTS) {
    const box = await boxOf(page, tile(spot.c + spot.r * 4));
    // Precision 0 accepts a difference below half a pixel, which absorbs fractional layout.
    expect(box?.x).toBeCloseTo((origin?.x ?? 0) + spot.c * 45, 0);
    expect(box?.y).toBeCloseTo((origin?.y ?? 0) + spot.r * 45, 0);
    expect(box?.width).toBeCloseTo(41, 0);
  }
  expect(await look(page, 0)).toEqual({
    background: FREE_FILL,
    border: '2px rgb(13, 71, 161)',
    radius: '6px',
    disabled: null,
    selected: 'false',
  });
  expect(await look(page, 2)).toMatchObject({ background: 'rgb(189, 189, 189)', disabled: 'true' });
  expect(await textOf(page, tile(7))).toBe('B4');
  // Nothing is selected yet, so neither button may be pressed.
  expect(await disabled(page)).toEqual([true, true]);

  // The order matters: tile 0 is selected, tile 1 takes the selection from it, and tile 2 is
  // disabled and must change nothing. The final state therefore proves both the single selection
  // and the ignored tap.
  await tap(page, tile(0));
  await tap(page, tile(1));
  await tap(page, tile(2));
  expect(await look(page, 0)).toMatchObject({ background: FREE_FILL, selected: 'false' });
  expect(await look(page, 1)).toMatchObject({
    background: SELECTED_FILL,
    radius: '12px',
    selected: 'true',
  });
  expect(await disabled(page)).toEqual([false, false]);

  await tap(page, 'button', 'Book');
  await tap(page, 'button', 'Hold');
  // The events reach the host asynchronously, so their number is awaited before they are read.
  await host.until((h) => h.calls.length === 2);
  for (const event of host.calls) {
    expect(event).toMatchObject({ channel: 'spot-booking', method: 'event-selected' });
    // Comparing text rather than objects also fixes the key order, rules out extra keys and shows
    // that `spotId` is a string.
    expect(JSON.stringify(event.arguments)).toBe('{"spotId":"2","label":"A2"}');
  }
  expect(host.pageErrors).toEqual([]);
});

test('a tap between a new plan and its preselection leaves one cell selected', async ({
  enginePage: page,
}) => {
  const host = await start(page);
  await show(host, plan({ rows: 3, columns: 4, spots: SMALL_SPOTS }));
  // The changed label tells the new plan's tile 0 from the old one, which stands at the same index
  // and would otherwise match at once.
  const renamed = SMALL_SPOTS.map((spot, index) => (index === 0 ? { ...spot, label: 'N1' } : spot));
  // Builds the frame without sending it, so that the page can post it at the chosen moment. The id
  // is kept to recognise its reply.
  const { id, text } = host.callText(
    'spot-booking',
    'data-bus',
    plan({ rows: 3, columns: 4, spots: renamed, selectedSpot: '8' }),
  );
  // Delivered as WKWebView's evaluateJavaScript does, and tile 0 tapped as soon as the new
  // plan has drawn it: in the task of the plan's arrival, before its first frame.
  await page.evaluate(
    ({ frame, css }) =>
      new Promise<void>((resolve) => {
        // Mutation callbacks run as microtasks after the DOM change, so the click lands before the
        // browser can paint the new plan.
        const observer = new MutationObserver(() => {
          const cell = document.querySelector<HTMLElement>(css);
          if (cell?.textContent !== 'N1') return;
          // Disconnected before the click, whose own DOM changes could otherwise call the observer
          // again and click twice.
          observer.disconnect();
          cell.click();
          resolve();
        });
        // A new label may arrive as a replaced node or as an edited text node, so both kinds of
        // change are watched. Observing starts before the frame is posted, so the first drawing
        // cannot be missed.
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        window.postMessage(frame, '*');
      }),
    { frame: text, css: tile(0) },
  );
  await host.until((h) => h.replies.some((reply) => reply.id === id));
  // Spot 8 is tile 7. Its preselection is applied after the early tap and has to win over it.
  await waitFor(
    page,
    (css) => document.querySelector(css)?.getAttribute('aria-selected') === 'true',
    tile(7),
  );
  expect(await look(page, 0)).toMatchObject({ background: FREE_FILL, selected: 'false' });
  expect(await look(page, 7)).toMatchObject({ background: SELECTED_FILL, selected: 'true' });

  await tap(page, tile(1));
  expect(await look(page, 1)).toMatchObject({ background: SELECTED_FILL, selected: 'true' });
  // Both earlier candidates are checked, since a selection left over from the tap or from the
  // preselection would show on one of them.
  for (const index of [0, 7]) {
    expect(await look(page, index)).toMatchObject({ background: FREE_FILL, selected: 'false' });
  }
  expect(host.pageErrors).toEqual([]);
});

test.describe('error boxes', () => {
  // The only spot is at r 1, c 1 of two columns, so it is tile 1 + 1 × 2 = 3.
  const good = plan({ rows: 2, columns: 2, spots: [{ r: 1, c: 1, type: 'FREE', label: 'B2' }] });
  const alerts = (page: EnginePage) =>
    page.evaluate(() =>
      [...document.querySelectorAll('[role="alert"]')].map((alert) => {
        // An alert can be in the DOM and yet take no space, so its size is measured as well as its
        // text.
        const { width, height } = alert.getBoundingClientRect();
        return { text: alert.textContent, drawn: width > 0 && height > 0 };
      }),
    );

  test('a plan whose cells cannot be built shows one until a good plan arrives', async ({
    enginePage: page,
  }) => {
    const host = await start(page);
    // A good plan goes first so that the failing one has drawn cells to remove; without it, the
    // zero count below would prove less.
    await show(host, good);
    // Row 5 lies outside a plan of two rows, so this spot has no cell to go into.
    await host.call(
      'spot-booking',
      'data-bus',
      plan({ rows: 2, columns: 2, spots: [{ r: 5, c: 0, type: 'FREE' }] }),
    );
    await waitFor(page, () => document.querySelectorAll('[role="alert"]').length === 1);
    expect(await alerts(page)).toEqual([
      { text: expect.stringContaining('matrix.0'), drawn: true },
    ]);
    expect(await count(page, '[data-cell-index]')).toBe(0);

    await host.call('spot-booking', 'data-bus', good);
    await waitFor(page, () => document.querySelectorAll('[role="alert"]').length === 0);
    expect(await textOf(page, tile(3))).toBe('B2');
    await host.refresh();
    expect(host.errors().some((text) => text.includes('matrix.0'))).toBe(true);
    expect(host.pageErrors).toEqual([]);
  });

  test('a bad colour fails only its tiles and buttons, and the rest still books', async ({
    enginePage: page,
  }) => {
    const host = await start(page);
    // `#GG0000` is not a hex colour, and only the TAKEN type carries it, so the FREE tile beside
    // it must still be drawn and selectable.
    const badColour = plan({
      rows: 2,
      columns: 2,
      types: { FREE, TAKEN: { ...TAKEN, backgroundColor: '#GG0000' }, SELECTED },
      spots: [
        { r: 0, c: 0, type: 'FREE', spotNumber: '1', label: 'A1' },
        { r: 0, c: 1, type: 'TAKEN', spotNumber: '2', label: 'A2' },
      ],
    });
    // Replaces the second button alone. Together with the TAKEN tile this makes the two alerts
    // expected below, while Book keeps working.
    (badColour['buttons'] as Record<string, string>[])[1] = {
      title: 'Hold',
      backgroundColor: 'orange',
      foregroundColor: '#FFF',
    };
    await show(host, badColour);
    expect(await textOf(page, tile(0))).toBe('A1');
    const shown = await alerts(page);
    expect(shown).toHaveLength(2);
    expect(shown.every((alert) => alert.drawn)).toBe(true);
    await tap(page, tile(0));
    await tap(page, 'button', 'Book');
    await host.until((h) => h.calls.length === 1);
    expect(host.calls[0]?.arguments).toEqual({ spotId: '1', label: 'A1' });
    expect(host.pageErrors).toEqual([]);
  });

  // Lays the given members over the plan's default style, so that a case departs from a usable
  // plan in just the measure it names.
  const styled = (style: Record<string, string>, options = { rows: 20, columns: 20 }) => {
    const nonsense = plan(options);
    nonsense['style'] = { ...(nonsense['style'] as object), ...style };
    return nonsense;
  };

  // Each would draw an empty grid, or one whose far cells never draw.
  test.describe('a plan that could not show its cells names the member', () => {
    // Each row holds the test's name, the plan and the text its alert must contain. 1e308 is
    // itself a finite number, but 20 such columns overflow to Infinity, so that message names the
    // factors together rather than one value. The 800,000 rows likewise fail by their product with
    // the height, not by a bad member.
    for (const [name, nonsense, member] of [
      ['rows and columns -5', plan({ rows: -5, columns: -5 }), 'rows: -5'],
      ['width 0', styled({ width: '0' }), 'style.width: 0'],
      ['height 0', styled({ height: '0' }), 'style.height: 0'],
      ['width 1e308', styled({ width: '1e308' }), 'columns, style.width and style.padding'],
      ['height 1e308', styled({ height: '1e308' }), 'rows, style.height and style.padding'],
      ['padding 1e6', styled({ padding: '1e6' }), 'style.padding: 1000000 px'],
      [
        '800,000 rows of 20',
        plan({
          rows: 800_000,
          columns: 20,
          spots: [{ r: 799_999, c: 19, type: 'FREE', spotNumber: 'far', label: 'Z' }],
          selectedSpot: 'far',
        }),
        'rows, style.height and style.padding make the grid',
      ],
    ] as const) {
      test(name, async ({ enginePage: page }) => {
        const host = await start(page);
        await host.call('spot-booking', 'data-bus', nonsense);
        await waitFor(page, () => document.querySelectorAll('[role="alert"]').length === 1);
        expect(await alerts(page)).toEqual([
          { text: expect.stringContaining(member), drawn: true },
        ]);
        expect(await count(page, '[data-cell-index]')).toBe(0);
        await host.refresh();
        expect(host.errors().some((text) => text.includes(member))).toBe(true);
        expect(host.pageErrors).toEqual([]);
      });
    }
  });
});

test('more action buttons than fit scroll beneath a grid that keeps its height', async ({
  enginePage: page,
}) => {
  const host = await start(page);
  const titles = Array.from({ length: 12 }, (_, index) => `Action ${index + 1}`);
  await show(host, plan({ rows: 3, columns: 4, spots: SMALL_SPOTS, buttons: titles }));
  const area = await boxOf(page, '.velmo-spot-area');
  // Twelve buttons must not squeeze the grid away: the button list scrolls instead of taking the
  // grid's room.
  expect(area?.height).toBeGreaterThanOrEqual(160);
  await tap(page, tile(0));
  // The browser clamps `scrollTop` to its largest value, so assigning the full height scrolls to
  // the very end.
  await page.evaluate(() => {
    const buttons = document.querySelector('.velmo-spot-buttons');
    if (buttons) buttons.scrollTop = buttons.scrollHeight;
  });
  const last = await boxOf(page, 'button', 'Action 12');
  // A missing button counts as Infinity and fails, instead of passing as a position of 0.
  expect((last?.y ?? Infinity) + (last?.height ?? 0)).toBeLessThanOrEqual(844.5);
  await tap(page, 'button', 'Action 12');
  await host.until((h) => h.calls.length === 1);
  expect(host.calls[0]?.arguments).toEqual({ spotId: '1', label: 'A1' });
  expect(host.warnings().some((text) => text.startsWith('buttons: 12 action buttons'))).toBe(true);
  expect(host.pageErrors).toEqual([]);
});

test('the placeholder blocks keys and taps under it, which work once it has gone', async ({
  enginePage: page,
}) => {
  const host = await start(page);
  const spots = SMALL_SPOTS.slice(0, 2);
  expect(
    await host.call(
      'spot-booking',
      'data-bus',
      plan({ rows: 1, columns: 2, spots, selectedSpot: '2' }),
    ),
  ).toMatchObject({ result: null });
  // The preselection comes after the first frame, under the placeholder.
  await waitFor(
    page,
    (css) => document.querySelector(css)?.getAttribute('aria-selected') === 'true',
    tile(1),
  );
  // Spot 2 is already selected beneath the placeholder, so a key that got through to a button
  // could confirm it. The exact list of calls at the end shows that none did.
  const keys = ['Tab', 'Enter', 'Tab', 'Tab', 'Enter', 'Space'] as const;
  for (const key of keys) await page.press(key);
  await tap(page, tile(0));
  // Proves that the placeholder still stood after the keys and the tap; had it gone earlier, the
  // checks would say nothing about blocking.
  expect(await count(page, PLACEHOLDER)).toBe(1);
  expect(await page.evaluate(() => document.querySelector('[aria-busy="true"]') !== null)).toBe(
    true,
  );
  expect(
    await page.evaluate(() =>
      document.querySelector('[role="progressbar"]')?.getAttribute('aria-label'),
    ),
  ).toBe('Loading');
  expect(await look(page, 0)).toMatchObject({ selected: 'false' });

  await waitFor(page, (css) => document.querySelector(css) === null, PLACEHOLDER, 4000);
  await tap(page, tile(0));
  expect(await look(page, 0)).toMatchObject({ selected: 'true' });
  // The tap focused its cell: the next one is an arrow away, and the button a Tab.
  for (const key of ['ArrowRight', 'Enter', 'Tab', 'Enter'] as const) await page.press(key);
  // Enter on the cell reached by the arrow moves the selection to spot 2, and Enter on the button
  // confirms it. One entry in the list also means that nothing was sent earlier.
  await host.until((h) => h.calls.length > 0);
  expect(host.calls.map((call) => call.arguments)).toEqual([{ spotId: '2', label: 'A2' }]);
  expect(host.pageErrors).toEqual([]);
});

test('the screen is one main landmark headed by the plan title, else its name', async ({
  enginePage: page,
}) => {
  const host = await start(page);
  const heading = (text: string) => ({ mains: 1, headings: [[text, true]] });
  expect(await headings(page)).toEqual(heading('Spot Booking'));
  await show(host, {
    ...plan({ rows: 1, columns: 2, spots: SMALL_SPOTS.slice(0, 2) }),
    title: 'Hall 2',
  });
  expect(await headings(page)).toEqual(heading('Hall 2'));
  // Each later plan is drawn at once, its heading too: none and blank titles name the screen.
  for (const title of [undefined, '  ', 'Hall 3']) {
    // The title comes after the spread, so undefined overrides the plan's own title too.
    const next = { ...plan({ rows: 1, columns: 2, spots: SMALL_SPOTS.slice(0, 2) }), title };
    expect(await host.call('spot-booking', 'data-bus', next)).toMatchObject({ result: null });
    // Undefined and blank titles both end up falsy after trimming and give the screen's name,
    // while `Hall 3` shows that a later title replaces that name again.
    const text = title?.trim() || 'Spot Booking';
    await waitFor(page, (wanted) => document.querySelector('h1')?.textContent === wanted, text);
    expect(await headings(page)).toEqual(heading(text));
  }
});
