import { Exception, textOf } from '../platform/errors';
import type { Diagnose, Problem } from '../platform/messenger';
import { pathText } from './json_reader';

/** Takes a failure to read or draw one document; each distinct problem reaches the host once. */
export type DiagnosticReport = (failure: unknown) => void;

/** The problem that a failure names: its message, and its place where the failure knows it. */
export function problemOf(failure: unknown): Problem {
  const message = failure instanceof Error ? failure.message : textOf(failure);
  const path = failure instanceof Exception && failure.path ? pathText(failure.path) : '';
  return { message, path };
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
