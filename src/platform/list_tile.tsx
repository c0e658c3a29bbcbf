import type { ComponentChildren, VNode } from 'preact';
import { InkWell } from './ink_well';
import './list_tile.css';

/** The height of a single-line list row with a leading icon, in CSS pixels. */
export const LIST_TILE_HEIGHT = 56;

/** Props of `ListTile`. */
export interface ListTileProps {
  leading?: ComponentChildren;
  /** One line of text, cut with an ellipsis where the row is too narrow. */
  title: string;
  /** The row's accessible name; the title when absent. */
  label?: string | undefined;
  trailing?: ComponentChildren;
  /** Whether the row is switched on, told to screen readers as a pressed toggle button. */
  pressed: boolean;
  onTap: () => void;
}

/**
 * A single-line list row that is one button answering a tap with an ink ripple: a leading
 * area at least 24 pixels wide, the title, and an optional trailing element.
 */
export function ListTile({
  leading,
  title,
  label = title,
  trailing,
  pressed,
  onTap,
}: ListTileProps): VNode {
  return (
    <InkWell
      class="list-tile"
      style={{ minHeight: LIST_TILE_HEIGHT }}
      label={label}
      pressed={pressed}
      onTap={onTap}
    >
      <span class="list-tile__leading">{leading}</span>
      <span class="list-tile__title">{title}</span>
      {trailing !== undefined && <span class="list-tile__trailing">{trailing}</span>}
    </InkWell>
  );
}
