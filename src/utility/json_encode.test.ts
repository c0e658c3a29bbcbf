import { describe, expect, it } from 'vitest';
import { Exception } from '../platform/errors';
import { encodeJson } from './json_encode';

describe('encodeJson', () => {
  it.each([
    [null, 'null'],
    ['text', '"text"'],
    [
      { rows: '2', list: [1, true, null], nested: { a: -0.5 } },
      '{"rows":"2","list":[1,true,null],"nested":{"a":-0.5}}',
    ],
    [Object.assign(Object.create(null) as object, { a: 1 }), '{"a":1}'],
  ])('writes %j as it is', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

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
  ])('refuses what JSON cannot hold: %s', (value, message) => {
    expect(() => encodeJson(value)).toThrow(new Exception(message));
  });
});
