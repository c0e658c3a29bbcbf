import type { SpotCells } from '../spot_cells';
import type { SpotElement } from '../spot_element';

/** Every cell of `cells`, in order, each made as a view would ask for it. */
export const cellArray = (cells: SpotCells): SpotElement[] =>
  Array.from({ length: cells.length }, (_, index) => cells.at(index) as SpotElement);
