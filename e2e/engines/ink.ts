import { near } from './dom';
import type { Box, Shot } from './dom';

/** A colour as a screenshot holds it. */
export type Rgb = [number, number, number];

/** How many pixels of `box` in `shot` are drawn in `rgb`, give or take `tolerance`. */
export function inkIn(shot: Shot, box: Box, rgb: Rgb, tolerance = 24): number {
  let inked = 0;
  for (let y = Math.ceil(box.y); y < box.y + box.height; y += 1) {
    for (let x = Math.ceil(box.x); x < box.x + box.width; x += 1) {
      if (near(shot.at(x, y), rgb, tolerance)) inked += 1;
    }
  }
  return inked;
}

/** What a tile shows in its foreground colour, as `tileContent` judges it. */
export type Content = 'icon' | 'label' | 'nothing' | 'something else';

// The least ink a short label draws across a tile's middle: a few strokes of its letters.
const LABEL_INK = 12;

/**
 * What the tile in `box` draws in `ink` on its `fill`, judged from its pixels alone. An icon
 * is one whose ink covers the tile's middle, as a disc does: ink at the middle and a fifth of
 * the tile's size to each side of it. A label is a line of text: ink across the middle band
 * and none above or below it, where a disc would have some. `filled` is whether the tile shows
 * `fill` a fifth of its size in from its top left corner.
 */
export function tileContent(
  shot: Shot,
  box: Box,
  ink: Rgb,
  fill: Rgb,
): { filled: boolean; shows: Content } {
  const size = Math.min(box.width, box.height);
  const [middleX, middleY] = [box.x + box.width / 2, box.y + box.height / 2];
  const reach = size / 5;
  const inked = (dx: number, dy: number) => near(shot.at(middleX + dx, middleY + dy), ink);
  // A fifth in from the edges is clear of the border, of a focus ring within it, and of a
  // disc's ink.
  const inside = {
    x: box.x + reach,
    y: box.y + reach,
    width: box.width - 2 * reach,
    height: box.height - 2 * reach,
  };
  const filled = near(shot.at(inside.x, inside.y), fill);
  if ([0, reach, -reach].every((d) => inked(d, 0) && inked(0, d))) {
    return { filled, shows: 'icon' };
  }
  if (inkIn(shot, inside, ink) === 0) return { filled, shows: 'nothing' };
  const band = { ...inside, y: middleY - size / 8, height: size / 4 };
  const line = inkIn(shot, band, ink) >= LABEL_INK && !inked(0, reach) && !inked(0, -reach);
  return { filled, shows: line ? 'label' : 'something else' };
}
