/*
 * Checks that `memberNamesAt` gives an object's names in the order of the text, and undefined
 * where the path leads to no object.
 */
import { describe, expect, it } from 'vitest';
import { memberNamesAt } from './json_member_order';

describe('memberNamesAt', () => {
  it.each<[string, string, string[], string[] | undefined]>([
    [
      'names that look like indices',
      '{"t":{"B":1,"2":2,"1":3,"A":4}}',
      ['t'],
      ['B', '2', '1', 'A'],
    ],
    ['the top level', '{"9":0,"x":0,"0":0}', [], ['9', 'x', '0']],
    [
      'a path two deep, past members of other names and nested values',
      '{"a":{"t":[{"t":{"x":1}}]},"args":{"u":"}{][,\\"","t":{"3":{"9":[]},"z":"\\\\"}}}',
      ['args', 't'],
      ['3', 'z'],
    ],
    [
      'escaped names, each once where it first stands',
      '{"t":{"\\u0032":1,"b\\"c":2,"2":3}}',
      ['t'],
      ['2', 'b"c'],
    ],
    ['a repeated member: the last counts', '{"t":{"1":0},"t":{"B":0,"7":0}}', ['t'], ['B', '7']],
    ['a repeated member that is no object', '{"t":{"1":0},"t":5}', ['t'], undefined],
    ['a repeated parent without the member', '{"p":{"t":{"1":0}},"p":{}}', ['p', 't'], undefined],
    ['a member that is an array', '{"t":["1","2"]}', ['t'], undefined],
    ['an absent member', '{"u":{"t":{"1":0}}}', ['t'], undefined],
    ['white space between tokens', ' { "t" : { "b" : 1 , "0" : [ 2 ] } } ', ['t'], ['b', '0']],
  ])('finds %s', (_name, text, path, names) => {
    // `toEqual` compares arrays by position, so a wrong order fails too.
    expect(memberNamesAt(text, path)).toEqual(names);
  });

  it('reads text nested far deeper than a stack would allow', () => {
    const depth = 200_000;
    // The deep arrays stand between two names of the target, so "a" is found only if every bracket
    // is matched on the way back.
    const text = `{"t":{"2":${'['.repeat(depth)}${']'.repeat(depth)},"a":0}}`;
    expect(memberNamesAt(text, ['t'])).toEqual(['2', 'a']);
  });
});
