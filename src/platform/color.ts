const byte = (value: number): number => value & 0xff;

// One channel of the sRGB colour space, from 0 to 255, as linear light from 0 to 1.
const linear = (channel: number): number => {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** A 32-bit ARGB colour: alpha in the top byte, then red, green and blue. */
export class Color {
  /** The colour as an unsigned 32-bit integer. */
  readonly value: number;

  /** Keeps the low 32 bits of `value`. */
  constructor(value: number) {
    this.value = value >>> 0;
  }

  /** Packs four channels, each masked to 8 bits, from the top byte down. */
  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    return new Color(
      ((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0,
    );
  }

  get alpha(): number {
    return this.value >>> 24;
  }

  get red(): number {
    return byte(this.value >>> 16);
  }

  get green(): number {
    return byte(this.value >>> 8);
  }

  get blue(): number {
    return byte(this.value);
  }

  /** Alpha as a fraction from 0.0 to 1.0. */
  get opacity(): number {
    return this.alpha / 255;
  }

  /** The relative luminance of WCAG 2.0, from 0 (black) to 1 (white); alpha takes no part. */
  computeLuminance(): number {
    return 0.2126 * linear(this.red) + 0.7152 * linear(this.green) + 0.0722 * linear(this.blue);
  }

  /** The colour as a CSS value. Three decimals of alpha map back to the same byte. */
  toCss(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Number(this.opacity.toFixed(3))})`;
  }
}
