/*
 * Checks what the host is told of a failure: the message and path that `problemOf` takes from it,
 * and that a report passes on equal problems once. The last group gets its failures by running the
 * document reader, the colour parser and the JSON copier on a megabyte of text or extreme nesting,
 * and hands what they threw to `problemOf`. Two bounds meet there: messages already quote long
 * text cut short, and `problemOf` cuts the finished message and path.
 */
import { describe, expect, it } from 'vitest';
import { spotDataFromArguments } from '../models/spot_booking/spot_data';
import { planJson } from '../models/spot_booking/testing/plan_json';
import { DocumentException, Exception } from '../platform/errors';
import type { Problem } from '../platform/messenger';
import { HexColor } from './Color+utility';
import { diagnoseEachProblemOnce, problemOf } from './diagnostics';
import { copyJsonValue } from './json_copy';

describe('problemOf', () => {
  // A step that holds a dot is quoted, so that `A.B` does not read as two steps. An empty path and
  // a missing one both come out as ''.
  it.each<[string, unknown, Problem]>([
    [
      'a reader failure',
      new DocumentException('At rows: expected a string, got a number', { path: ['rows'] }),
      { message: 'At rows: expected a string, got a number', path: 'rows' },
    ],
    [
      'a failure at a quoted name',
      new Exception('m', { path: ['type', 'A.B', 'icon'] }),
      { message: 'm', path: 'type."A.B".icon' },
    ],
    [
      'an Exception of the whole document',
      new Exception('m', { path: [] }),
      { message: 'm', path: '' },
    ],
    ['an Exception of no one place', new Exception('too big'), { message: 'too big', path: '' }],
    ['an engine error', new RangeError('bad length'), { message: 'bad length', path: '' }],
    ['a thrown value', 'odd', { message: 'odd', path: '' }],
  ])('takes %s', (_name, failure, problem) => {
    expect(problemOf(failure)).toEqual(problem);
  });
});

describe('diagnoseEachProblemOnce', () => {
  it('passes each distinct message and path once', () => {
    const told: Problem[] = [];
    const report = diagnoseEachProblemOnce((problem) => told.push(problem));
    // Makes a new Exception at each call, so the second report is dropped for its equal text, not
    // for being the same object.
    const colour = () => new Exception('"x" is not a hex colour', { path: ['theme'] });
    report(colour());
    report(colour());
    report(new Exception('"x" is not a hex colour', { path: ['buttons', 0, 'backgroundColor'] }));
    report(new Exception('"y" is not a hex colour', { path: ['theme'] }));
    // The second 'theme' stays because its message differs: path and message together make a
    // problem distinct.
    expect(told.map((problem) => problem.path)).toEqual([
      'theme',
      'buttons.0.backgroundColor',
      'theme',
    ]);
  });
});

describe('the problem of a document that holds megabytes in one string', () => {
  const long = 'a'.repeat(1_048_576);
  const cut = `"${'a'.repeat(200)}…" (1,048,576 characters)`;
  const failureOf = (read: () => unknown): unknown => {
    try {
      read();
    } catch (error) {
      return error;
    }
    // Stands after the try block, so that a read which does not fail ends the test instead of
    // being returned as the failure.
    throw new Error('expected a failure');
  };
  // NaN lies under 100,000 arrays, so copying `{ deep }` fails at a path of 100,001 steps.
  let deep: unknown = NaN;
  for (let level = 0; level < 100_000; level += 1) deep = [deep];

  it.each<[string, () => unknown, Problem]>([
    [
      'a type name, in both the path and the message,',
      () => spotDataFromArguments(planJson({ type: { [long]: { selectable: 'yes' } } })),
      {
        message: `At type.${cut}.selectable: expected a boolean, got a string`,
        path: `type.${cut}.selectable`,
      },
    ],
    [
      'a size',
      () => spotDataFromArguments(planJson({ style: { height: long, width: '1' } })).itemHeight,
      { message: `style.height: ${cut} is not a number`, path: 'style.height' },
    ],
    [
      'a colour',
      () => HexColor.fromHex(long, ['theme']),
      {
        message: `theme: ${cut} is not a hex colour: expected RRGGBB or AARRGGBB, with or without "#"`,
        path: 'theme',
      },
    ],
  ])('quotes %s cut short, saying its length', (_name, read, problem) => {
    expect(problemOf(failureOf(read))).toEqual(problem);
  });

  it('keeps each frame to a few kilobytes, however deep the path or long the text', () => {
    // The last two carry the whole megabyte unquoted, so the cut in `problemOf` is all that bounds
    // them.
    const frames = [
      failureOf(() => copyJsonValue({ deep })),
      failureOf(() => spotDataFromArguments(planJson({ type: { [long]: { border: 1 } } }))),
      new Error(long),
      long,
    ].map((failure) => JSON.stringify(problemOf(failure)).length);
    expect(Math.max(...frames)).toBeLessThan(3000);
  });
});
