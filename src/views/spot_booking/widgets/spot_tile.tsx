import { inkWellAttributes } from '../../../platform/ink_well';
import { SvgPicture } from '../../../platform/svg_picture';
import type { SpotElement } from '../../../models/spot_booking/spot_element';
import type { SpotStyle } from '../../../models/spot_booking/spot_style';
import type { SpotType } from '../../../models/spot_booking/spot_type';
import { drawnText } from '../../../utility/drawn_text';
import type { CellFrame } from './grid_layout';

/** What a tile draws for one placed spot. */
export interface SpotTileProps {
  /** The cell's position in the plan's cell list. */
  index: number;
  frame: CellFrame;
  style: SpotStyle;
  element: SpotElement;
  /** Whether the tile is a button; its taps are handled by the grid that holds it. */
  tappable: boolean;
  selected: boolean;
}

interface Look {
  style: SpotStyle;
  width: number;
  height: number;
  /** The box's declarations but its place: all made of numbers and colours we print. */
  css: string;
  foreground: string;
}

// Every tile of a type looks the same, and a fling draws hundreds of tiles a frame: the look
// is worked out once per type, plan style and cell size, and set as one text, which costs
// less than its declarations one by one. Cells without a type share one key.
const looks = new WeakMap<SpotType | typeof NO_TYPE, Look>();
const NO_TYPE = {};

/** A border of width 0 is a hairline: one device pixel, not no line. */
function borderWidth(width: number): number {
  return width > 0 ? width : 1 / (window.devicePixelRatio || 1);
}

function lookOf(element: SpotElement, style: SpotStyle, { width, height }: CellFrame): Look {
  const key = element.spotType ?? NO_TYPE;
  const known = looks.get(key);
  if (known?.style === style && known.width === width && known.height === height) return known;
  const foreground = element.foregroundColor.toCss();
  const border = borderWidth(element.borderWidth);
  // The label is the box's own text, so a tile is one element; the stylesheet centres it.
  const css =
    `width:${width}px;height:${height}px;` +
    `background:${element.backgroundColor.toCss()};` +
    `border:${border}px solid ${element.borderColor.toCss()};` +
    `border-radius:${element.cornerRadius}px;color:${foreground};` +
    `font-size:${style.textSize}px`;
  const look: Look = { style, width, height, css, foreground };
  looks.set(key, look);
  return look;
}

/** The decorated box of a placed spot, with its label or its type's icon. */
export function SpotTile({ index, frame, style, element, tappable, selected }: SpotTileProps) {
  const look = lookOf(element, style, frame);
  const label = element.matrix?.label ?? '';
  const drawn = drawnText(label);
  const icon = element.spotType?.icon ?? null;
  const box = inkWellAttributes(
    {
      class: 'velmo-spot-tile',
      style: `left:${frame.left}px;top:${frame.top}px;${look.css}`,
      'data-cell-index': index,
      label: label || element.matrix?.spotNumber,
      pressed: selected,
      current: selected,
    },
    tappable,
  );
  return (
    <div {...box}>
      {icon === null ? (
        drawn
      ) : (
        <SvgPicture src={icon} color={look.foreground} inset={10} fallback={drawn} />
      )}
    </div>
  );
}
