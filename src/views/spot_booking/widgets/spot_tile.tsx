import { TAPPABLE } from '../../../platform/ink_well';
import { StyleRules } from '../../../platform/style_rules';
import { SvgPicture } from '../../../platform/svg_picture';
import { SpotElement } from '../../../models/spot_booking/spot_element';
import type { SpotStyle } from '../../../models/spot_booking/spot_style';
import type { SpotType } from '../../../models/spot_booking/spot_type';
import { drawnText } from '../../../utility/drawn_text';
import type { CellFrame } from './grid/grid_layout';
import type { Tile } from './grid/tiles/tile';

interface Look {
  style: SpotStyle;
  width: number;
  height: number;
  /** The box's size, set with its place. */
  size: string;
  /** The class of the type's colours, border, corners and text size, and what it sets. */
  className: string;
  declarations: string;
  /** The sweep of the stylesheet the class was last asked for in. */
  sweep: number;
  foreground: string;
}

// Every tile of a type looks the same, and a fling draws hundreds of tiles a frame: the look
// is worked out once per type, plan style and cell size. A type's look is a class of its own,
// so that a selection, which swaps two cells' types, changes a class and has nothing parsed;
// the size changes with the scale, and is set with the place as one text. Cells without a
// type share one key. Looks are worked out from a tile's own record of its type, never from
// its cell, whose type a selection changes under a tile already drawn.
const looks = new WeakMap<SpotType | typeof NO_TYPE, Look>();
const NO_TYPE = {};
const typeClasses = new StyleRules();
let sweeps = 0;

/** A border of width 0 is a hairline: one device pixel, not no line. */
function borderWidth(width: number): number {
  return width > 0 ? width : 1 / (window.devicePixelRatio || 1);
}

function lookOf(type: SpotType | null, style: SpotStyle, { width, height }: CellFrame): Look {
  const key = type ?? NO_TYPE;
  const known = looks.get(key);
  if (known?.style === style && known.width === width && known.height === height) {
    // A look still drawn after a sweep asks for its class again, which keeps it.
    if (known.sweep !== sweeps) {
      known.className = typeClasses.classOf(known.declarations);
      known.sweep = sweeps;
    }
    return known;
  }
  // The cell's getters give the type's colours and sizes, with their defaults and failures.
  const element = new SpotElement(type);
  const foreground = element.foregroundColor.toCss();
  const border = borderWidth(element.borderWidth);
  // The label is the box's own text, so a tile is one element; the stylesheet centres it.
  // Every value is a number or a colour printed here, never the plan's own text.
  const declarations =
    `background:${element.backgroundColor.toCss()};` +
    `border:${border}px solid ${element.borderColor.toCss()};` +
    `border-radius:${element.cornerRadius}px;color:${foreground};` +
    `font-size:${style.textSize}px`;
  const className = typeClasses.classOf(declarations);
  const size = `width:${width}px;height:${height}px`;
  const look: Look = {
    style,
    width,
    height,
    size,
    className,
    declarations,
    sweep: sweeps,
    foreground,
  };
  looks.set(key, look);
  return look;
}

/**
 * Works out the look of `type`'s tiles before any is drawn, so that the tap that first gives a
 * cell that type finds its class in the stylesheet: adding a rule has the engine take in the
 * whole sheet again, which the tap's task need not wait for. A look that cannot be worked out
 * is left to the tile that shows it, where its failure is drawn.
 */
export function prepareLook(type: SpotType, style: SpotStyle, frame: CellFrame): void {
  try {
    lookOf(type, style, frame);
  } catch {
    // The tile that shows the type draws the failure.
  }
}

/**
 * Takes the looks no tile has been drawn with since the last sweep out of the stylesheet. A
 * plan's grid sweeps once its first frame is drawn: a host that sends a plan at every change,
 * each with looks of its own, then leaves the page only the rules of the looks it shows.
 */
export function sweepLooks(): void {
  typeClasses.sweep();
  sweeps += 1;
}

