import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpotData } from '../../../../models/spot_booking/spot_data';
import { entryJson, planJson } from '../../../../models/spot_booking/testing/plan_json';
import { ScrollController } from '../../../../platform/scroll_controller';
import { ripplesIn } from '../../../../platform/testing/pointer';
import { renderList } from '../testing/render_list';

const container = document.body.appendChild(document.createElement('div'));
const CONTAINER_STYLE = 'position: relative; display: flex; width: 200px; height: 300px;';
container.style.cssText = CONTAINER_STYLE;
let gridController: ScrollController;
let scrollController: ScrollController;

/** A 100 × 100 plan with a spot in every cell, 40 px cells 4 px apart. */
function showFullPlan(): void {
  const matrix = [];
  for (let r = 0; r < 100; r += 1) {
    for (let c = 0; c < 100; c += 1) matrix.push(entryJson(String(r), String(c)));
  }
  const data = SpotData.fromJson(
    planJson({
      rows: '100',
      columns: '100',
      style: { height: '40', width: '40', padding: '4' },
      matrix,
    }),
  );
  renderList(container, data, { gridController, scrollController });
}

async function nextFrame(): Promise<void> {
  vi.advanceTimersToNextFrame();
  await Promise.resolve();
  await Promise.resolve();
}

/** Waits for the layout in which the grid first measures its view, and what it drew then. */
async function firstMeasure(grid: Element | null): Promise<void> {
  if (!grid) throw new Error('no grid drawn');
  await new Promise<void>((resolve) => {
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe(grid);
  });
  await Promise.resolve();
}

const cellOf = (node: Node | null): string | null =>
  (node instanceof Element ? node : node?.parentElement)
    ?.closest('[data-cell-index]')
    ?.getAttribute('data-cell-index') ?? null;

/** The cell indexes whose tiles lie at least partly inside the grid's view. */
function cellsInView(): string[] {
  const view = container.querySelector('.velmo-spot-grid')?.getBoundingClientRect();
  if (!view) throw new Error('no grid drawn');
  return [...container.querySelectorAll('[data-cell-index]')]
    .filter((tile) => {
      const box = tile.getBoundingClientRect();
      return (
        box.bottom > view.top &&
        box.top < view.bottom &&
        box.right > view.left &&
        box.left < view.right
      );
    })
    .map((tile) => tile.getAttribute('data-cell-index') ?? '');
}

beforeEach(() => {
  vi.useFakeTimers();
  gridController = new ScrollController();
  scrollController = new ScrollController();
});

