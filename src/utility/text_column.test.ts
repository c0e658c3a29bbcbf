import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PackingTexts, TextColumn } from './text_column';

const textsArb = fc.array(fc.option(fc.string({ unit: 'binary' }), { nil: null }));

describe('TextColumn', () => {
  it('gives back every text and null of its range in its place, empty and any texts included', () => {
    fc.assert(
      fc.property(textsArb, fc.nat(), fc.nat(), (texts, a, b) => {
        const [start, end] = [a % (texts.length + 1), b % (texts.length + 1)].sort((x, y) => x - y);
        const column = TextColumn.of(texts, start, end);
        const range = texts.slice(start, end);
        expect(range.map((_, index) => column.at(index))).toEqual(range);
      }),
    );
  });
});

describe('PackingTexts', () => {
  it('gives back every text before, while and after it packs them, and then stops', () => {
    // Past one chunk of 4,096, so that some texts are packed and some not for a while.
    const texts = Array.from({ length: 9000 }, (_, index) => (index % 5 ? `t${index}` : null));
    const list = new PackingTexts(texts);
    const all = () => texts.map((_, index) => list.at(index));
    expect(all()).toEqual(texts);
    // Three chunks: two calls that leave more to pack, and one that packs the last.
    for (const more of [true, true, false]) {
      expect(list.packNext()).toBe(more);
      expect(all()).toEqual(texts);
    }
    expect(list.packNext()).toBe(false);
  });
});