/**
 * What a tile's box shows of its cell's state: its Tab stop, whether it can be tapped, its
 * type's look and its selection. A selection or a new Tab stop changes only these, so they
 * are set on the box directly (see `setTileLook`), not drawn with the rest of the tile.
 */
export interface TileLook {
  tabIndex: number;
  className: string;
  style: string;
  selected: string | null;
  disabled: string | null;
  current: string | null;
}

/** The look of `tile`'s box. */
export function tileLookOf(tile: Tile): TileLook {
  const { frame, tappable, pickable, selected } = tile;
  const look = lookOf(tile.type, tile.style, frame);
  return {
    tabIndex: tile.tabStop ? 0 : -1,
    className: tappable
      ? `velmo-ink-well velmo-spot-tile ${TAPPABLE} ${look.className}`
      : `velmo-ink-well velmo-spot-tile ${look.className}`,
    style: `left:${frame.left}px;top:${frame.top}px;${look.size}`,
    selected: pickable || selected ? String(selected) : null,
    disabled: pickable ? null : 'true',
    current: selected ? 'true' : null,
  };
}

function setAttribute(box: HTMLElement, name: string, value: string | null): void {
  if (value === null) box.removeAttribute(name);
  else box.setAttribute(name, value);
}

/**
 * Sets `look` on `box`, writing only what differs from `drawn`, the look last set on it. A
 * tap's task sets the two cells' new looks this way, with nothing else to draw.
 */
export function setTileLook(box: HTMLElement, look: TileLook, drawn: TileLook | undefined): void {
  // The Tab stop comes first: a tapped tile holds focus, and a new Tab stop on the focused
  // element has the engine bring its style up to date at once, which costs least before
  // any look has changed.
  if (look.tabIndex !== drawn?.tabIndex) box.tabIndex = look.tabIndex;
  if (look.className !== drawn?.className) box.className = look.className;
  if (look.style !== drawn?.style) box.style.cssText = look.style;
  if (look.selected !== drawn?.selected) setAttribute(box, 'aria-selected', look.selected);
  if (look.disabled !== drawn?.disabled) setAttribute(box, 'aria-disabled', look.disabled);
  if (look.current !== drawn?.current) setAttribute(box, 'aria-current', look.current);
}

/**
 * Whether two tiles of a cell draw the same inside their boxes, each by the type it records:
 * both the label, or the same icon in the same colour.
 */
export function sameContent(a: Tile, b: Tile): boolean {
  const icon = a.type?.icon ?? null;
  if (icon !== (b.type?.icon ?? null)) return false;
  if (icon === null) return true;
  return (
    lookOf(a.type, a.style, a.frame).foreground === lookOf(b.type, b.style, b.frame).foreground
  );
}

/**
 * The decorated box of a placed spot, with its label or its type's icon: a cell of the grid
 * for assistive technology, named by its label (else its spot number) and described by its
 * type and its spot's "accessibility" text. Its taps are handled by the grid that holds it;
 * its look goes to `looked`, for the slot that draws it to set with `setTileLook`.
 */
export function SpotTile({
  tile,
  looked,
}: {
  tile: Tile;
  /** Given the tile's look, worked out as the tile is drawn, for its slot to set. */
  looked: (tile: Tile, look: TileLook) => void;
}) {
  looked(tile, tileLookOf(tile));
  const { index, type, spot } = tile;
  const label = spot?.label ?? '';
  const drawn = drawnText(label);
  const icon = type?.icon ?? null;
  const note = spot?.accessibility;
  return (
    <div
      role="gridcell"
      data-cell-index={index}
      aria-rowindex={tile.row + 1}
      aria-colindex={tile.column + 1}
      aria-label={label || spot?.spotNumber}
      aria-describedby={tile.describedBy || undefined}
    >
      {icon === null ? (
        drawn
      ) : (
        <SvgPicture
          src={icon}
          color={lookOf(type, tile.style, tile.frame).foreground}
          inset={10}
          fallback={drawn}
        />
      )}
      {note ? (
        <span id={tile.noteId} hidden>
          {note}
        </span>
      ) : null}
    </div>
  );
}
