/*
 * Exercises the whole plan list in a real document: taps, preselection, confirmation, the looks in
 * the stylesheet and what assistive technology is told. A test shows a plan, then awaits a frame,
 * because preselection runs in a callback after the plan's first frame and the placeholder's timer
 * starts only there. Advancing the timers by 1000 ms then uncovers the list; until that happens
 * taps and confirms are ignored. Awaiting a resolved promise lets Preact's queued redraw run, so
 * the page can be read after a state change. The second group uncovers the list before each test,
 * so its cases start with a list open to taps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  entryJson,
  FREE_TYPE,
  SELECTED_TYPE,
} from '../../../models/spot_booking/testing/plan_json';
import {
  announced,
  book,
  cell,
  confirmed,
  container,
  controllers,
  nextFrame,
  show,
  SPOTS,
  useListFixture,
} from './testing/list_fixture';

/**
 * Gives the indexes as strings, as the attribute holds them. Being a list, it shows a second
 * selected cell as a failure, and it is empty when nothing is selected.
 */
const pressed = () =>
  [...container.querySelectorAll('[aria-current="true"]')].map((node) =>
    node.getAttribute('data-cell-index'),
  );
const placeholder = () => container.querySelector('.velmo-no-spot-list');

useListFixture();

describe('SpotList', () => {
  it('keeps the placeholder for one second after its first frame, preselecting under it', async () => {
    show({ ...SPOTS, selectedSpot: '0-1' });
    expect(placeholder()).not.toBeNull();
    expect(container.firstElementChild?.getAttribute('aria-busy')).toBe('true');
    // The preselection runs in this frame, while the placeholder still covers the list: spot 0-1
    // is cell 1.
    await nextFrame();
    expect(pressed()).toEqual(['1']);
    // The timer of 1000 ms began in the frame just awaited, so 990 ms leaves it pending and the 20
    // ms below take it to 1010, past its end.
    vi.advanceTimersByTime(990);
    await Promise.resolve();
    expect(placeholder()).not.toBeNull();
    vi.advanceTimersByTime(20);
    await Promise.resolve();
    expect(placeholder()).toBeNull();
    expect(container.firstElementChild?.getAttribute('aria-busy')).toBe('false');
  });

  it('moves the selection with each tap and confirms the selected spot', async () => {
    show(SPOTS);
    await nextFrame();
    vi.advanceTimersByTime(1000);
    expect(book()?.disabled).toBe(true);
    (cell(0) as HTMLElement).click();
    await Promise.resolve();
    expect(pressed()).toEqual(['0']);
    // Cells are numbered row by row in three columns, so spot 1-2 is cell 2 + 1 * 3 = 5.
    (cell(5) as HTMLElement).click();
    await Promise.resolve();
    expect(pressed()).toEqual(['5']);
    expect(cell(0)?.getAttribute('aria-selected')).toBe('false');
    book()?.click();
    // A confirm leaves the selection in place, so the second press reports the same spot again.
    book()?.click();
    expect(confirmed).toEqual([
      ['1-2', 'Spot 1-2'],
      ['1-2', 'Spot 1-2'],
    ]);
  });

  it('starts a new plan with a clean selection and its own preselection, without the placeholder', async () => {
    show(SPOTS);
    await nextFrame();
    vi.advanceTimersByTime(1000);
    (cell(0) as HTMLElement).click();
    await Promise.resolve();
    expect(book()?.disabled).toBe(false);

    // A different plan object is enough to clear the selection, even though its spots are the same
    // as before.
    show({
      ...SPOTS,
      buttons: [{ title: 'Hold', backgroundColor: '#000', foregroundColor: '#FFF' }],
    });
    await Promise.resolve();
    expect(book()?.disabled).toBe(true);
    expect(pressed()).toEqual([]);

    // Only mounting the list starts the placeholder's timer, so a later plan is open at once and
    // can be confirmed without advancing the clock.
    show({ ...SPOTS, selectedSpot: '1-2' });
    await nextFrame();
    expect(pressed()).toEqual(['5']);
    expect(placeholder()).toBeNull();
    book()?.click();
    expect(confirmed).toEqual([['1-2', 'Spot 1-2']]);
  });

  it('scrolls the preselected cell to its row and then its column', async () => {
    const matrix = [entryJson('19', '23')];
    const style = { height: '40', width: '50', padding: '5' };
    show({ rows: '50', columns: '40', style, matrix, selectedSpot: '19-23' });
    // One frame is not enough: the column's animation starts only when the promise of the row's
    // has resolved.
    for (let frame = 0; frame < 6; frame += 1) await nextFrame();
    // The expected width is 50.125 and the height 50.125 * 40 / 50 = 40.1. Row 19 then starts at
    // 19 * 45.1 = 856.9 and column 23 at 23 * 55.125 = 1267.875. A precision of 0 digits accepts a
    // difference below half a pixel.
    const cellWidth = 50 + 5 / 40;
    const cellHeight = (cellWidth * 40) / 50;
    expect(controllers().gridController.offset).toBeCloseTo(19 * (cellHeight + 5), 0);
    expect(controllers().scrollController.offset).toBeCloseTo(23 * (cellWidth + 5), 0);
    expect(pressed()).toEqual([String(23 + 19 * 40)]);
  });
});

