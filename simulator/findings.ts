import type { Finding } from '../src/host';
import { lineOfPath, pathLines } from './json_text';

/** A finding of the checker with the line of the editor's text that it is about. */
export interface MarkedFinding extends Finding {
  line: number;
}

/**
 * The findings with the line of each: the line of the member its path names, or of the
 * nearest member around it that the text has. `text` must be JSON text that parses.
 */
export function markFindings(text: string, findings: readonly Finding[]): MarkedFinding[] {
  if (findings.length === 0) return [];
  const lines = pathLines(text);
  return findings.map((finding) => ({ ...finding, line: lineOfPath(lines, finding.path) }));
}

/** The marks of the editor's gutter: each line with findings once, an error before a warning. */
export function gutterMarks(marked: readonly MarkedFinding[]): Map<number, MarkedFinding[]> {
  const marks = new Map<number, MarkedFinding[]>();
  for (const finding of marked) {
    const onLine = marks.get(finding.line) ?? [];
    onLine.push(finding);
    onLine.sort((a, b) => (a.level === b.level ? 0 : a.level === 'error' ? -1 : 1));
    marks.set(finding.line, onLine);
  }
  return marks;
}
