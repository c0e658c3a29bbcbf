const byte = (value: number): number => value & 0xff;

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

  /** The colour as a CSS value. Three decimals of alpha map back to the same byte. */
  toCss(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Number(this.opacity.toFixed(3))})`;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}
