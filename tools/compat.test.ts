/*
 * Holds the source to the oldest supported engines, and proves that the checks doing so can fail.
 * Scripts go through one shared ESLint instance; style sheets go through `checkCss`, which uses
 * the project's supported engines unless a test passes its own floor. The first block runs both
 * over `src` and expects no findings. The later blocks feed in small probes and compare the rule
 * ids or feature keys that come back, since a check that had stopped working would also report
 * nothing.
 */
import { ESLint } from 'eslint';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { floorOf } from './compat_data.mjs';
import { checkCss } from './css_compat.ts';
import type { CssFinding } from './css_compat.ts';

const ROOT = join(import.meta.dirname, '..');
const FLOOR_RULES = /^(compat|es-x|floor)\//;
const LINT_TIMEOUT_MS = 120_000;

// Only the floor's rules: `npm run lint` runs the others. The probes are text, typed as if
// they stood in src/ under tsconfig.json.
const eslint = new ESLint({
  cwd: ROOT,
  ruleFilter: ({ ruleId }) => FLOOR_RULES.test(ruleId),
  overrideConfig: {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['src/compat_probe.ts', 'src/compat_probe.tsx'],
          defaultProject: 'tsconfig.json',
        },
      },
    },
  },
});

async function lintProblems(code: string, file: string): Promise<string[]> {
  // The probe need not exist on disk, but its path must be one of the two in
  // `allowDefaultProject`, or the typed parser finds no project for it.
  const results = await eslint.lintText(code, { filePath: join(ROOT, file) });
  // A parse error has a null `ruleId`, which becomes the string "null" here, so a probe that
  // doesn't parse fails the tests that expect an exact list instead of passing as empty.
  return results.flatMap((result) => result.messages.map((message) => `${message.ruleId}`));
}

const shown = (finding: CssFinding) =>
  `${finding.file}:${finding.line} ${finding.feature} (missing in ${finding.engines.join(', ')})`;

describe('the source holds to the supported engines', () => {
  it(
    'uses no Web API or ES built-in that an engine of the floor lacks',
    async () => {
      const results = await eslint.lintFiles(['src']);
      const findings = results.flatMap((result) =>
        result.messages.map(
          (message) =>
            `${relative(ROOT, result.filePath)}:${message.line} ${message.ruleId}: ${message.message}`,
        ),
      );
      // An empty file list would also yield no findings, so the run must have seen at least one
      // file.
      expect(results.length).toBeGreaterThan(0);
      expect(findings).toEqual([]);
    },
    LINT_TIMEOUT_MS,
  );

  it('uses no CSS feature that an engine of the floor lacks', () => {
    const files = readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.css'))
      .map((file) => join('src', file));
    expect(files.length).toBeGreaterThan(0);
    const reports = files.map((file) => checkCss(readFileSync(join(ROOT, file), 'utf8'), file));
    // Uses accepted by a compat-allow comment sit in `allowed` and don't fail this test, but
    // `checkCss` itself throws when such a comment lacks a reason or matches nothing.
    expect(reports.flatMap((report) => report.findings).map(shown)).toEqual([]);
  });
});

describe('the script check', () => {
  it.each([
    [
      'Object.hasOwn',
      'export const own = (o: object) => Object.hasOwn(o, "a");',
      'es-x/no-object-hasown',
    ],
    ['URL.canParse', 'export const ok = (s: string) => URL.canParse(s);', 'floor/web-api'],
    [
      'Array.prototype.at',
      'export const last = (xs: number[]) => xs.at(-1);',
      'es-x/no-array-prototype-at',
    ],
    [
      'AbortSignal.timeout',
      'export const stop = () => AbortSignal.timeout(1000);',
      'floor/web-api',
    ],
    [
      'structuredClone',
      'export const copy = (x: number[]) => structuredClone(x);',
      'compat/compat',
    ],
    [
      'String.prototype.replaceAll',
      'export const f = (s: string) => s.replaceAll("a", "b");',
      'es-x/no-string-prototype-replaceall',
    ],
    [
      'Promise.any',
      'export const first = (ps: Promise<number>[]) => Promise.any(ps);',
      'es-x/no-promise-any',
    ],
    [
      'the inert property',
      'export const f = (e: HTMLElement) => { e.inert = true; };',
      'floor/web-api',
    ],
    ['Blob.text', 'export const read = (b: Blob) => b.text();', 'floor/web-api'],
    [
      'a lookbehind',
      'export const f = (s: string) => /(?<=a)b/.test(s);',
      'es-x/no-regexp-lookbehind-assertions',
    ],
  ])('flags %s', async (_name, code, rule) => {
    expect(await lintProblems(code, 'src/compat_probe.ts')).toContain(rule);
  });

  it('flags the inert attribute in JSX', async () => {
    const code = 'export const Hidden = () => <div inert class="a" />;';
    expect(await lintProblems(code, 'src/compat_probe.tsx')).toEqual(['floor/web-api']);
  });

  it('passes what the floor has, and syntax the build lowers', async () => {
    // Several lines are older counterparts of the probes flagged above, such as `xs[xs.length -
    // 1]` for `xs.at(-1)`; `||=` and the static field are the newer syntax.
    const code = [
      'export class Probe {',
      '  static readonly empty = new Probe();',
      '  private _count = 0;',
      '  own(o: object, s: string, xs: number[], e: HTMLElement): unknown {',
      '    this._count ||= 1;',
      '    e.hidden = true;',
      '    const url = new URL(s).href;',
      '    const last = xs[xs.length - 1];',
      "    const entries = Object.fromEntries([['a', 1]]);",
      '    queueMicrotask(() => undefined);',
      '    const observer = new ResizeObserver(() => undefined);',
      "    return [Object.prototype.hasOwnProperty.call(o, 'a'), url, last, entries, observer];",
      '  }',
      '}',
    ].join('\n');
    expect(await lintProblems(code, 'src/compat_probe.ts')).toEqual([]);
  });
});

