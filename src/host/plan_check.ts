import { DocumentException, Exception } from '../platform/errors';
import { mayHoldInfinity } from '../platform/frames';
import { decodeJsonObject, pathText, TOP_LEVEL } from '../utility/json_reader';
import type { JsonObject } from '../utility/json_reader';
import { Findings, infinitePaths } from './check_findings';
import type { Finding } from './check_findings';
import { checkPlan, readPlan } from './check_plan';
import { checkPush, readPush } from './check_push';

/** What `checkDocument` found in one document. */
export interface CheckReport {
  kind: 'plan' | 'push';
  /** Every problem, errors and warnings alike, reading problems first. */
  findings: Finding[];
}

const PLAN_MEMBERS = ['rows', 'columns', 'buttons', 'type', 'style', 'matrix'];
const PUSH_MEMBERS = ['theme', 'selected', 'options'];

const has = (json: JsonObject, names: readonly string[]): boolean =>
  names.some((name) => Object.prototype.hasOwnProperty.call(json, name));

/**
 * The findings in the order of the document's members: those about the whole document
 * first, then by the top-level member they are about; within one, as they were found.
 */
function inDocumentOrder(list: Finding[], json: JsonObject): Finding[] {
  const order = new Map(Object.keys(json).map((name, index) => [pathText([name]), index]));
  const rank = (finding: Finding): number => {
    if (finding.path === '') return -1;
    const [first = ''] = finding.path.split(/\.(?=(?:[^"]*"[^"]*")*[^"]*$)/);
    return order.get(first) ?? order.size;
  };
  return list
    .map((finding, index) => ({ finding, index, rank: rank(finding) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ finding }) => finding);
}

/** A push settings document when it has a member of one and none of a plan; else a plan. */
function kindOf(json: JsonObject): CheckReport['kind'] {
  return has(json, PUSH_MEMBERS) && !has(json, PLAN_MEMBERS) ? 'push' : 'plan';
}

/**
 * Checks the JSON text of a spot plan or a push settings document as the module would take
 * it in a "data-bus" call, with the module's own readers and drawing getters, and reports
 * every problem, not only the first. Errors are what the screen does not show or cannot
 * draw, or what makes it show something else than the host meant (a spot outside the grid,
 * two spots in one place or with one number, a "selectedSpot" or a type that names
 * nothing); warnings are what reads but serves users badly (no "SELECTED" type, tiles under
 * 24 × 24 px, text under 4.5:1 on its fill, action buttons that crowd the grid on a
 * 390 × 844 phone). `kind` is found from the document's members unless given.
 */
export function checkDocument(text: string, options: { kind?: 'plan' | 'push' } = {}): CheckReport {
  const findings = new Findings();
  let json: JsonObject;
  try {
    json = decodeJsonObject(text);
  } catch (error) {
    if (!(error instanceof Exception)) throw error;
    findings.error(TOP_LEVEL, error instanceof DocumentException ? error.problem : error.message);
    return { kind: options.kind ?? 'plan', findings: findings.list };
  }
  const kind = options.kind ?? kindOf(json);
  if (mayHoldInfinity(text)) {
    for (const path of infinitePaths(json)) {
      findings.error(
        path,
        "a number beyond a double's range, which the module cannot take: the whole document is refused",
      );
    }
  }
  if (kind === 'push') checkPush(findings, readPush(findings, json));
  else checkPlan(findings, readPlan(findings, json));
  return { kind, findings: inDocumentOrder(findings.list, json) };
}
