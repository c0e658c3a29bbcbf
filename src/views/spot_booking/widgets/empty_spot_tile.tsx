import type { CellFrame } from './grid_layout';

/** A grid position where no spot is placed: an empty box that takes no touches. */
export function EmptySpotTile({ index, frame }: { index: number; frame: CellFrame }) {
  return (
    <div
      class="velmo-empty-tile"
      data-cell-index={index}
      style={{
        left: `${frame.left}px`,
        top: `${frame.top}px`,
        width: `${frame.width}px`,
        height: `${frame.height}px`,
      }}
    />
  );
}
