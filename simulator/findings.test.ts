/*
 * Checks how findings get their lines and how the gutter groups them. The first test runs the real
 * checker over a sample file, so it also breaks when the checker's paths change; the second uses
 * findings written by hand.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkDocument } from '../src/host';
import { gutterMarks, markFindings } from './findings';

/**
 * Resolved against this module's URL, so the working directory of the test run does not matter.
 */
const faulty = readFileSync(new URL('samples/faulty-plan.json', import.meta.url), 'utf8');
/**
 * Counts the breaks before the first occurrence of the needle, which must be in the text.
 */
const lineOf = (text: string, needle: string): number =>
  text.slice(0, text.indexOf(needle)).split('\n').length;

describe('markFindings', () => {
  it("puts each of the checker's findings of the faulty sample on its member's line", () => {
    const marked = markFindings(faulty, checkDocument(faulty).findings);
    const byPath = new Map(marked.map((finding) => [finding.path, finding.line]));
    expect(byPath.get('rows')).toBe(lineOf(faulty, '"rows": 20'));
    expect(byPath.get('type.AVAILABLE.backgroundColor')).toBe(lineOf(faulty, '"blue"'));
    expect(byPath.get('type.TAKEN.selectable')).toBe(lineOf(faulty, '"no"'));
    expect(byPath.get('matrix.3.r')).toBe(lineOf(faulty, '"A4"'));
    expect(marked.every((finding) => finding.line >= 1)).toBe(true);
  });
});

describe('gutterMarks', () => {
  it('gathers the findings of a line, errors first', () => {
    const marks = gutterMarks([
      { level: 'warning', path: 'style', message: 'small', line: 4 },
      { level: 'error', path: 'style.height', message: 'bad', line: 4 },
      { level: 'error', path: 'rows', message: 'text', line: 2 },
    ]);
    expect([...marks].map(([line, list]) => [line, list.map((f) => f.level)])).toEqual([
      [4, ['error', 'warning']],
      [2, ['error']],
    ]);
  });
});