// Two tappable types told apart by their fill, so a cell's look names the type it is drawn with.
const LOOKS = {
  FREE: { backgroundColor: '#00FF00', selectable: true },
  SELECTED: { ...SELECTED_TYPE, backgroundColor: '#FF0000', selectable: true },
};
/**
 * Keyed in the rgb() notation that computed styles use, not the hex notation the plan is written
 * in.
 */
const FILLS: Record<string, string> = {
  'rgb(0, 255, 0)': 'FREE',
  'rgb(255, 0, 0)': 'SELECTED',
};
/**
 * The cells of the four spots below in a grid of three columns; cells 3 and 4 have no spot.
 */
const PLACED = ['0', '1', '2', '5'];
const LOOK_SPOTS = {
  type: LOOKS,
  matrix: [entryJson('0', '0'), entryJson('0', '1'), entryJson('0', '2'), entryJson('1', '2')],
};

/** The type each placed cell is drawn with, by its fill. */
const looks = () =>
  PLACED.map((index) => {
    // A missing tile or an unknown fill gives undefined, which fails the comparison and shows
    // which cell was wrong.
    const tile = cell(Number(index));
    return tile ? FILLS[getComputedStyle(tile).backgroundColor] : undefined;
  });

/** Clicks the cells one after the other in one task, with no redraw in between. */
function tapInOneTask(...indexes: number[]): void {
  // With no await between clicks, state set by the first is not yet applied when the second is
  // handled. The list must find the earlier selection in its own field to give that cell its type
  // back.
  for (const index of indexes) (cell(index) as HTMLElement).click();
}

/** A new plan of the look fixture that preselects spot 1-2, at cell 5. */
const preselectingPlan = () => show({ ...LOOK_SPOTS, selectedSpot: '1-2' });

