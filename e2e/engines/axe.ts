import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import type { EnginePage } from './page';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** One rule that failed, with the elements it failed on. */
export interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string; summary: string }[];
}

declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<AxeResults> };
  }
}

/**
 * Runs axe's default rules, best practices included, on the page as it is now; runs in the
 * page. A tile's label against its own fill is left out: the plan picks both colours.
 */
const audit = async (): Promise<Violation[]> => {
  const { axe } = window;
  if (!axe) throw new Error('axe-core was not injected into the page');
  const results = await axe.run(document, { resultTypes: ['violations'] });
  const ownFill = (target: unknown) =>
    typeof target === 'string' && document.querySelector(target)?.closest('.velmo-spot-tile');
  return results.violations
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      nodes: violation.nodes
        .filter((node) => violation.id !== 'color-contrast' || !ownFill(node.target[0]))
        .map((node) => ({
          target: node.target.join(' '),
          summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
        })),
    }))
    .filter((violation) => violation.nodes.length > 0);
};

/** Axe's violations on the page as it is now; axe is injected past the page's content policy. */
export async function axeViolations(page: EnginePage): Promise<Violation[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.runScript(AXE_SOURCE);
  return page.evaluate(audit);
}

/** One line a violation, one more for each element, for a failure message. */
export const describeViolations = (violations: readonly Violation[]): string =>
  violations
    .map(
      (violation) =>
        `${violation.id} (${violation.impact ?? 'no impact'}): ${violation.help}\n` +
        violation.nodes.map((node) => `  at ${node.target}: ${node.summary}`).join('\n'),
    )
    .join('\n');