describe('the style check', () => {
  it.each([
    ['unprefixed mask-image', '.a { mask-image: url(a.svg); }', 'css.properties.mask-image'],
    ['unprefixed mask', '.a { mask: url(a.svg) center / contain; }', 'css.properties.mask'],
    ['flex gap', '.a { display: flex; gap: 4px; }', 'css.properties.gap.flex_context'],
    [':focus-visible', '.a:focus-visible { outline: none; }', 'css.selectors.focus-visible'],
    ['inset', '.a { inset: 0; }', 'css.properties.inset'],
    ['margin-inline-end', '.a { margin-inline-end: 1px; }', 'css.properties.margin-inline-end'],
    ['aspect-ratio', '.a { aspect-ratio: 1; }', 'css.properties.aspect-ratio'],
    ['a value keyword', '.a { overflow: clip; }', 'css.properties.overflow.clip'],
    ['a function', '.a { width: calc-size(auto, size); }', 'css.types.calc-size'],
    ['an at-rule', '@container (width > 1px) { .a { color: red; } }', 'css.at-rules.container'],
    [
      'a misspelt property',
      '.a { colr: red; }',
      'css.properties.colr (not in the compatibility data)',
    ],
  ])('flags %s', (_name, css, feature) => {
    // The default floor applies, so a case stops flagging once every engine in it has the feature.
    // Keywords are looked up under their property, as `clip` under `overflow`, and names before a
    // parenthesis under `css.types`. `colr` has no entry and is reported for any floor.
    const { findings } = checkCss(css, 'probe.css');
    expect(findings.map((finding) => finding.feature)).toContain(feature);
  });

  it('passes what the floor has, and a property its prefixed form serves', () => {
    // `gap` passes because its flex check needs a flex `display` in the same rule, and
    // `mask-image` because its `-webkit-` sibling serves engines that lack the plain name.
    const css = `
      .a { -webkit-mask-image: url(a.svg); mask-image: url(a.svg); display: grid; gap: 4px; }
      .a:focus { outline: 1px solid; margin-right: 16px; }
      .b { padding: env(safe-area-inset-top, 0px); -webkit-user-select: none; user-select: none; }`;
    expect(checkCss(css, 'probe.css').findings.map(shown)).toEqual([]);
  });

  it.each([
    ['ios_saf 14.0-14.4', ['safari_ios 14.0', 'webview_ios 14.0']],
    ['ios_saf 14.5-14.8', []],
    ['chrome 83', ['chrome 83', 'webview_android 83']],
    ['chrome 84', []],
  ])('judges flex gap by the floor given: %s', (engine, engines) => {
    // `floorOf` takes the lower end of a range and may map one engine to several data names:
    // `ios_saf 14.0-14.4` becomes 14.0 for both `safari_ios` and `webview_ios`. Flex gap arrived
    // in Safari 14.5 and Chrome 84, so those floors give an empty list.
    const { findings } = checkCss(
      '.a { display: flex; gap: 4px; }',
      'probe.css',
      floorOf([engine]),
    );
    expect(findings.flatMap((finding) => finding.engines)).toEqual(engines);
  });

  it('accepts a finding under a compat-allow comment and keeps its reason', () => {
    const css = `
      /* compat-allow css.selectors.focus-visible: the :focus rule above serves the floor */
      .a:focus-visible { outline: none; }`;
    const report = checkCss(css, 'probe.css');
    expect(report.findings).toEqual([]);
    expect(report.allowed).toMatchObject([
      {
        feature: 'css.selectors.focus-visible',
        line: 3,
        reason: 'the :focus rule above serves the floor',
      },
    ]);
  });

  it.each([
    [
      'without a reason',
      '/* compat-allow css.properties.inset: */ .a { inset: 0; }',
      /needs a reason/,
    ],
    [
      'that matches nothing',
      '/* compat-allow css.properties.inset: why */ .a { top: 0; }',
      /matches no finding/,
    ],
  ])('rejects a compat-allow comment %s', (_name, css, message) => {
    // The two cases throw at different points: a missing reason while the comments are gathered,
    // an unmatched comment after the whole sheet is checked and its allowance is still unused.
    expect(() => checkCss(css, 'probe.css')).toThrow(message);
  });
});
