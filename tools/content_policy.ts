import { createHash } from 'node:crypto';

const sha256 = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const contents = (html: string, tag: 'script' | 'style'): string[] =>
  [...html.matchAll(new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))].map(
    (match) => match[1] ?? '',
  );

/**
 * The page's Content-Security-Policy: its own inline script and styles by hash, icons
 * fetched from http(s) and drawn from blob URLs, fonts from data URLs, and nothing else.
 */
export function contentPolicy(html: string): string {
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

/** `html` with its policy in its head, before any script or style. */
export function withContentPolicy(html: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(html)}" />`;
  const secured = html.replace(/<meta charset="utf-8" \/>/, (charset) => `${charset}\n    ${meta}`);
  if (secured === html)
    throw new Error('index.html has no <meta charset="utf-8" /> to put the policy after');
  return secured;
}
