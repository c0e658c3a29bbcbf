import type { Plugin } from 'vite';
import { iconFontFaceCss } from '../scripts/build-fonts.mjs';

/** The module id under which the views import the icon fonts' @font-face rules. */
export const ICON_FONTS_ID = 'virtual:icon-fonts.css';
const RESOLVED_ID = `\0${ICON_FONTS_ID}`;

/**
 * Serves the icon fonts, subset from the font packages at every build and test run, as
 * CSS that the build then inlines like any other stylesheet.
 */
export function iconFonts(): Plugin {
  let css: string | undefined;
  return {
    name: 'velmo-icon-fonts',
    resolveId(id) {
      return id === ICON_FONTS_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      css ??= iconFontFaceCss();
      return css;
    },
  };
}
