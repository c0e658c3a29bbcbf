/*
 * Tries the circle finder on small hand-written graphs, whose expected circles are closed paths,
 * and then on the real modules of src/, which must give none.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCircles, importGraph } from './import_cycles';

describe('import circles', () => {
  it.each([
    ['none in a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['one of two files', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    [
      'one of three, entered from outside',
      { x: ['a'], a: ['b'], b: ['c'], c: ['a'] },
      [['a', 'b', 'c', 'a']],
    ],
    ['a file importing itself', { a: ['a'] }, [['a', 'a']]],
    ['none where two paths meet', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
  ])('finds %s', (_, edges, circles) => {
    expect(importCircles(new Map(Object.entries(edges)))).toEqual(circles);
  });

  it('are none among the modules of src/', () => {
    const graph = importGraph(fileURLToPath(new URL('../src', import.meta.url)));
    // A known import has to be in the graph first: a graph that lost its edges would hold no
    // circles either, and the check below would pass on nothing.
    expect(graph.get('host/plan_check.ts')).toContain('host/check_findings.ts');
    expect(importCircles(graph)).toEqual([]);
  });
});