afterEach(() => {
  render(null, container);
  container.style.cssText = CONTAINER_STYLE;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('SpotGrid', () => {
  it('redraws only the tiles of the row a one-row scroll brings in', async () => {
    showFullPlan();
    gridController.jumpTo(40 * 44);
    for (let frame = 0; frame < 10; frame += 1) await nextFrame();
    const changed = new Set<string | null>();
    let removed = 0;
    const note = (records: MutationRecord[]) => {
      for (const record of records) {
        removed += record.removedNodes.length;
        const added = [...record.addedNodes];
        for (const node of added.length > 0 ? added : [record.target]) changed.add(cellOf(node));
      }
    };
    const observer = new MutationObserver(note);
    observer.observe(container, {
      subtree: true,
      attributes: true,
      childList: true,
      characterData: true,
    });
    gridController.jumpTo(41 * 44);
    await nextFrame();
    note(observer.takeRecords());
    observer.disconnect();
    const rows = new Set(
      [...changed].map((index) => (index === null ? -1 : Math.floor(Number(index) / 100))),
    );
    // The row that came in beyond the lower edge took the slot of a row out of view, and
    // no tile was made or dropped: the rows in between kept their tiles untouched.
    expect(rows.size).toBe(1);
    expect([...rows][0]).toBeGreaterThan(45);
    expect(removed).toBe(0);
  });

  it('fills the view over the next frames after a jump, the cells in view first', async () => {
    showFullPlan();
    await nextFrame();
    gridController.jumpTo(50 * 44);
    scrollController.jumpTo(50 * 44);
    await nextFrame();
    const first = cellsInView().map(Number);
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((index) => Math.floor(index / 100) >= 49 && index % 100 >= 49)).toBe(true);
    for (let frame = 0; frame < 10; frame += 1) await nextFrame();
    const rows = Math.ceil(300 / 44) + 1;
    const columns = Math.ceil(200 / 44) + 1;
    expect(cellsInView().length).toBeGreaterThanOrEqual((rows - 1) * (columns - 1));
    expect(
      cellsInView()
        .map(Number)
        .every((index) => index >= 49 * 100),
    ).toBe(true);
  });

  it('draws the cells in view at once, and those beyond only in the frames after', async () => {
    // As large as the page, the view the first drawing is made for before anything is measured.
    container.style.width = `${window.innerWidth}px`;
    container.style.height = `${window.innerHeight}px`;
    showFullPlan();
    await firstMeasure(container.querySelector('.velmo-spot-grid'));
    const view = container.getBoundingClientRect();
    const outside = () =>
      [...container.querySelectorAll('[data-cell-index]')].filter((tile) => {
        const box = tile.getBoundingClientRect();
        return box.left >= view.right || box.top >= view.bottom;
      }).length;
    expect(outside()).toBe(0);
    for (let frame = 0; frame < 10; frame += 1) await nextFrame();
    expect(outside()).toBeGreaterThan(0);
  });
});

describe('SpotGrid pinch', () => {
  const area = () => container.querySelector<HTMLElement>('.velmo-spot-area');
  /** Two fingers `spread` px apart on a line through the view's middle. */
  const fingers = (type: 'touchstart' | 'touchmove' | 'touchend', spread: number) => {
    const target = area();
    if (!target) throw new Error('no grid drawn');
    const box = container.getBoundingClientRect();
    const touches = [-1, 1].map(
      (side, identifier) =>
        new Touch({
          identifier,
          target,
          clientX: box.left + 100 + (side * spread) / 2,
          clientY: box.top + 150,
        }),
    );
    const lifted = type === 'touchend';
    target.dispatchEvent(
      new TouchEvent(type, {
        touches: lifted ? [] : touches,
        targetTouches: lifted ? [] : touches,
        changedTouches: touches,
        bubbles: true,
        cancelable: true,
      }),
    );
  };
  const tiles = () => [...container.querySelectorAll('[data-cell-index]')];
  const cells = () => tiles().map((tile) => tile.getAttribute('data-cell-index'));

  it('takes the tiles of the slots it replaces down over frames, each on its cell till then', async () => {
    showFullPlan();
    for (let frame = 0; frame < 10; frame += 1) await nextFrame();
    // A tap draws the list again with the same plan: the grid's props are a new object.
    container.querySelector<HTMLElement>('[data-cell-index="1"]')?.click();
    for (let frame = 0; frame < 3; frame += 1) await nextFrame();
    const before = cells();
    fingers('touchstart', 100);
    // Half the scale: the slots are counted anew for 16 px tiles.
    fingers('touchmove', 50);
    await nextFrame();
    expect(cells()).toEqual(before);
    expect(tiles().every((tile) => tile.closest('[hidden]'))).toBe(true);
    const counts = [];
    for (let frame = 0; frame < 8; frame += 1) {
      await nextFrame();
      counts.push(tiles().length);
    }
    expect(counts.at(-1)).toBe(0);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    fingers('touchend', 50);
    for (let frame = 0; frame < 20; frame += 1) await nextFrame();
    const after = cells();
    expect(after.length).toBeGreaterThan(0);
    expect(new Set(after).size).toBe(after.length);
  });

  it('paints the overview sharp once the fingers have rested a moment, coarse while they move', async () => {
    showFullPlan();
    for (let frame = 0; frame < 10; frame += 1) await nextFrame();
    fingers('touchstart', 100);
    // A tenth of the scale: 4 px cells, which only the overview draws.
    fingers('touchmove', 10);
    await nextFrame();
    const canvas = container.querySelector('canvas');
    if (!canvas) throw new Error('no overview drawn');
    const sharp = Math.round(parseFloat(canvas.style.width) * devicePixelRatio);
    expect(canvas.width).toBeLessThan(sharp / 2);
    vi.advanceTimersByTime(200);
    await nextFrame();
    expect(canvas.width).toBeLessThan(sharp / 2);
    vi.advanceTimersByTime(100);
    await nextFrame();
    expect(canvas.width).toBe(sharp);
    fingers('touchmove', 12);
    await nextFrame();
    expect(canvas.width).toBeLessThan(sharp / 2);
  });

  it('paints the overview anew at the device pixel ratio the page moves to', async () => {
    const queries = vi.spyOn(window, 'matchMedia');
    showFullPlan();
    for (let frame = 0; frame < 10; frame += 1) await nextFrame();
    fingers('touchstart', 100);
    fingers('touchmove', 10);
    fingers('touchend', 10);
    vi.advanceTimersByTime(300);
    for (let frame = 0; frame < 3; frame += 1) await nextFrame();
    const canvas = container.querySelector('canvas');
    if (!canvas) throw new Error('no overview drawn');
    const width = parseFloat(canvas.style.width);
    expect(canvas.width).toBe(Math.round(width * devicePixelRatio));
    // A screen of twice the density, as the engine tells it: the query of the old one fails.
    vi.stubGlobal('devicePixelRatio', 2 * devicePixelRatio);
    const made = queries.mock.results.flatMap((made) =>
      made.type === 'return' ? [made.value] : [],
    );
    made.find(({ media }) => /resolution/.test(media))?.dispatchEvent(new Event('change'));
    await nextFrame();
    expect(canvas.width).toBe(Math.round(width * devicePixelRatio));
  });
});

describe('SpotGrid taps', () => {
  const key = (tile: Element, type: 'keydown' | 'keyup', name: string) =>
    tile.dispatchEvent(new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true }));
  const tile = (index: number) => container.querySelector(`[data-cell-index="${index}"]`);
  const selected = () =>
    container.querySelector('[aria-current="true"]')?.getAttribute('data-cell-index');

  /** Two free spots and a taken one in a row, shown with the placeholder gone. */
  async function showThreeSpots(): Promise<void> {
    const matrix = [entryJson('0', '0'), entryJson('0', '1'), entryJson('0', '2', 'TAKEN')];
    const type = {
      FREE: { selectable: true },
      TAKEN: { selectable: false },
      SELECTED: { selectable: true },
    };
    const data = SpotData.fromJson(planJson({ matrix, type }));
    renderList(container, data, { gridController, scrollController });
    await nextFrame();
    // Taps count once the placeholder has gone: its second starts in a task after the frame.
    vi.advanceTimersByTime(1001);
    await Promise.resolve();
  }

  it('selects a tappable tile on a click, Enter or the release of Space, and ripples it', async () => {
    await showThreeSpots();
    // The second row places no spot, and an empty cell needs no element.
    expect(container.querySelectorAll('[data-cell-index]')).toHaveLength(3);

    (tile(1) as HTMLElement).click();
    await Promise.resolve();
    expect(selected()).toBe('1');
    key(tile(0) as Element, 'keydown', 'Enter');
    await Promise.resolve();
    expect(selected()).toBe('0');
    key(tile(1) as Element, 'keydown', ' ');
    expect(selected()).toBe('0');
    key(tile(1) as Element, 'keyup', ' ');
    await Promise.resolve();
    expect(selected()).toBe('1');

    // A spot that cannot be taken is an unavailable cell: it neither selects nor ripples.
    const taken = tile(2) as HTMLElement;
    expect(taken.getAttribute('aria-disabled')).toBe('true');
    taken.click();
    taken.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
    (tile(0) as HTMLElement).dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }),
    );
    await nextFrame();
    expect(selected()).toBe('1');
    expect(ripplesIn(taken)).toEqual([]);
    expect(ripplesIn(tile(0) as Element)).toHaveLength(1);
  });

  it('moves the one Tab stop with the focus a pointer gives, by the frame at the latest', async () => {
    await showThreeSpots();
    const stops = () => [...container.querySelectorAll('[role="grid"] [tabindex="0"]')].map(cellOf);
    expect(stops()).toEqual(['0']);

    // A cell that cannot be taken takes focus and the Tab stop, but no selection.
    (tile(2) as HTMLElement).focus();
    await nextFrame();
    expect(stops()).toEqual(['2']);

    // The tap that selects draws its cell with the Tab stop in its own redraw.
    (tile(1) as HTMLElement).focus();
    (tile(1) as HTMLElement).click();
    await Promise.resolve();
    expect(selected()).toBe('1');
    expect(tile(1)?.getAttribute('tabindex')).toBe('0');
    await nextFrame();
    expect(stops()).toEqual(['1']);
    expect(document.activeElement).toBe(tile(1));
  });
});
