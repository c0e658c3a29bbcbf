import { Color } from '../platform/color';
import { FormatException } from '../platform/errors';
import { pathText } from './json_reader';
import type { JsonPath } from './json_reader';
import { quoted } from './shown_text';

const HEX_DIGITS = /^[0-9a-fA-F]+$/;
// Sixteen digits at most, and no more than 0x7FFFFFFFFFFFFFFF: the range of a signed 64-bit integer.
const FITS_64_BITS = /^(?:[0-9a-fA-F]{1,15}|[0-7][0-9a-fA-F]{15})$/;

function lowBitsOfHex(buffer: string, source: string, path: JsonPath | undefined): number {
  const digits = HEX_DIGITS.test(buffer) ? buffer.replace(/^0+(?=.)/, '') : '';
  if (!FITS_64_BITS.test(digits)) {
    const problem = `${quoted(source)} is not a hex colour: expected RRGGBB or AARRGGBB, with or without "#"`;
    throw new FormatException(path === undefined ? problem : `${pathText(path)}: ${problem}`, {
      path,
    });
  }
  return parseInt(digits.slice(-8), 16);
}

/** Colours from the hex strings of host documents, and their inversion. */
export const HexColor = {
  /**
   * The colour of a hex string. Six digits get an opaque alpha; three-digit forms are
   * not expanded, so "#FFF" is 0x00000FFF. Only the first "#" is removed, wherever it
   * stands. Throws a FormatException when what remains is not base-16 digits; `path`, the
   * colour's place in its document, then names it, as in `theme: "blue" is not a hex colour…`.
   */
  fromHex(hexString: string, path?: JsonPath): Color {
    const alpha = hexString.length === 6 || hexString.length === 7 ? 'ff' : '';
    return new Color(lowBitsOfHex(alpha + hexString.replace('#', ''), hexString, path));
  },

  /** The colour with red, green and blue inverted and alpha kept. */
  inverted(color: Color): Color {
    return Color.fromARGB(color.alpha, 255 - color.red, 255 - color.green, 255 - color.blue);
  },
};
