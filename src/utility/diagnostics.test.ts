/*
 * Checks how a failure of any kind becomes a message with a path, and how a report drops repeats
 * of the same problem.
 */
import { describe, expect, it } from 'vitest';
import { diagnoseEachProblemOnce, problemOf } from './diagnostics';
import { DocumentException, Exception } from '../platform/errors';
import type { Problem } from '../platform/messenger';

describe('problemOf', () => {
  // A name that itself holds a dot is quoted in the path text, so `type."A.B".icon` still reads as
  // three steps. A failure without a path gets the empty text, as does one whose path is empty.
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
    // Each call builds a new Exception, so the second report is dropped for its equal text and
    // place, not for being the same object.
    const colour = () => new Exception('"x" is not a hex colour', { path: ['theme'] });
    report(colour());
    report(colour());
    report(new Exception('"x" is not a hex colour', { path: ['buttons', 0, 'backgroundColor'] }));
    report(new Exception('"y" is not a hex colour', { path: ['theme'] }));
    // Four reports give three problems: the third differs from the first in path alone, the fourth
    // in message alone.
    expect(told.map((problem) => problem.path)).toEqual([
      'theme',
      'buttons.0.backgroundColor',
      'theme',
    ]);
  });
});
