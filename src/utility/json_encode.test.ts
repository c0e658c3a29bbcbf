/*
 * Checks that `encodeJson` writes plain values as JSON.stringify does, refuses the others with the
 * place where they stand, and copes with nesting of any depth. `nested` supplies deep values
 * together with their expected text.
 */
import { describe, expect, it } from 'vitest';
import { Exception } from '../platform/errors';
import { encodeJson } from './json_encode';

/**
 * Used twice in one value to show that sharing is not a cycle: an object counts as open only until
 * the walk leaves it. The negative zero is written as 0.
 */
const SHARED = { x: -0 };
const CYCLE: { inner: unknown[] } = { inner: [] };
// The cycle is closed after creation, and the failure names the member that leads back to the top,
// `inner.0.back`.
CYCLE.inner.push({ back: CYCLE });

/** `[{"d":…}]` nested `depth` times around `bottom`, as a value and as JSON.stringify writes it. */
function nested(depth: number, bottom: unknown): { value: unknown; text: string } {
  let value = bottom;
  let text = JSON.stringify(bottom);
  // Even levels wrap in an object and odd ones in an array. The text grows alongside the value,
  // since JSON.stringify could run out of stack on the deep one.
  for (let level = 0; level < depth; level += 1) {
    value = level % 2 ? [value, level] : { d: value, e: 'é"\\' };
    text = level % 2 ? `[${text},${level}]` : `{"d":${text},"e":"é\\"\\\\"}`;
  }
  return { value, text };
}

describe('encodeJson', () => {
  it.each([
    [null, 'null'],
    ['text', '"text"'],
    [
      { rows: '2', list: [1, true, null], nested: { a: -0.5 } },
      '{"rows":"2","list":[1,true,null],"nested":{"a":-0.5}}',
    ],
    [Object.assign(Object.create(null) as object, { a: 1 }), '{"a":1}'],
    [{ a: SHARED, b: [SHARED] }, '{"a":{"x":0},"b":[{"x":0}]}'],
  ])('writes %j as it is', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  // The array with a hole fails at index 1, because a hole reads as undefined.
  it.each([
    [{ a: [1, NaN] }, 'At (top level).a.1: NaN cannot be encoded as JSON'],
    [{ a: undefined }, 'At (top level).a: undefined cannot be encoded as JSON'],
    [
      { a: [1, { b: 2 }], c: { d: 'e', f: NaN } },
      'At (top level).c.f: NaN cannot be encoded as JSON',
    ],
    [[new Date(0)], 'At (top level).0: Date cannot be encoded as JSON'],
    [{ m: new Map() }, 'At (top level).m: Map cannot be encoded as JSON'],
    [() => 1, 'At (top level): function cannot be encoded as JSON'],
    [10n, 'At (top level): bigint cannot be encoded as JSON'],
    [{ a: [1, -Infinity] }, 'At (top level).a.1: -Infinity cannot be encoded as JSON'],
    [
      { a: Object.assign(new Array<unknown>(3), { 0: 1, 2: 2 }) },
      'At (top level).a.1: undefined cannot be encoded as JSON',
    ],
    [CYCLE, 'At (top level).inner.0.back: a cycle cannot be encoded as JSON'],
  ])('refuses what JSON cannot hold: %s', (value, message) => {
    expect(() => encodeJson(value)).toThrow(new Exception(message));
  });

  it('writes values nested past any stack as JSON.stringify writes shallow ones', () => {
    const bottom = { list: [1, 'two', null, false, { x: 0.5 }], empty: {}, none: [] };
    // Depth 10 goes through JSON.stringify; 20,000 is past the limit of 1000 and is written level
    // by level.
    for (const depth of [10, 20_000]) {
      const { value, text } = nested(depth, bottom);
      expect(encodeJson(value)).toBe(text);
    }
    // Compares the hand-built text with JSON.stringify at a depth it can take, which backs its use
    // as the expected text at 20,000.
    expect(nested(10, bottom).text).toBe(JSON.stringify(nested(10, bottom).value));
  });

  it('names where a value that JSON cannot hold stands, however deep', () => {
    const { value } = nested(20_000, { bad: NaN });
    // The outermost wrapper is level 19,999, an odd one and so an array, which is why the path
    // starts with 0 and then d.
    expect(() => encodeJson(value)).toThrow(/^At \(top level\)\.0\.d\.0\.d\..*\.bad: NaN cannot/);
  });

  it('fails with an exception, not a TypeError, on a value that cannot be inspected', () => {
    const revoked = Proxy.revocable({}, {});
    // Even Array.isArray throws a TypeError on a revoked proxy, so the walk fails while reading
    // the member and the error is wrapped.
    revoked.revoke();
    expect(() => encodeJson({ a: revoked.proxy })).toThrow(Exception);
  });
});
