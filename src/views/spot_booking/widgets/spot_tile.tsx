import type { CSSProperties } from 'preact';
import { InkWell } from '../../../platform/ink_well';
import { SvgPicture } from '../../../platform/svg_picture';
import type { SpotElement } from '../../../models/spot_booking/spot_element';
import type { SpotStyle } from '../../../models/spot_booking/spot_style';
import { parseReal } from '../../../utility/number_parse';
import type { CellFrame } from './grid_layout';

/** What a tile draws for one placed spot. */
export interface SpotTileProps {
  /** The cell's position in the plan's cell list. */
  index: number;
  frame: CellFrame;
  style: SpotStyle;
  element: SpotElement;
  /** Absent: the tile ignores taps. */
  onTap?: (() => void) | undefined;
  selected: boolean;
}

/** A border of width 0 is a hairline: one device pixel, not no line. */
function borderWidthCss(width: number): string {
  return width > 0 ? `${width}px` : `${1 / (window.devicePixelRatio || 1)}px`;
}

/** The decorated box of a placed spot, with its label or its type's icon. */
export function SpotTile({ index, frame, style, element, onTap, selected }: SpotTileProps) {
  const foreground = element.foregroundColor.toCss();
  const box: CSSProperties = {
    left: `${frame.left}px`,
    top: `${frame.top}px`,
    width: `${frame.width}px`,
    height: `${frame.height}px`,
    background: element.backgroundColor.toCss(),
    border: `${borderWidthCss(element.borderWidth)} solid ${element.borderColor.toCss()}`,
    borderRadius: `${element.cornerRadius}px`,
    // The label is the box's own text, so a tile is one element: a fling redraws hundreds.
    color: foreground,
    fontSize: `${parseReal(style.fontSize, 'style.fontSize')}px`,
  };
  const label = element.matrix?.label ?? '';
  const icon = element.spotType?.icon ?? null;
  return (
    <InkWell
      class="velmo-spot-tile"
      style={box}
      data-cell-index={index}
      onTap={onTap}
      label={label || element.matrix?.spotNumber}
      pressed={onTap ? selected : undefined}
      current={selected}
    >
      {icon === null ? (
        label
      ) : (
        <SvgPicture src={icon} color={foreground} inset={10} fallback={label} />
      )}
    </InkWell>
  );
}
