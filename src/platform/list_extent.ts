/**
 * The longest box, in CSS pixels, that the supported engines lay out: Chromium and WebKit
 * both keep lengths in 1/64 px in 32 bits and clamp a longer box to 2^25 px, so what lies
 * beyond never draws and cannot be scrolled to. The margin below it absorbs rounding.
 */
export const MAX_EXTENT = 33_500_000;

/** The rows `[first, end)` of a list that are built. */
export interface VisibleRange {
  first: number;
  end: number;
}

/**
 * The rows to build for a view of `height` pixels whose top edge is `offset` pixels
 * into the list, every row taking `pitch` pixels with its separator, plus `overscan`
 * rows beyond each edge. The range is empty for an empty list and never leaves it.
 */
export function visibleRange(
  offset: number,
  height: number,
  pitch: number,
  count: number,
  overscan: number,
): VisibleRange {
  const clamp = (index: number, low: number) => Math.min(Math.max(index, low), count);
  const first = clamp(Math.floor(offset / pitch) - overscan, 0);
  const end = clamp(Math.ceil((offset + height) / pitch) + overscan, first);
  return { first, end };
}
