import postcss from 'postcss';
import type { ChildNode, Container, Declaration, Rule } from 'postcss';
import { bcd, dataAt, floorOf, lackingEngines } from './compat_data.mjs';
import type { Floor } from './compat_data.mjs';

/** One use of a CSS feature that an engine of the floor lacks. */
export interface CssFinding {
  file: string;
  line: number;
  /** The compatibility data's key, such as "css.selectors.focus-visible". */
  feature: string;
  /** The engines that lack it, as "safari_ios 14.0". */
  engines: string[];
}

/** A finding accepted on purpose by a `compat-allow` comment, with the comment's reason. */
export interface CssAllowance extends CssFinding {
  reason: string;
}

/** What `checkCss` found in one style sheet. */
export interface CssReport {
  findings: CssFinding[];
  allowed: CssAllowance[];
}

// `/* compat-allow css.selectors.focus-visible: why the floor does without it */` before a
// rule or a declaration accepts that feature (and its values) there.
const ALLOW = /^compat-allow\s+(\S+):\s*(\S.*)?$/s;
const PREFIX = /^-(webkit|moz|ms|o)-/;
const FLEX_DISPLAY = /^(inline-)?flex$/;
const GAPS = new Set(['gap', 'row-gap', 'column-gap']);

interface Allowance {
  feature: string;
  reason: string;
  line: number;
  used: boolean;
}

type Report = (node: ChildNode, feature: string, engines: string[]) => void;

function declarations(rule: Container): Declaration[] {
  return (rule.nodes ?? []).filter((node): node is Declaration => node.type === 'decl');
}

// An engine that knows the property only under a prefix is served when the same rule
// also declares it with that prefix, as `-webkit-mask-image` beside `mask-image`.
function servedByPrefix(declaration: Declaration, base: string, engine: string): boolean {
  const siblings = declaration.parent ? declarations(declaration.parent) : [];
  const compat = dataAt(bcd.css.properties, [base])?.__compat;
  if (!compat) return false;
  const [browser = '', version = ''] = engine.split(' ');
  const floor: Floor = new Map([[browser, version]]);
  return siblings.some((sibling) => {
    const prefix = PREFIX.exec(sibling.prop)?.[0];
    return (
      prefix !== undefined &&
      sibling.prop === `${prefix}${base}` &&
      lackingEngines(compat, floor, prefix).length === 0
    );
  });
}

function checkDeclaration(declaration: Declaration, floor: Floor, report: Report): void {
  const { prop } = declaration;
  // Custom properties are ours; a prefixed declaration is a fallback the others skip.
  if (prop.startsWith('--') || PREFIX.test(prop)) return;
  if (declaration.parent?.type === 'atrule') {
    const atRule = declaration.parent.name;
    const descriptor = dataAt(bcd.css, ['at-rules', atRule, prop]);
    if (descriptor?.__compat) {
      report(
        declaration,
        `css.at-rules.${atRule}.${prop}`,
        lackingEngines(descriptor.__compat, floor),
      );
    }
    return;
  }
  const property = dataAt(bcd.css.properties, [prop]);
  if (!property?.__compat) {
    report(declaration, `css.properties.${prop} (not in the compatibility data)`, ['all']);
    return;
  }
  const unserved = (engines: string[]) =>
    engines.filter((engine) => !servedByPrefix(declaration, prop, engine));
  report(declaration, `css.properties.${prop}`, unserved(lackingEngines(property.__compat, floor)));
  const value = declaration.value.replace(/url\([^)]*\)|"[^"]*"|'[^']*'/g, '');
  for (const [, name = '', call] of value.matchAll(/([a-z][a-z0-9-]*)(\()?/gi)) {
    const data = call ? dataAt(bcd.css.types, [name]) : dataAt(property, [name]);
    const key = call ? `css.types.${name}` : `css.properties.${prop}.${name}`;
    if (data?.__compat) report(declaration, key, unserved(lackingEngines(data.__compat, floor)));
  }
  const display = declarations(declaration.parent as Container).find((d) => d.prop === 'display');
  const flexContext = dataAt(property, ['flex_context'])?.__compat;
  if (GAPS.has(prop) && flexContext && FLEX_DISPLAY.test(display?.value ?? '')) {
    report(declaration, `css.properties.${prop}.flex_context`, lackingEngines(flexContext, floor));
  }
}

function checkSelector(rule: Rule, floor: Floor, report: Report): void {
  const selector = rule.selector.replace(/\[[^\]]*\]|"[^"]*"|'[^']*'/g, '');
  for (const [, name = ''] of selector.matchAll(/::?([a-zA-Z-]+)/g)) {
    if (PREFIX.test(name)) continue;
    const data = dataAt(bcd.css.selectors, [name]);
    const engines = data?.__compat ? lackingEngines(data.__compat, floor) : ['all'];
    const known = data?.__compat ? '' : ' (not in the compatibility data)';
    report(rule, `css.selectors.${name}${known}`, engines);
  }
}

function allowanceOf(comment: ChildNode, file: string): Allowance | undefined {
  if (comment.type !== 'comment') return undefined;
  const match = ALLOW.exec(comment.text);
  if (!match) return undefined;
  const line = comment.source?.start?.line ?? 0;
  const [, feature = '', reason] = match;
  if (!reason) {
    throw new Error(`${file}:${line}: compat-allow ${feature} needs a reason after the colon.`);
  }
  return { feature, reason: reason.trim(), line, used: false };
}

/**
 * Checks one style sheet's properties, values, functions, selectors and at-rules against
 * the floor (package.json's "browserslist" unless `floor` is given). A feature that no
 * engine of the floor lacks passes; so does a property that the rule also declares with
 * the prefix the lacking engines know. An unknown property or selector is a finding too.
 */
export function checkCss(css: string, file: string, floor: Floor = floorOf()): CssReport {
  const report: CssReport = { findings: [], allowed: [] };
  const allowances = new Map<ChildNode, Allowance>();
  const root = postcss.parse(css, { from: file });
  root.walk((node) => {
    const allowance = allowanceOf(node, file);
    const next = node.next();
    if (allowance && next) allowances.set(next, allowance);
  });
  const allowanceFor = (node: ChildNode, feature: string): Allowance | undefined => {
    for (let at: ChildNode | undefined = node; at; at = at.parent as ChildNode | undefined) {
      const allowance = allowances.get(at);
      const covers =
        allowance && (feature === allowance.feature || feature.startsWith(`${allowance.feature}.`));
      if (covers) return allowance;
    }
    return undefined;
  };
  const add: Report = (node, feature, engines) => {
    if (engines.length === 0) return;
    const finding = { file, line: node.source?.start?.line ?? 0, feature, engines };
    const allowance = allowanceFor(node, feature);
    if (!allowance) return void report.findings.push(finding);
    allowance.used = true;
    report.allowed.push({ ...finding, reason: allowance.reason });
  };
  root.walk((node) => {
    if (node.type === 'decl') checkDeclaration(node, floor, add);
    if (node.type === 'rule') checkSelector(node, floor, add);
    if (node.type === 'atrule') {
      const data = dataAt(bcd.css, ['at-rules', node.name]);
      add(
        node,
        `css.at-rules.${node.name}`,
        data?.__compat ? lackingEngines(data.__compat, floor) : [],
      );
    }
  });
  for (const allowance of allowances.values()) {
    if (!allowance.used) {
      throw new Error(
        `${file}:${allowance.line}: compat-allow ${allowance.feature} matches no finding below it; remove it.`,
      );
    }
  }
  return report;
}
