/*
 * Exercises the lazy list against real layout and scrolling, so it needs an engine that measures
 * boxes. A helper draws the list in one shared container, waits a frame for the measured height to
 * be rendered, and the tests then read back which rows and separators are in the page. With a
 * 60-pixel pitch, a 300-pixel view and two rows of overscan, each expected range can be worked out
 * by hand.
 */
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_EXTENT } from './list_extent';
import { SeparatedListView } from './list_view';

const container = document.body.appendChild(document.createElement('div'));
const nextFrame = () => new Promise(requestAnimationFrame);

/** Draws `count` rows 50 pixels high, with 10-pixel separators, in a box `height` high. */
async function list(count: number, height = 300): Promise<HTMLElement> {
  // The array is new on every call, so a test that depends on the identity of the items has to
  // call `listOf` itself.
  return listOf(
    Array.from({ length: count }, (_, i) => `row ${i}`),
    height,
  );
}

async function listOf(items: readonly string[], height = 300): Promise<HTMLElement> {
  container.style.cssText = `display: flex; flex-direction: column; height: ${height}px`;
  render(
    <SeparatedListView
      items={items}
      label="options"
      itemExtent={50}
      separatorExtent={10}
      overscan={2}
      itemBuilder={(title) => <span class="row">{title}</span>}
      separatorBuilder={(index) => <hr data-under={index} />}
    />,
    container,
  );
  // The first render still has a view height of 0 and builds only the overscan; the height
  // measured on mount shows up in a second, deferred render.
  await nextFrame();
  const scroller = container.querySelector<HTMLElement>('.list-view');
  if (!scroller) throw new Error('no list drawn');
  return scroller;
}

/**
 * Both lists come back in document order, so comparing them checks the order of the slots as well
 * as which ones exist.
 */
const built = () => ({
  rows: [...container.querySelectorAll('.row')].map((row) => row.textContent),
  separators: [...container.querySelectorAll('hr')].map((hr) => Number(hr.dataset['under'])),
});

const rowTitles = (first: number, end: number) =>
  Array.from({ length: end - first }, (_, i) => `row ${first + i}`);

// Unmounting drops the component with its scroll offset and its memory of a refused list, so the
// next test starts afresh.
afterEach(() => {
  render(null, container);
});

describe('SeparatedListView', () => {
  it('builds the rows in view and the overscan, each but the last with its separator', async () => {
    await list(1000);
    // The view ends at 300 / 60 = row 5, and two rows of overscan make the end 7; row 6 has a
    // separator because more rows follow it.
    expect(built()).toEqual({ rows: rowTitles(0, 7), separators: [0, 1, 2, 3, 4, 5, 6] });
  });

  it('builds the rows at the new place on scrolling, and sizes its content for all rows', async () => {
    const scroller = await list(1000);
    expect(scroller.scrollHeight).toBe(1000 * 60 - 10);
    scroller.scrollTop = 30_000;
    // The scroll event arrives asynchronously, so listening after setting `scrollTop` still
    // catches it; the further frame lets the new state render.
    await new Promise((resolve) => scroller.addEventListener('scroll', resolve, { once: true }));
    await nextFrame();
    // 30,000 / 60 is row 500, less 2 gives 498; the bottom edge at 30,300 gives 505, plus 2 is
    // 507.
    expect(built().rows).toEqual(rowTitles(498, 507));
    // The browser limits this to 59,990 - 300 = 59,690, which lies in row 994, so the range starts
    // at 992.
    scroller.scrollTop = scroller.scrollHeight;
    await nextFrame();
    await nextFrame();
    expect(built()).toEqual({
      rows: rowTitles(992, 1000),
      separators: [992, 993, 994, 995, 996, 997, 998],
    });
  });

  it('builds more rows when its box grows', async () => {
    await list(1000);
    container.style.height = '600px';
    // A resize observer reports after the animation frame callbacks of the same frame, so the
    // larger range can only be seen a frame later.
    await nextFrame();
    await nextFrame();
    expect(built().rows).toEqual(rowTitles(0, 12));
  });

  it('builds every row of a short list and no separator after the last', async () => {
    await list(2);
    expect(built()).toEqual({ rows: ['row 0', 'row 1'], separators: [0] });
  });

  it("tells screen readers each row's place in the whole list", async () => {
    const scroller = await list(1000);
    scroller.scrollTop = 600;
    await new Promise((resolve) => scroller.addEventListener('scroll', resolve, { once: true }));
    await nextFrame();
    // Offset 600 puts row 10 at the top edge and the overscan starts at index 8, which is position
    // 9 counted from one.
    const first = container.querySelector('[role="list"] > [role="listitem"]');
    expect([first?.getAttribute('aria-posinset'), first?.getAttribute('aria-setsize')]).toEqual([
      '9',
      '1000',
    ]);
  });

  describe('longer than an engine lays out', () => {
    // 60 px a row, less the last separator.
    const most = Math.floor((MAX_EXTENT + 10) / 60);
    const alert = () => container.querySelector('[role="alert"]')?.textContent ?? null;

    // Here `most` is 558,333 rows, 33,499,970 pixels tall; one more row makes 33,500,030, past the
    // limit of 33,500,000.
    it('draws the longest list that fits down to its last row', async () => {
      const scroller = await list(most);
      expect(alert()).toBeNull();
      scroller.scrollTop = scroller.scrollHeight;
      await nextFrame();
      await nextFrame();
      expect(built().rows.slice(-1)[0]).toBe(`row ${most - 1}`);
      expect(scroller.scrollHeight).toBe(most * 60 - 10);
    });

    it('shows an error box naming the rows and the limit, and says so once per list', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // One array serves both draws, as the list recognises items it has already refused by
      // identity; an equal copy would be logged again.
      const items = Array.from({ length: most + 1 }, (_, i) => `row ${i}`);
      try {
        await listOf(items);
        expect(alert()).toContain(`${most + 1} options`);
        expect(alert()).toContain(String(MAX_EXTENT));
        expect(built().rows).toEqual([]);
        // The resize and the second draw each give the refused list a reason to render again, and
        // neither may add a console line.
        container.style.height = '400px';
        await nextFrame();
        await listOf(items);
        expect(errors.mock.calls.map(([line]) => String(line))).toEqual([
          expect.stringContaining(`${most + 1} options`),
        ]);
        await listOf(items.slice(0, 3));
        expect(alert()).toBeNull();
        expect(built().rows).toEqual(['row 0', 'row 1', 'row 2']);
      } finally {
        // Restored even when an expectation fails, or later tests would run with a silenced
        // console.
        errors.mockRestore();
      }
    });
  });
});
