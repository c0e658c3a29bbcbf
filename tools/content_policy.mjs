// The built page's content policy, kept in plain JavaScript so that the build, the end-to-end
// runs and the benchmarks share it.
import { createHash } from 'node:crypto';

/** @param {string} text */
const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** @param {string} html @param {'script' | 'style'} tag */
const contents = (html, tag) =>
  [...html.matchAll(new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))].map(
    (match) => match[1] ?? '',
  );

const CHARSET = '<meta charset="utf-8" />';

/**
 * The page's Content-Security-Policy: its own inline script and styles by hash, icons
 * fetched from http(s) and drawn from blob URLs, fonts from data URLs, and nothing else.
 * @param {string} html
 */
export function contentPolicy(html) {
  return [
    "default-src 'none'",
    `script-src ${contents(html, 'script').map(sha256).join(' ')}`,
    `style-src ${contents(html, 'style').map(sha256).join(' ')}`,
    'img-src blob: data:',
    'font-src data:',
    'connect-src http: https:',
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * `html` with its policy in its head, before any script or style.
 * @param {string} html
 */
export function withContentPolicy(html) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(html)}" />`;
  const secured = html.replace(CHARSET, (charset) => `${charset}\n    ${meta}`);
  if (secured === html) throw new Error(`index.html has no ${CHARSET} to put the policy after`);
  return secured;
}

/**
 * The built page `html` with `scripts` in its head, run before the module's own, and its
 * policy extended to them, as a native host's injected user scripts would run.
 * @param {string} html @param {string[]} scripts
 */
export function withPrelude(html, scripts) {
  const open = html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
  const prelude = scripts.map((script) => `<script>${script}</script>`).join('');
  return withContentPolicy(open.replace(CHARSET, (charset) => `${charset}${prelude}`));
}
