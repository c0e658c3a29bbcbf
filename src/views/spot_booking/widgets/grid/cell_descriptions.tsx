import type { VNode } from 'preact';
import type { SpotMatrix } from '../../../../models/spot_booking/spot_matrix';
import { spokenName } from '../../../../utility/spoken_name';

let grids = 0;

/**
 * The descriptions of a grid's cells for assistive technology: one hidden text per spot type,
 * which every cell of the type points to, and the spot's own "accessibility" text, which its
 * cell holds. The ids are the page's: a second grid, or a later plan, must not take another's.
 */
export class CellDescriptions {
  private readonly _id = `velmo-grid-${(grids += 1)}`;
  private _names: readonly string[] = [];
  private _ids = new Map<string, string>();

  /** The plan's type names, from which the types' texts are made again only when they change. */
  use(names: readonly string[]): void {
    if (names === this._names) return;
    this._names = names;
    this._ids = new Map(names.map((name, at) => [name, `${this._id}-t${at}`]));
  }

  /** The id of the spot's own text at cell `index`. */
  noteId(index: number): string {
    return `${this._id}-n${index}`;
  }

  /** The ids that describe the cell at `index`, which `spot` placed, space-separated, or ''. */
  describedBy(spot: SpotMatrix | null, index: number): string {
    const typeId = spot ? this._ids.get(spot.type) : undefined;
    const note = spot?.accessibility ? this.noteId(index) : '';
    return typeId ? (note ? `${typeId} ${note}` : typeId) : note;
  }

  /** The types' hidden texts. */
  texts(): VNode[] {
    return [...this._ids].map(([name, id]) => (
      <span key={id} id={id} hidden>
        {spokenName(name)}
      </span>
    ));
  }
}
