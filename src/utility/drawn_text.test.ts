/*
 * Checks what `drawnText` leaves unchanged, how it thins runs of marks and where it cuts. Expected
 * texts are built from the exported limits, so most cases follow a change of those numbers.
 */
import { describe, expect, it } from 'vitest';
import { DRAWN_LENGTH, MARKS_PER_CHARACTER, READ_LENGTH, drawnText } from './drawn_text';

const ACUTE = '\u0301';
const marks = (count: number, mark = ACUTE) => mark.repeat(count);
const capped = marks(MARKS_PER_CHARACTER);

describe('drawnText', () => {
  it.each([
    ['empty', ''],
    ['a seat label', 'Row 12 Seat 7'],
    ['Vietnamese with stacked marks', 'Tiê\u0301ng Viê\u0323\u0302t'],
    ['Devanagari', 'नमस्ते'],
    ['an emoji family joined by ZWJ', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'],
    [
      'a subdivision flag with tags',
      '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}',
    ],
    ['the most marks kept on one letter', `a${capped}`],
    ['text of the longest drawn length', 'x'.repeat(DRAWN_LENGTH)],
  ])('draws %s as it is', (_, text) => {
    expect(drawnText(text)).toBe(text);
  });

  it.each([
    ['combining acute accents', ACUTE],
    ['enclosing circles', '\u20DD'],
    ['spacing marks', '\u0903'],
    ['variation selectors', '\uFE0F'],
    ['zero-width joiners', '\u200D'],
    ['tag characters', '\u{E0061}'],
  ])('keeps the first marks of a long run of %s on each character', (_, mark) => {
    // With tag characters, two code units each, the text is 2 × (1 + 2000) = 4002 units long. That
    // stays within the 4096 that are read, so both runs are thinned and no ellipsis is added.
    const run = marks(1000, mark);
    expect(drawnText(`a${run}b${run}`)).toBe(
      `a${marks(MARKS_PER_CHARACTER, mark)}b${marks(MARKS_PER_CHARACTER, mark)}`,
    );
  });

  it('counts marks and joiners alike, so alternating them does not escape the cap', () => {
    // Sixteen marks are eight pairs; a count kept per kind of mark would let twice as many
    // through.
    expect(drawnText(`a${'\u0301\u200D'.repeat(1000)}`)).toBe(
      `a${'\u0301\u200D'.repeat(MARKS_PER_CHARACTER / 2)}`,
    );
  });

  it('cuts a long text at the drawn length and ends it in an ellipsis', () => {
    const text = 'y'.repeat(4 * 1024 * 1024);
    expect(drawnText(text)).toBe(`${'y'.repeat(DRAWN_LENGTH)}\u2026`);
  });

  it('counts the drawn length after the marks are thinned', () => {
    const clusters = Array.from({ length: DRAWN_LENGTH }, () => `a${marks(30)}`).join('');
    const drawn = drawnText(clusters);
    expect(drawn.endsWith('\u2026')).toBe(true);
    // Each cluster of 31 units thins to 17, so 60 clusters fill 1020 units and the last four hold
    // a letter and three marks. The cut may fall inside a cluster.
    expect(drawn.slice(0, -1)).toBe(`a${capped}`.repeat(DRAWN_LENGTH).slice(0, DRAWN_LENGTH));
  });

  it('reads only the first part of a text of marks, and says it was cut', () => {
    // Only 17 units are drawn, far below the drawn length; the ellipsis comes from the text being
    // longer than what was read.
    expect(drawnText(`a${marks(READ_LENGTH * 8)}`)).toBe(`a${capped}\u2026`);
  });

  it('never splits a surrogate pair where it cuts', () => {
    // The emoji needs two units where one is left, so it is dropped whole and the result is one
    // unit short of the limit.
    const drawn = drawnText(`${'x'.repeat(DRAWN_LENGTH - 1)}\u{1F600}tail`);
    expect(drawn).toBe(`${'x'.repeat(DRAWN_LENGTH - 1)}\u2026`);
  });
});
