import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TextColumn } from './text_column';

describe('TextColumn', () => {
  it('gives back every text and null in its place, empty texts and any characters included', () => {
    fc.assert(
      fc.property(fc.array(fc.option(fc.string({ unit: 'binary' }), { nil: null })), (texts) => {
        const column = TextColumn.of(texts);
        expect(texts.map((_, index) => column.at(index))).toEqual(texts);
      }),
    );
  });
});
