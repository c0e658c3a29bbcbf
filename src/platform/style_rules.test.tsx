/*
 * Checks StyleRules against the real document: class names are compared as strings, and their
 * effect is read back through computed styles. Each test makes its own StyleRules, but all share
 * the page's style sheets and the list of boxes, which is emptied after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StyleRules } from './style_rules';

const boxes: HTMLElement[] = [];

function boxOf(className: string): HTMLElement {
  const box = document.createElement('div');
  box.className = className;
  // A detached element has no computed style to read, so the box must be in the document.
  document.body.append(box);
  boxes.push(box);
  return box;
}

afterEach(() => {
  // splice(0) empties the shared list while handing over its boxes, so none is removed twice.
  for (const box of boxes.splice(0)) box.remove();
});

describe('StyleRules', () => {
  it('gives one class to equal declarations and another to different ones, each with its look', () => {
    const rules = new StyleRules();
    const green = rules.classOf('background:rgb(0, 128, 0);border:3px solid rgb(0, 0, 255)');
    const red = rules.classOf('background:rgb(255, 0, 0)');
    expect(rules.classOf('background:rgb(0, 128, 0);border:3px solid rgb(0, 0, 255)')).toBe(green);
    expect(red).not.toBe(green);
    const box = boxOf(green);
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(0, 128, 0)');
    expect(getComputedStyle(box).borderTopWidth).toBe('3px');
    // A change of look is a change of class.
    box.className = red;
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(255, 0, 0)');
    // Red declares no border, so a width of 3px here would mean green's rule still applied.
    expect(getComputedStyle(box).borderTopWidth).toBe('0px');
  });

  it('keeps the classes of two sets of rules apart', () => {
    const first = new StyleRules();
    const second = new StyleRules();
    const blue = first.classOf('color:rgb(0, 0, 255)');
    const grey = second.classOf('color:rgb(128, 128, 128)');
    expect(grey).not.toBe(blue);
    expect(getComputedStyle(boxOf(blue)).color).toBe('rgb(0, 0, 255)');
    expect(getComputedStyle(boxOf(grey)).color).toBe('rgb(128, 128, 128)');
  });

  it('sweeps out the rules not asked for since the last sweep, and makes them again when asked', () => {
    const rules = new StyleRules();
    // Counts the whole page, rules from earlier tests included, so only differences between two
    // counts mean anything.
    const ruleCount = () =>
      [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0);
    const kept = rules.classOf('color:rgb(1, 2, 3)');
    rules.classOf('color:rgb(4, 5, 6)');
    // Both rules were asked for before this sweep, so both survive it; it only starts a new
    // period.
    rules.sweep();
    const before = ruleCount();
    // Only the first is asked for again before the next sweep.
    expect(rules.classOf('color:rgb(1, 2, 3)')).toBe(kept);
    rules.sweep();
    expect(ruleCount()).toBe(before - 1);
    expect(getComputedStyle(boxOf(kept)).color).toBe('rgb(1, 2, 3)');
    const again = rules.classOf('color:rgb(4, 5, 6)');
    expect(getComputedStyle(boxOf(again)).color).toBe('rgb(4, 5, 6)');
  });
});
