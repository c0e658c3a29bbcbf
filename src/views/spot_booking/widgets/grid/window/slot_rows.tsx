import type { VNode } from 'preact';
import { SlotRow } from './slot_row';
import { TileSlots, rowSlotRole } from './tile_slots';
import type { TiledPlan } from '../tiles/tile';
import type { TileSlot, TileSource } from '../tiles/tile_slot';

/**
 * How many new slots a pinch's frame makes: the first step below 1× counts slots for the
 * smallest tiles, several times as many, and making them all in one frame would hold it up.
 * A pinch draws no tiles into them until it ends, when the rest are made at once.
 */
const SLOTS_A_FRAME = 128;
/**
 * How many tiles of the slots a pinch replaced a frame takes down, once hidden: taking a view
 * of tiles down at once holds a slow phone's frame up for several. The overview shows in
 * their place.
 */
const RETIRED_A_FRAME = 48;

/** One set of slots with the elements it made, which the refs it gives its rows keep. */
class SlotGeneration {
  readonly tiles: (TileSlot | null)[] = [];
  readonly rowElements: (HTMLDivElement | null)[] = [];
  private readonly _refs: ((tile: TileSlot | null) => void)[] = [];
  private readonly _rowRefs: ((row: HTMLDivElement | null) => void)[] = [];

  constructor(
    readonly id: number,
    readonly slots: TileSlots,
  ) {}

  readonly slotRef = (slot: number): ((tile: TileSlot | null) => void) =>
    (this._refs[slot] ??= (tile: TileSlot | null) => {
      this.tiles[slot] = tile;
    });

  rowRef(rowSlot: number): (row: HTMLDivElement | null) => void {
    return (this._rowRefs[rowSlot] ??= (row: HTMLDivElement | null) => {
      this.rowElements[rowSlot] = row;
    });
  }
}

/**
 * The row slots a windowed grid has in the page. New slots are made a share a frame while a
 * pinch goes on, and the rows of the slots they replace stay, unchanged, until they are taken
 * down a share a frame too; once the pinch ends, both are done at once. The rows of replaced
 * slots keep refs of their own, so that taking them down clears nothing of the new slots'.
 */
export class SlotRows {
  private _current: SlotGeneration;
  // How many of the current slots' rows are made in the page.
  private _made: number;
  // The rows of replaced slots still in the page, the first `rows` of each.
  private _retired: { generation: SlotGeneration; rows: number }[] = [];
  // Whether the slots were replaced in the frame now being drawn, which hides the old rows.
  private _replaced = false;

  constructor(slots: TileSlots) {
    this._current = new SlotGeneration(0, slots);
    this._made = slots.rowSlots;
  }

  get slots(): TileSlots {
    return this._current.slots;
  }

  /** The tile slot of the current slots at `slot`, once made. */
  tile(slot: number): TileSlot | null | undefined {
    return this._current.tiles[slot];
  }

  /** The element of the current slots' row slot `rowSlot`, once made. */
  rowElement(rowSlot: number): HTMLDivElement | null | undefined {
    return this._current.rowElements[rowSlot];
  }

  /** Each row slot's role follows the cells its slots show as they move. */
  syncRoles(plan: Pick<TiledPlan, 'layout' | 'elements'>): void {
    const { slots } = this;
    for (let rowSlot = 0; rowSlot < slots.rowSlots; rowSlot += 1) {
      const element = this.rowElement(rowSlot);
      const role = rowSlotRole(slots, plan, rowSlot);
      if (element && element.getAttribute('role') !== role) element.setAttribute('role', role);
    }
  }

  /**
   * Replaces the slots by `slots`. While a pinch goes on (`shared`), `step` makes them and
   * takes the replaced rows down a share a frame; else all are made at once.
   */
  reslot(slots: TileSlots, shared: boolean): void {
    const last = this._current;
    if (!shared) this._retired = [];
    else if (this._made > 0) {
      // Hidden at once, they are gone from the page's layout and painting in one change: taken
      // down a share a frame as they showed, each frame would lay out and paint the rest.
      for (const row of last.rowElements) if (row) row.hidden = true;
      this._retired.push({ generation: last, rows: this._made });
    }
    this._replaced = shared;
    this._current = new SlotGeneration(last.id + 1, slots);
    this._made = shared ? 0 : slots.rowSlots;
  }

  /**
   * Takes down the next share of replaced rows, or once they are gone makes the next share
   * of the slots; or does all that is left when the pinch is not `shared` any more. Tells
   * whether the rows changed and whether more is left for the frames to come.
   */
  step(shared: boolean): { changed: boolean; left: boolean } {
    const rowSlots = this.slots.rowSlots;
    if (this._replaced && shared) {
      // Hiding the old rows is this frame's share.
      this._replaced = false;
      return { changed: false, left: true };
    }
    this._replaced = false;
    const changed = this._made < rowSlots || this._retired.length > 0;
    if (!shared) {
      this._made = rowSlots;
      this._retired = [];
    } else if (this._retired.length > 0) this._retire();
    else this._made = this._rowsAfter(this._made);
    return { changed, left: this._made < rowSlots || this._retired.length > 0 };
  }

  // Takes down a share of the replaced rows, the latest slots' last rows first.
  private _retire(): void {
    let tiles = RETIRED_A_FRAME;
    while (tiles > 0) {
      const last = this._retired[this._retired.length - 1];
      if (!last) return;
      const columns = last.generation.slots.columnSlots;
      const rows = Math.min(last.rows, Math.max(1, Math.floor(tiles / columns)));
      last.rows -= rows;
      tiles -= rows * columns;
      if (last.rows === 0) this._retired.pop();
    }
  }

  // The row slots made once a frame has made its share after `made` of them.
  private _rowsAfter(made: number): number {
    const { rowSlots, columnSlots } = this.slots;
    return Math.min(rowSlots, made + Math.max(1, Math.floor(SLOTS_A_FRAME / columnSlots)));
  }

  /**
   * The rows in the page: the current slots' made rows, then the replaced ones that stay.
   * Each slot draws the cell `source` names for it.
   */
  render(plan: TiledPlan, source: TileSource): VNode[] {
    const rows: VNode[] = [];
    const add = (generation: SlotGeneration, count: number) => {
      for (let rowSlot = 0; rowSlot < count; rowSlot += 1) {
        rows.push(
          <SlotRow
            key={`${generation.id}.${rowSlot}`}
            rowSlot={rowSlot}
            slots={generation.slots}
            plan={plan}
            source={source}
            slotRef={generation.slotRef}
            rowRef={generation.rowRef(rowSlot)}
          />,
        );
      }
    };
    add(this._current, this._made);
    for (const { generation, rows: count } of this._retired) add(generation, count);
    return rows;
  }
}
