import { Component } from 'preact';
import type { VNode } from 'preact';
import { sameLayout } from '../grid_layout';
import { TileSlot } from '../tiles/tile_slot';
import type { TiledPlan } from '../tiles/tile';
import type { TileSource } from '../tiles/tile_slot';
import { rowSlotRole } from './tile_slots';
import type { TileSlots } from './tile_slots';

/** A row of a windowed grid's slots, and where its elements are told to the grid. */
export interface SlotRowProps {
  rowSlot: number;
  slots: TileSlots;
  plan: TiledPlan;
  source: TileSource;
  slotRef: (slot: number) => (tile: TileSlot | null) => void;
  rowRef: (row: HTMLDivElement | null) => void;
}

/**
 * One row slot of a windowed grid with its tile slots. It is drawn again only for new slots
 * or a new plan: the grid's redraws while a pinch makes slots a frame at a time leave the
 * rows made before as they are, and each slot redraws itself for the cell it shows. The
 * slots of a row slot show one row of the plan (while a scroll moves them, two), so each
 * row slot is a row for assistive technology; each cell names its own row and column.
 */
export class SlotRow extends Component<SlotRowProps> {
  // The grid's props are a new object at each redraw of the list, even with the same plan:
  // drawn again for that, a row of slots that a pinch replaced would draw the new slots'
  // cells, all in one frame.
  override shouldComponentUpdate(next: SlotRowProps): boolean {
    const [plan, last] = [next.plan, this.props.plan];
    return (
      next.slots !== this.props.slots ||
      plan.elements !== last.elements ||
      plan.style !== last.style ||
      plan.isTappable !== last.isTappable ||
      plan.isPickable !== last.isPickable ||
      plan.selectedIndex !== last.selectedIndex ||
      !sameLayout(plan.layout, last.layout)
    );
  }

  override render(): VNode {
    const { rowSlot, slots, plan, source, slotRef, rowRef } = this.props;
    const { columnSlots } = slots;
    const cells: VNode[] = [];
    for (let slot = rowSlot * columnSlots; slot < (rowSlot + 1) * columnSlots; slot += 1) {
      cells.push(<TileSlot key={slot} slot={slot} source={source} ref={slotRef(slot)} />);
    }
    return (
      <div class="velmo-spot-row" role={rowSlotRole(slots, plan, rowSlot)} ref={rowRef}>
        {cells}
      </div>
    );
  }
}
