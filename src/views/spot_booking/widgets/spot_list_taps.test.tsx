/*
 * Checks that two quick taps on one cell cancel out, by dispatching clicks on the drawn list under
 * fake timers. Selection is read from the DOM right after a tap, while its announcement comes 300
 * ms later and is read from the fixture's shared record.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  announced,
  book,
  cell,
  confirmed,
  container,
  nextFrame,
  show,
  SPOTS,
  useListFixture,
} from './testing/list_fixture';

useListFixture();

describe('SpotList and a double tap', () => {
  // A pointer's click, as a tap on a phone makes it; a click from a key or script counts none.
  const tap = async (index: number) => {
    const box = (cell(index) as HTMLElement).getBoundingClientRect();
    const at = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
    cell(index)?.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1, ...at }));
    // Lets queued microtasks, such as Preact's redraw, run; fake time stands still, so successive
    // taps are 0 ms apart.
    await Promise.resolve();
  };
  const selected = () =>
    [...container.querySelectorAll('[aria-selected="true"]')].map((node) =>
      node.getAttribute('data-cell-index'),
    );

  it('selects on the first tap, and the second gives back what was selected before', async () => {
    show(SPOTS);
    await nextFrame();
    vi.advanceTimersByTime(1000);
    // Drops whatever the first draw announced, so later checks see only the taps' announcements.
    announced.length = 0;
    await tap(0);
    expect(selected()).toEqual(['0']);
    await tap(0);
    expect(selected()).toEqual([]);
    expect(book()?.disabled).toBe(true);
    vi.advanceTimersByTime(500);
    expect(announced).toEqual([]);

    await tap(1);
    expect(selected()).toEqual(['1']);
    // Told once no second tap can come.
    vi.advanceTimersByTime(299);
    expect(announced).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(announced).toEqual(['Spot 0-1 selected']);
    // With cell 1 already selected, the pair must restore 1, not clear the selection, and announce
    // nothing more.
    await tap(5);
    await tap(5);
    vi.advanceTimersByTime(500);
    expect(selected()).toEqual(['1']);
    expect(announced).toEqual(['Spot 0-1 selected']);
    book()?.click();
    expect(confirmed).toEqual([['0-1', 'Spot 0-1']]);
  });
});
