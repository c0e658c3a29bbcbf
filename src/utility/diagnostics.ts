import { Exception, textOf } from '../platform/errors';
import type { Diagnose, Problem } from '../platform/messenger';
import { pathText } from './json_reader';
import { DIAGNOSTIC_LENGTH, shortened } from './shown_text';

/** Takes a failure to read or draw one document; each distinct problem reaches the host once. */
export type DiagnosticReport = (failure: unknown) => void;

/**
 * The problem that a failure names: its message, and its place where the failure knows it.
 * Each is cut to `DIAGNOSTIC_LENGTH`, so that a frame stays small whatever the document
 * holds: messages already quote names and values cut short, but a path thousands of levels
 * deep, or an engine's message, has no bound of its own.
 */
export function problemOf(failure: unknown): Problem {
  const message = failure instanceof Error ? failure.message : textOf(failure);
  const path = failure instanceof Exception && failure.path ? pathText(failure.path) : '';
  return {
    message: shortened(message, DIAGNOSTIC_LENGTH),
    path: shortened(path, DIAGNOSTIC_LENGTH),
  };
}

/**
 * A report for the failures of one document: the views drawn from it fail alike, and a
 * scroll draws them again and again, so each problem is passed to `diagnose` once.
 */
export function diagnoseEachProblemOnce(diagnose: Diagnose): DiagnosticReport {
  const told = new Set<string>();
  return (failure) => {
    const problem = problemOf(failure);
    const key = `${problem.path}\n${problem.message}`;
    if (told.has(key)) return;
    told.add(key);
    diagnose(problem);
  };
}
