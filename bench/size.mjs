import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

// Font files folded into the styles as data addresses, quoted or not.
const FONT_DATA = /url\(\s*(["']?)data:(?:font\/|application\/(?:x-)?font)[^)]*?\1\s*\)/gi;

/** @param {string} text */
const gzip = (text) => gzipSync(Buffer.from(text), { level: 9 }).length;

/** @param {string} text */
const sizes = (text) => ({ raw: Buffer.byteLength(text), gzip: gzip(text) });

/**
 * The text inside every element of one tag, joined.
 * @param {string} page
 * @param {'script' | 'style'} tag
 */
function inner(page, tag) {
  const pattern = new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...page.matchAll(pattern)].map((match) => match[1] ?? '').join('\n');
}

/**
 * Bytes of the built page, raw and gzipped (level 9): whole, without its fonts, and its
 * script, style (fonts left out) and font parts.
 * @param {string} path
 */
export function measureSize(path) {
  const page = readFileSync(path, 'utf8');
  const style = inner(page, 'style');
  const fonts = [...style.matchAll(FONT_DATA)].map((match) => match[0]).join('\n');
  return {
    page: sizes(page),
    pageWithoutFonts: sizes(page.replace(FONT_DATA, 'url()')),
    js: sizes(inner(page, 'script')),
    css: sizes(style.replace(FONT_DATA, 'url()')),
    fonts: fonts ? sizes(fonts) : { raw: 0, gzip: 0 },
  };
}
