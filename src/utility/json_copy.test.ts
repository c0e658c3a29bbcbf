/*
 * Checks that `copyJsonValue` gives an equal but separate copy, and that it refuses what JSON
 * cannot hold with a message naming the place. The helpers build inputs that a literal cannot: a
 * cycle, very deep nesting, and Proxy arrays that claim any length and count their reads. Those
 * counts show the order of the work, with lengths weighed before members are read.
 */
import { describe, expect, it } from 'vitest';
import { Exception } from '../platform/errors';
import { copyJsonValue, MAX_MEMBERS } from './json_copy';

/**
 * Used twice in one value without containing itself, this must not pass for a cycle. Its -0 is
 * written as 0 in JSON text.
 */
const SHARED = { x: -0 };
const CYCLE: { inner: unknown[] } = { inner: [] };
CYCLE.inner.push({ back: CYCLE });

// `[{"d":…}]` nested `depth` times around `bottom`.
function nested(depth: number, bottom: unknown): unknown {
  let value = bottom;
  // Odd levels wrap in an array and even ones in an object. With a depth of 20,000 the outermost
  // level is 19,999, an array, so paths start with `0.d`.
  for (let level = 0; level < depth; level += 1) value = level % 2 ? [value, level] : { d: value };
  return value;
}

// A Proxy array of `length` zeros, which counts the members read of it in `reads`.
function claiming(length: unknown, reads: { count: number }): unknown[] {
  // The target is a real array, so `Array.isArray` accepts the Proxy. An array's `length` is
  // writable, which lets the trap report any value for it.
  return new Proxy([], {
    get: (target, key, receiver): unknown => {
      if (key === 'length') return length;
      if (typeof key === 'string' && /^\d+$/.test(key)) {
        reads.count += 1;
        return 0;
      }
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
}

describe('copyJsonValue', () => {
  it.each([
    [null, 'null'],
    ['text', '"text"'],
    [
      { rows: '2', list: [1, true, null], nested: { a: -0.5 } },
      '{"rows":"2","list":[1,true,null],"nested":{"a":-0.5}}',
    ],
    [Object.assign(Object.create(null) as object, { a: 1 }), '{"a":1}'],
    [{ a: SHARED, b: [SHARED] }, '{"a":{"x":0},"b":[{"x":0}]}'],
    [JSON.parse('{"__proto__":{"own":1}}') as unknown, '{"__proto__":{"own":1}}'],
  ])('copies %j as it is, into plain objects and arrays of its own', (value, text) => {
    const copy = copyJsonValue(value);
    expect(JSON.stringify(copy)).toBe(text);
    if (typeof copy === 'object' && copy !== null) {
      expect(copy).not.toBe(value);
      // A source without a prototype still gives a copy with the ordinary one. The `__proto__`
      // case would fail here if that member were set by plain assignment.
      expect(Object.getPrototypeOf(copy)).toBe(
        Array.isArray(copy) ? Array.prototype : Object.prototype,
      );
    }
  });

  // The array made with `new Array(3)` has a hole at index 1, which reads as undefined. In the
  // `c.f` case, the finished sibling `a` must leave no step in the path.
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
    [{ 'two words': [NaN] }, 'At (top level)."two words".0: NaN cannot be encoded as JSON'],
    [
      { list: claiming(-1, { count: 0 }) },
      'At (top level).list: an array whose length is -1, which no array has',
    ],
  ])('refuses what JSON cannot hold: %s', (value, message) => {
    expect(() => copyJsonValue(value)).toThrow(new Exception(message));
  });

  it('weighs the members of an array before it reads any, against all those read before', () => {
    const reads = { count: 0 };
    // The limit is 4,194,304. The top level takes 3 and `a` takes 2,097,152, which leaves
    // 2,097,149, exactly the length of `b`; the single member of `c` is then one too many.
    const half = MAX_MEMBERS / 2;
    // With the three members of the top level, a and b leave none for c.
    const value = { a: claiming(half, reads), b: claiming(half - 3, reads), c: [0] };
    expect(() => copyJsonValue(value)).toThrow(
      new Exception(
        'At (top level).c: an array of 1 member takes the document past 4,194,304 members, the most that an object frame may hold',
      ),
    );
    expect(reads.count).toBe(MAX_MEMBERS - 3);
    const claimed = { count: 0 };
    // The longest length an array can have passes the check for a valid length, so it is the
    // member limit that stops it, before a single read.
    expect(() => copyJsonValue([claiming(2 ** 32 - 1, claimed)])).toThrow(
      /^At \(top level\)\.0: an array of 4,294,967,295 members takes the document past/,
    );
    expect(claimed.count).toBe(0);
  });

  it('reads each member once: the copy is what it read, whatever the value answers later', () => {
    let reads = 0;
    const entry = {
      get r() {
        reads += 1;
        // A second read would give the number 0, so the string '0' in the copy shows that the
        // first answer was kept.
        return reads === 1 ? '0' : 0;
      },
    };
    const value = { matrix: [entry] };
    const copy = copyJsonValue(value);
    // Growing the source after the copy shows that the two share no array.
    value.matrix.push(entry);
    expect(copy).toEqual({ matrix: [{ r: '0' }] });
    expect(reads).toBe(1);
  });

  it('copies values nested past any stack, and names where one fails however deep', () => {
    let copy: unknown = copyJsonValue(nested(20_000, { list: [1, 'two'] }));
    // Unwraps from the outermost level inwards, the reverse of how `nested` built it, so that
    // `toEqual` has just the shallow bottom to compare.
    for (let level = 20_000 - 1; level >= 0; level -= 1) {
      copy = level % 2 ? (copy as unknown[])[0] : (copy as { d: unknown }).d;
    }
    expect(copy).toEqual({ list: [1, 'two'] });
    expect(() => copyJsonValue(nested(20_000, { bad: NaN }))).toThrow(
      /^At \(top level\)\.0\.d\.0\.d\..*\.bad: NaN cannot/,
    );
  });

  it('names the place of a value that throws as it is read', () => {
    const revoked = Proxy.revocable({}, {});
    // A revoked Proxy throws a TypeError as soon as it is inspected, before a level is opened for
    // it, so the place comes from the array that holds it.
    revoked.revoke();
    expect(() => copyJsonValue({ a: [revoked.proxy] })).toThrow(
      /^At \(top level\)\.a\.0: the value could not be read: TypeError: /,
    );
  });
});
