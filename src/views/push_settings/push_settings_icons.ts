import type { IconData } from '../../platform/icon';

/** The solid glyphs of the "FontAwesome5" family that the screen draws. */
export const FontAwesome5 = {
  heart: { codePoint: 0xf004, fontFamily: 'FontAwesome5' },
  mapMarker: { codePoint: 0xf3c5, fontFamily: 'FontAwesome5' },
  bell: { codePoint: 0xf0f3, fontFamily: 'FontAwesome5' },
} as const satisfies Record<string, IconData>;

/** The glyphs of the "Entypo" family that the screen draws. */
export const Entypo = {
  check: { codePoint: 0xe812, fontFamily: 'Entypo' },
} as const satisfies Record<string, IconData>;
