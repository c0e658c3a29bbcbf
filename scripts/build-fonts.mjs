// Builds the icon fonts the screens draw with: each family is cut down to the glyphs the
// module uses and written as WOFF, small enough to travel inside the one-file build.
// Run by the build and the tests through tools/icon_fonts.ts; run alone, it prints what
// it would embed: `node scripts/build-fonts.mjs`.
import { Font } from 'fonteditor-core';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const require = createRequire(import.meta.url);

/**
 * @typedef {object} IconFontSource
 * @property {string} family the CSS font family the views name
 * @property {string} source the TTF file, as a package path
 * @property {[number, number][]} glyphs pairs of code points: where the glyph stands in the
 *   source font, and where the module draws it
 */

/** @type {IconFontSource[]} */
export const ICON_FONTS = [
  {
    family: 'FontAwesome5',
    source: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.ttf',
    glyphs: [
      [0xf004, 0xf004],
      [0xf3c5, 0xf3c5],
      [0xf0f3, 0xf0f3],
    ],
  },
  {
    // The package's Entypo has the check mark at U+F140; the views draw it at U+E812.
    family: 'Entypo',
    source: 'react-native-vector-icons/Fonts/Entypo.ttf',
    glyphs: [[0xf140, 0xe812]],
  },
];

/** @param {number} codePoint */
const hex = (codePoint) => `U+${codePoint.toString(16).toUpperCase()}`;

/**
 * The WOFF of one family: only its listed glyphs, each moved to the code point the module
 * draws it at. Throws when the source font lacks one of them.
 * @param {IconFontSource} font
 * @returns {Buffer}
 */
export function subsetIconFont({ family, source, glyphs }) {
  const sourcePoints = glyphs.map(([from]) => from);
  const subset = Font.create(readFileSync(require.resolve(source)), {
    type: 'ttf',
    subset: sourcePoints,
  });
  const data = subset.get();
  const targets = new Map(glyphs);
  const found = new Set();
  for (const glyph of data.glyf) {
    if (!glyph.unicode) continue;
    glyph.unicode = glyph.unicode.flatMap((point) => {
      const target = targets.get(point);
      if (target === undefined) return [];
      found.add(point);
      return [target];
    });
  }
  const missing = sourcePoints.filter((point) => !found.has(point));
  if (missing.length > 0) {
    throw new Error(
      `${source} has no glyph at ${missing.map(hex).join(', ')} for the family "${family}": ` +
        'check the installed package version against package.json.',
    );
  }
  subset.set(data);
  const woff = subset.write({
    type: 'woff',
    toBuffer: false,
    deflate: (bytes) => [...deflateSync(Uint8Array.from(bytes))],
  });
  // Without toBuffer the editor writes an ArrayBuffer.
  return Buffer.from(/** @type {ArrayBuffer} */ (woff));
}

/**
 * The @font-face rules of every icon family, each font inlined as a data URL.
 * `block` keeps a glyph from showing as the fallback's letter while its font decodes.
 * @returns {string}
 */
export function iconFontFaceCss() {
  return ICON_FONTS.map(
    (font) =>
      `@font-face {\n  font-family: '${font.family}';\n  font-style: normal;\n  font-weight: normal;\n` +
      `  font-display: block;\n  src: url(data:font/woff;base64,${subsetIconFont(font).toString('base64')}) format('woff');\n}\n`,
  ).join('');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const font of ICON_FONTS) {
    const points = font.glyphs.map(([, to]) => hex(to)).join(', ');
    console.log(`${font.family}: ${subsetIconFont(font).length} bytes of WOFF (${points})`);
  }
}
