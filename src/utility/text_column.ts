/**
 * A list of texts and nulls kept as one string and where each text ends in it: a plan of a
 * million spots keeps a few of these where a string per text would cost more than the plan's
 * JSON.
 */
export class TextColumn {
  private constructor(
    private readonly _text: string,
    // Where each text ends in `_text`; a null is stored as the bitwise complement of the place.
    private readonly _ends: Int32Array,
  ) {}

  /** The column of `texts` from `start` up to `end`, in order. */
  static of(texts: readonly (string | null)[], start = 0, end = texts.length): TextColumn {
    const ends = new Int32Array(end - start);
    let length = 0;
    for (let index = start; index < end; index += 1) {
      const text = texts[index];
      if (typeof text === 'string') {
        length += text.length;
        ends[index - start] = length;
      } else {
        ends[index - start] = ~length;
      }
    }
    // join writes a null as nothing, which is where the ends put it.
    return new TextColumn(texts.slice(start, end).join(''), ends);
  }

  /** The text at `index`, a new string equal to the one given, or null. */
  at(index: number): string | null {
    const end = this._ends[index] as number;
    if (end < 0) return null;
    const before = index === 0 ? 0 : (this._ends[index - 1] as number);
    return this._text.slice(before < 0 ? ~before : before, end);
  }
}