describe('SpotList selection', () => {
  beforeEach(async () => {
    show(LOOK_SPOTS);
    await nextFrame();
    vi.advanceTimersByTime(1000);
  });

  // Each row holds the case's name, what is done to the open list, and the index of the one cell
  // that must end up selected.
  it.each<[string, () => Promise<void>, string]>([
    [
      'a tap between a new plan and its preselection',
      async () => {
        preselectingPlan();
        // The tap selects cell 0 before the frame; the preselection then gives it back its type
        // and moves to cell 5.
        tapInOneTask(0);
        await nextFrame();
      },
      '5',
    ],
    [
      'a tap on the spot the preselection then selects',
      async () => {
        preselectingPlan();
        // The preselection finds its cell already selected and changes nothing.
        tapInOneTask(5);
        await nextFrame();
      },
      '5',
    ],
    [
      'two new plans before their first frame, each preselecting',
      async () => {
        preselectingPlan();
        // Both plans queue a callback, but the one whose plan has been replaced skips its
        // preselection.
        preselectingPlan();
        await nextFrame();
      },
      '5',
    ],
    [
      'two taps in one task',
      async () => {
        tapInOneTask(0, 1);
        await nextFrame();
      },
      '1',
    ],
    [
      'the selected cell tapped again in the same task',
      async () => {
        tapInOneTask(1, 1);
        await nextFrame();
      },
      '1',
    ],
  ])(
    'after %s, one cell looks selected and the others keep their own type',
    async (_, act, selected) => {
      // For '5' this gives FREE, FREE, FREE, SELECTED, in the order of the placed cells.
      const expected = (index: string) =>
        PLACED.map((each) => (each === index ? 'SELECTED' : 'FREE'));
      await act();
      expect(looks()).toEqual(expected(selected));
      expect(pressed()).toEqual([selected]);

      // The next tap gives every earlier cell its own type back.
      tapInOneTask(2);
      await nextFrame();
      expect(looks()).toEqual(expected('2'));
      expect(pressed()).toEqual(['2']);
    },
  );

  it('has the selected look in the stylesheet by the first tap, which then adds no rule', async () => {
    // A fill no other test gives, so no earlier plan made its rule.
    const selected = { backgroundColor: '#13579B', borderColor: '#00FF00', selectable: false };
    show({ ...SPOTS, type: { FREE: FREE_TYPE, SELECTED: selected } });
    await nextFrame();
    const rules = () =>
      [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0);
    // Counted after the frame, because the selected look is prepared in the callback that follows
    // the plan's first frame.
    const before = rules();
    (cell(0) as HTMLElement).click();
    await Promise.resolve();
    expect(pressed()).toEqual(['0']);
    expect(getComputedStyle(cell(0) as Element).backgroundColor).toBe('rgb(19, 87, 155)');
    expect(rules()).toBe(before);
  });

  it('keeps in the stylesheet only the looks of the plan it shows, however many plans come', async () => {
    const looks = () =>
      [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .filter(
          (rule) => rule instanceof CSSStyleRule && rule.selectorText.startsWith('.velmo-look'),
        );
    // Each plan with a fill of its own, as a host showing live occupancy sends them.
    const planOf = (n: number) => ({
      ...SPOTS,
      type: {
        FREE: { ...FREE_TYPE, backgroundColor: `#1000${n.toString(16).padStart(2, '0')}` },
        SELECTED: SELECTED_TYPE,
      },
    });
    // The blue part is n as two hex digits: 10 gives #10000a, read back as rgb(16, 0, 10). Without
    // the padding, a single digit would make an invalid colour.
    for (let n = 0; n < 40; n += 1) {
      show(planOf(n));
      await nextFrame();
      expect(getComputedStyle(cell(0) as Element).backgroundColor).toBe(`rgb(16, 0, ${n})`);
    }
    // The free look and the selected one.
    expect(looks().length).toBeLessThanOrEqual(2);
    const kept = looks();
    // The same looks shown again must leave the rules as they are, including the selected look,
    // which no cell has used yet.
    show(planOf(39));
    await nextFrame();
    expect(looks()).toEqual(kept);
    vi.advanceTimersByTime(1000);
    (cell(0) as HTMLElement).click();
    await Promise.resolve();
    expect(getComputedStyle(cell(0) as Element).backgroundColor).toBe('rgb(255, 0, 0)');
  });

  it('confirms the spot tapped last, even before the tap has been drawn', async () => {
    tapInOneTask(0);
    // The first tap has to be drawn, since the button stays disabled until a selection is. The
    // second is not drawn, so the confirm must read the current selection and not the drawn one.
    await nextFrame();
    tapInOneTask(5);
    book()?.click();
    expect(confirmed).toEqual([['1-2', 'Spot 1-2']]);
  });
});

describe('SpotList for assistive technology', () => {
  it('announces a plan once it can be used, and each selection a user makes', async () => {
    const taken = { TAKEN: { selectable: false } };
    const type = { FREE: { selectable: true }, SELECTED: SELECTED_TYPE, ...taken };
    show({ ...SPOTS, type, title: 'Hall', selectedSpot: '0-0' });
    await nextFrame();
    // The preselection is the plan's, not the user's: only the plan is told of.
    expect(announced).toEqual([]);
    vi.advanceTimersByTime(1000);
    // The preselected spot is among the three: it is counted by the type it had before it was
    // selected.
    expect(announced).toEqual(['Hall: 3 spots can be taken']);
    (cell(5) as HTMLElement).click();
    // Choosing the selected cell again changes nothing, so it must not add a second announcement.
    (cell(5) as HTMLElement).click();
    // Told once the frame that shows the selection is drawn.
    expect(announced.slice(1)).toEqual([]);
    await nextFrame();
    expect(announced.slice(1)).toEqual(['Spot 1-2 selected']);

    const matrix = [entryJson('0', '0', 'TAKEN'), entryJson('0', '1')];
    // Without a title the grid is called "Spots". Only spot 0-1 is free here, which also checks
    // the singular.
    show({ matrix, type });
    await nextFrame();
    expect(announced.slice(2)).toEqual(['Spots: 1 spot can be taken']);
    // A plan that is view only has no spot to take, whatever its types say.
    show({ matrix, type, viewOnly: true });
    await nextFrame();
    expect(announced.slice(3)).toEqual(['Spots: no spot can be taken']);
  });

  it('names and describes each cell, and marks what cannot be picked', async () => {
    const type = {
      FREE: { selectable: true },
      SELECTED: SELECTED_TYPE,
      NOT_FREE: { selectable: false },
    };
    const matrix = [
      { ...entryJson('0', '0'), accessibility: 'Step-free access' },
      { ...entryJson('0', '1', 'NOT_FREE'), label: null },
      entryJson('1', '0'),
    ];
    // The title is only white space, so it is trimmed away and the default name is used.
    show({ matrix, type, title: '  ', selectedSpot: '1-0' });
    await nextFrame();
    // The preselection moves the Tab stop, which redraws both cells.
    await Promise.resolve();
    const grid = container.querySelector('[role="grid"]');
    expect(grid?.getAttribute('aria-label')).toBe('Spots');
    expect(grid?.querySelectorAll('[role="row"] > [role="gridcell"]')).toHaveLength(3);
    const described = (index: number) => {
      // The attribute is a list of ids separated by spaces; resolving them in order gives the
      // texts in the order they are read out.
      const ids = cell(index)?.getAttribute('aria-describedby')?.split(' ') ?? [];
      return ids.map((id) => document.getElementById(id)?.textContent);
    };
    const state = (index: number) =>
      [
        'aria-label',
        'aria-rowindex',
        'aria-colindex',
        'aria-selected',
        'aria-disabled',
        'tabindex',
      ].map((name) => cell(index)?.getAttribute(name) ?? null);
    // The row and column indexes count from 1, and null stands for an attribute that is absent.
    expect(state(0)).toEqual(['Spot 0-0', '1', '1', 'false', null, '-1']);
    expect(described(0)).toEqual(['free', 'Step-free access']);
    // Without a label the spot's number names it.
    expect(state(1)).toEqual(['0-1', '1', '2', null, 'true', '-1']);
    expect(described(1)).toEqual(['not free']);
    // The selected cell is the Tab stop, described by its own type, not "SELECTED".
    expect(state(3)).toEqual(['Spot 1-0', '2', '1', 'true', null, '0']);
    expect(described(3)).toEqual(['free']);
  });
});
