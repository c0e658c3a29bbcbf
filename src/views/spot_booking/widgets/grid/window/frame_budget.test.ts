/*
 * Feeds made-up frame times to a FrameBudget and compares the budgets it gives, so no real frames
 * are timed. The first time has no gap before it and leaves the starting budget as it is.
 */
import { describe, expect, it } from 'vitest';
import { FrameBudget } from './frame_budget';

describe('FrameBudget', () => {
  it.each([
    ['keeps its start for a first frame', [0], [32]],
    ['grows by its least step while frames keep 60 Hz', [0, 16.7, 33.4, 50.1], [32, 40, 48, 56]],
    ['halves when a frame comes late', [0, 16.7, 66.7, 116.7], [32, 40, 20, 10]],
    ['stays as it is for a frame a little late', [0, 22], [32, 32]],
    ['never goes below its least', [0, 50, 100, 150, 200], [32, 16, 8, 8, 8]],
    ['starts afresh after an idle time', [0, 16.7, 1000, 1016.7], [32, 40, 40, 48]],
  ])('%s', (_name, times, budgets) => {
    const budget = new FrameBudget(8, 1024, 32);
    expect(times.map((time) => budget.next(time))).toEqual(budgets);
  });

  it('never goes above its most', () => {
    const budget = new FrameBudget(8, 48, 40);
    expect([0, 10, 20, 30].map((time) => budget.next(time))).toEqual([40, 48, 48, 48]);
  });

  it('grows only after frames that spent all of it', () => {
    const budget = new FrameBudget(8, 1024, 32);
    const budgets = [0, 16.7, 33.4, 50.1].map((time, frame) => {
      const next = budget.next(time);
      // Tells of the frame after its budget was taken, so it counts for the next one: only the
      // third frame is full, and the budget grows from 32 to 40 at the fourth.
      budget.spent(frame === 2);
      return next;
    });
    expect(budgets).toEqual([32, 32, 32, 40]);
  });
});
