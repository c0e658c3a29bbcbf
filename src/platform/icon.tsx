import type { VNode } from 'preact';
import type { Color } from './color';
import 'virtual:icon-fonts.css';
import './icon.css';

/** One glyph of an icon font: its code point and the CSS family that holds it. */
export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: string;
}

/** The size of an icon when none is given, in CSS pixels. */
export const DEFAULT_ICON_SIZE = 24;

/** Props of `Icon`. */
export interface IconProps {
  icon: IconData;
  color: Color;
  size?: number;
}

/**
 * A glyph of an icon font in a square box of `size`. It is decoration: screen readers
 * skip it, so the control that holds it names itself.
 */
export function Icon({ icon, color, size = DEFAULT_ICON_SIZE }: IconProps): VNode {
  return (
    <span
      class="icon"
      aria-hidden="true"
      style={{
        fontFamily: `'${icon.fontFamily}'`,
        color: color.toCss(),
        fontSize: size,
        width: size,
        height: size,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
