import { Color } from './color';

const MIN_CONTRAST = 4.5;
// The standard disabled fill (12 % black on white), then a dark grey for light labels.
const GREYS = [new Color(0xffe0e0e0), new Color(0xff616161)];
const BLACK = new Color(0xff000000);
const WHITE = new Color(0xffffffff);

/** The contrast ratio of WCAG 2.0 between two colours, from 1 to 21; alpha takes no part. */
export function contrastRatio(a: Color, b: Color): number {
  const [x, y] = [a.computeLuminance(), b.computeLuminance()];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/**
 * The fill of a disabled button whose label keeps `label`, its colour from the plan: the
 * first grey it reads on at 4.5:1, else black or white, whichever it reads on better (one of
 * them always reaches 4.58:1).
 */
export function disabledFill(label: Color): Color {
  const grey = GREYS.find((fill) => contrastRatio(label, fill) >= MIN_CONTRAST);
  if (grey) return grey;
  return contrastRatio(label, BLACK) >= contrastRatio(label, WHITE) ? BLACK : WHITE;
}
