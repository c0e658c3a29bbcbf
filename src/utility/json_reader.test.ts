/*
 * Checks how JSON text becomes an object and how typed reads of its members succeed or fail.
 * Failures of shape go through the shared `fails` helper, which pins the class and the path text;
 * text that is not JSON is checked apart, since it raises a FormatException. The last block pins
 * the order in which `map` visits members.
 */
import { describe, expect, it } from 'vitest';
import { DocumentException, FormatException } from '../platform/errors';
import { decodeJsonObject, JsonReader } from './json_reader';
import type { JsonObject } from './json_reader';

/**
 * Calls `read` twice, once for the class and once for the text, so it must be repeatable. A string
 * given to toThrow need only be contained in the message.
 */
const fails = (read: () => unknown, message: string) => {
  expect(read).toThrow(DocumentException);
  expect(read).toThrow(message);
};

describe('decodeJsonObject', () => {
  it('decodes an object', () => {
    expect(decodeJsonObject('{"a": [1, null]}')).toEqual({ a: [1, null] });
  });

  it('fails on text that is not JSON with a FormatException carrying the decoder text', () => {
    // The text ends before the member's value, so JSON.parse throws. The last dot of the pattern
    // asks for some decoder text without pinning its wording, which differs between engines.
    const read = () => decodeJsonObject('{"rows": ');
    expect(read).toThrow(FormatException);
    expect(read).toThrow(/^Not valid JSON: ./);
  });

  it.each([
    ['[]', 'an array'],
    ['"plan"', 'a string'],
    ['5', 'a number'],
    ['null', 'null'],
  ])('fails on the top-level value %s', (text, got) => {
    fails(() => decodeJsonObject(text), `At the top level: expected an object, got ${got}`);
  });
});

describe('JsonReader', () => {
  it('names the whole path, quoting names that could blur it', () => {
    const readR = (json: JsonObject, at: readonly (string | number)[]) =>
      new JsonReader(json, at).string('r');
    // Both "a.b" and the empty name fail the plain-name pattern, so they are quoted. In the list,
    // element 0 reads well and the failure names position 1, unquoted because it is a number.
    const reader = new JsonReader({ 'a.b': { '': { r: 1 } }, 'x\ny': [{ r: '0' }, { r: 1 }] });
    fails(() => reader.map('a.b', readR), 'At "a.b"."".r: expected a string, got a number');
    fails(() => reader.list('x\ny', readR), 'At "x\\ny".1.r: expected a string, got a number');
  });

  it('sees only own members, so inherited names count as absent', () => {
    // JSON.parse makes "__proto__" an own member, where an object literal would set the prototype
    // instead.
    const reader = new JsonReader(JSON.parse('{"__proto__": {"toString": "x"}}') as JsonObject);
    fails(() => reader.string('toString'), 'At toString: required');
    fails(() => reader.string('constructor'), 'At constructor: required');
    expect(reader.object('__proto__', (json) => json)).toEqual({ toString: 'x' });
  });

  it('gives the fallback only for an absent or null member', () => {
    // The empty string is not null, so `??` keeps it.
    const reader = new JsonReader({ empty: '', gone: null });
    expect(reader.stringOr('empty', '20')).toBe('');
    expect(reader.stringOr('gone', '20')).toBe('20');
    expect(reader.stringOr('missing', '20')).toBe('20');
  });
});

describe('JsonReader.map in a given order', () => {
  const reader = new JsonReader({ t: { '1': {}, '2': {}, B: {} } });
  const names = (order?: readonly string[]) => [...reader.map('t', () => 0, order).keys()];

  // The rejected orders each fail a different check: two names against three, an inherited name
  // that is not own, and three names of which only two are distinct.
  it.each<[string, string[] | undefined, string[]]>([
    ['the given order when it lists exactly the own names', ['B', '2', '1'], ['B', '2', '1']],
    ['the own order when a name is missing', ['B', '2'], ['1', '2', 'B']],
    ['the own order when a name is not own', ['B', '2', 'toString'], ['1', '2', 'B']],
    ['the own order when a name repeats', ['B', 'B', '1'], ['1', '2', 'B']],
    ['the own order when none is given', undefined, ['1', '2', 'B']],
  ])('reads in %s', (_name, order, expected) => {
    expect(names(order)).toEqual(expected);
  });
});
