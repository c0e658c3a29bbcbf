import type { Color } from '../../../platform/color';
import { HexColor } from '../../../utility/Color+utility';

// Themes lighter than this are drawn inverted, so that the icons show on the white page.
const LIGHT_THEME_LUMINANCE = 0.7;

/** The colour the icons and check marks are drawn with: `theme`, inverted when its luminance is above 0.7. */
export function drawnThemeColor(theme: Color): Color {
  return theme.computeLuminance() > LIGHT_THEME_LUMINANCE ? HexColor.inverted(theme) : theme;
}
