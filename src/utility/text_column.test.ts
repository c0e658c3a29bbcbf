/*
 * Checks on generated lists that a column over part of a list gives back what the same slice
 * holds.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TextColumn } from './text_column';

const textsArb = fc.array(fc.option(fc.string({ unit: 'binary' }), { nil: null }));

describe('TextColumn', () => {
  it('gives back every text and null of its range in its place, empty and any texts included', () => {
    fc.assert(
      fc.property(textsArb, fc.nat(), fc.nat(), (texts, a, b) => {
        // The remainder by length + 1 runs from 0 to the length, so empty ranges occur too.
        const [start, end] = [a % (texts.length + 1), b % (texts.length + 1)].sort((x, y) => x - y);
        const column = TextColumn.of(texts, start, end);
        const range = texts.slice(start, end);
        expect(range.map((_, index) => column.at(index))).toEqual(range);
      }),
    );
  });
});
