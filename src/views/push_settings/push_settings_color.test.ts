/*
 * Checks which themes are drawn inverted, and that inversion keeps the alpha.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from '../../utility/Color+utility';
import { _PushSettingsState } from './push_settings';

describe('_PushSettingsState._getColor', () => {
  // The greys straddle the 0.7 luminance limit: #DADADA is inverted, #D9D9D9 kept.
  it.each([
    ['#FFFFFF', 0xff000000],
    ['#00FF00', 0xffff00ff],
    ['#DADADA', 0xff252525],
    ['#D9D9D9', 0xffd9d9d9],
    ['#FFF', 0x00000fff],
    ['#80FFFFFF', 0x80000000],
    ['#3366FF', 0xff3366ff],
  ])('draws the theme %s in %s', (theme, drawn) => {
    expect(_PushSettingsState._getColor(HexColor.fromHex(theme)).value).toBe(drawn);
  });
});
