import { DocumentException, Exception } from '../platform/errors';
import { mayHoldInfinity } from '../platform/frames';
import { decodeJsonObject, pathText, TOP_LEVEL } from '../utility/json_reader';
import type { JsonObject } from '../utility/json_reader';
import { quoted } from '../utility/shown_text';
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

/** What `checkDocument` may be told of the document beside its text. */
export interface CheckOptions {
  /** The kind of document; found from its members when left out. */
  kind?: 'plan' | 'push';
}

const shownKind = (value: unknown): string => {
  if (value === null) return 'null';
  if (typeof value === 'string') return quoted(value);
  return Array.isArray(value) ? 'an array' : `a ${typeof value}`;
};

// JavaScript callers pass anything: an option that says nothing the checker knows is refused,
// rather than read as something else.
function kindOption(options: unknown): CheckReport['kind'] | undefined {
  if (options === undefined) return undefined;
  if (typeof options !== 'object' || options === null) {
    throw new TypeError(
      `checkDocument: options must be an object such as { kind: 'plan' }, or left out; got ${shownKind(options)}`,
    );
  }
  const { kind } = options as { kind?: unknown };
  if (kind === undefined || kind === 'plan' || kind === 'push') return kind;
  throw new TypeError(
    `checkDocument: options.kind must be 'plan', 'push' or left out (to find it from the document's members); got ${shownKind(kind)}`,
  );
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
 * 390 × 844 phone). `kind` is found from the document's members unless given. Throws a
 * TypeError, naming the option and what it may be, for options that are not an object or a
 * `kind` other than 'plan' or 'push'.
 */
export function checkDocument(text: string, options?: CheckOptions): CheckReport {
  const given = kindOption(options);
  const findings = new Findings();
  let json: JsonObject;
  try {
    json = decodeJsonObject(text);
  } catch (error) {
    if (!(error instanceof Exception)) throw error;
    findings.error(TOP_LEVEL, error instanceof DocumentException ? error.problem : error.message);
    return { kind: given ?? 'plan', findings: findings.list };
  }
  const kind = given ?? kindOf(json);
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
