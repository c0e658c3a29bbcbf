/*
 * Pins the exact text `quoted` and `shortened` return at and past their limits, where lengths
 * count UTF-16 code units.
 */
import { describe, expect, it } from 'vitest';
import { quoted, shortened, SHOWN_LENGTH } from './shown_text';

const a = (count: number) => 'a'.repeat(count);

describe('quoted', () => {
  // The literal counts 201 and 211 hold only while `SHOWN_LENGTH` is 200. In the surrogate row,
  // 199 + 2 + 10 makes 211, and a cut at 200 would split the emoji, so 199 letters remain.
  it.each([
    ['short text, as JSON writes it', 'say "hi"\n', '"say \\"hi\\"\\n"'],
    ['text of exactly the shown length', a(SHOWN_LENGTH), `"${a(SHOWN_LENGTH)}"`],
    ['one code unit more', a(SHOWN_LENGTH + 1), `"${a(SHOWN_LENGTH)}…" (201 characters)`],
    ['a megabyte', a(1_048_576), `"${a(SHOWN_LENGTH)}…" (1,048,576 characters)`],
    [
      'a pair of surrogates across the cut, kept whole or left out',
      `${a(SHOWN_LENGTH - 1)}😀${a(10)}`,
      `"${a(SHOWN_LENGTH - 1)}…" (211 characters)`,
    ],
  ])('writes %s', (_name, text, written) => {
    expect(quoted(text)).toBe(written);
  });
});

describe('shortened', () => {
  it('cuts at its limit and says the whole length, leaving shorter text as it is', () => {
    expect(shortened('abc', 3)).toBe('abc');
    expect(shortened('abcd', 3)).toBe('abc… (4 characters)');
    // Eight digits need two commas, so this fails if grouping stops after one.
    expect(shortened(a(12_345_678), 2)).toBe('aa… (12,345,678 characters)');
  });
});
