/*
 * Builds each icon font subset afresh and parses the resulting WOFF bytes back, so the glyphs
 * compared are those in the font itself and not those in the list that asked for them. The other
 * cases hold that list against the icons the views declare, make one request fail on purpose, and
 * look at the CSS that embeds the subsets.
 */
import { Font } from 'fonteditor-core';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ICON_FONTS, iconFontFaceCss, subsetIconFont } from '../scripts/build-fonts.mjs';
import { Entypo, FontAwesome5 } from '../src/views/push_settings/push_settings_icons';

function read(woff: Buffer) {
  const font = Font.create(woff, {
    type: 'woff',
    // WOFF tables are zlib-compressed and the parser leaves inflating them to its caller. It works
    // with plain number arrays, hence the conversions both ways.
    inflate: (bytes) => [...inflateSync(Uint8Array.from(bytes))],
  });
  return font.get().glyf;
}

describe('the icon font subsets', () => {
  it.each([
    ['FontAwesome5', { f004: 'heart', f3c5: 'map-marker-alt', f0f3: 'bell' }],
    ['Entypo', { e812: 'check' }],
  ])('of %s hold exactly the glyphs the module draws, under their own names', (family, names) => {
    const font = ICON_FONTS.find((each) => each.family === family);
    if (!font) throw new Error(`no icon font ${family}`);
    const woff = subsetIconFont(font);
    // The .notdef glyph has no code points, whatever the typings say.
    const glyphs = read(woff).flatMap((glyph) =>
      ((glyph.unicode as number[] | undefined) ?? []).map((point) => [
        point.toString(16),
        glyph.name,
      ]),
    );
    // Equality works in both directions: a glyph too many fails as surely as a missing or misnamed
    // one. Code points are compared as bare lower-case hex, so 0xf004 is the key f004.
    expect(Object.fromEntries(glyphs)).toEqual(names);
    expect(woff.length).toBeLessThan(2048);
  });

  it('cover every glyph the screens name, in its own family', () => {
    const families = new Map(ICON_FONTS.map((font) => [font.family, font]));
    for (const icon of [...Object.values(FontAwesome5), ...Object.values(Entypo)]) {
      const font = families.get(icon.fontFamily);
      expect(
        font?.glyphs.map(([, to]) => to),
        icon.fontFamily,
      ).toContain(icon.codePoint);
    }
  });

  it('fail, naming the code point, when the source font lacks a glyph', () => {
    // Views use U+E812 for the check mark, but that is its place in the subset; the source font
    // has nothing there, so asking for it as the source point must throw.
    const font = {
      family: 'Entypo',
      source: ICON_FONTS[1]?.source ?? '',
      glyphs: [[0xe812, 0xe812]],
    };
    expect(() => subsetIconFont(font as (typeof ICON_FONTS)[number])).toThrow(
      /Entypo\.ttf has no glyph at U\+E812 for the family "Entypo"/,
    );
  });

  it('are embedded as one @font-face rule a family', () => {
    const css = iconFontFaceCss();
    const families = [...css.matchAll(/font-family: '([^']+)'/g)].map((match) => match[1]);
    expect(families).toEqual(['FontAwesome5', 'Entypo']);
    expect(
      css.match(/src: url\(data:font\/woff;base64,[A-Za-z0-9+/=]+\) format\('woff'\)/g),
    ).toHaveLength(2);
  });
});
