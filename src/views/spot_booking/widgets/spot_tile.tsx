import { TAPPABLE } from '../../../platform/ink_well';
import { SvgPicture } from '../../../platform/svg_picture';
import type { SpotElement } from '../../../models/spot_booking/spot_element';
import type { SpotStyle } from '../../../models/spot_booking/spot_style';
import type { SpotType } from '../../../models/spot_booking/spot_type';
import { drawnText } from '../../../utility/drawn_text';
import type { CellFrame } from './grid_layout';
import type { Tile } from './tile_slot';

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

/**
 * The decorated box of a placed spot, with its label or its type's icon: a cell of the grid
 * for assistive technology, named by its label (else its spot number) and described by its
 * type and its spot's "accessibility" text. Its taps are handled by the grid that holds it.
 */
export function SpotTile({ tile }: { tile: Tile }) {
  const { index, frame, style, element, tappable, pickable, selected } = tile;
  const look = lookOf(element, style, frame);
  const { spot } = tile;
  const label = spot?.label ?? '';
  const drawn = drawnText(label);
  const icon = element.spotType?.icon ?? null;
  const note = spot?.accessibility;
  return (
    // The Tab stop comes first: a tapped tile holds focus, and a new Tab stop on the focused
    // element has the engine bring its style up to date at once, which costs least before
    // any look has changed.
    <div
      tabIndex={tile.tabStop ? 0 : -1}
      class={
        tappable ? `velmo-ink-well velmo-spot-tile ${TAPPABLE}` : 'velmo-ink-well velmo-spot-tile'
      }
      style={`left:${frame.left}px;top:${frame.top}px;${look.css}`}
      role="gridcell"
      data-cell-index={index}
      aria-rowindex={tile.row + 1}
      aria-colindex={tile.column + 1}
      aria-label={label || spot?.spotNumber}
      aria-describedby={tile.describedBy || undefined}
      aria-selected={pickable || selected ? selected : undefined}
      aria-disabled={pickable ? undefined : 'true'}
      aria-current={selected ? 'true' : undefined}
    >
      {icon === null ? (
        drawn
      ) : (
        <SvgPicture src={icon} color={look.foreground} inset={10} fallback={drawn} />
      )}
      {note ? (
        <span id={tile.noteId} hidden>
          {note}
        </span>
      ) : null}
    </div>
  );
}
