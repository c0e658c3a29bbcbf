/**
 * A grid position where no spot is placed: an empty box that draws nothing and takes no
 * touches. The grid's content already holds the cell's place, so the box needs no element
 * in the page; in a sparse plan, most of the cells in view are such boxes.
 */
export function EmptySpotTile(): null {
  return null;
}
