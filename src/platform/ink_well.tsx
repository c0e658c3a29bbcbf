import type {
  ComponentChildren,
  CSSProperties,
  TargetedKeyboardEvent,
  TargetedPointerEvent,
  VNode,
} from 'preact';
import { hapticTap } from './haptics';
import { startRipple } from './ink_ripple';
import { addPostFrameCallback } from './scheduler';
import './ink_well.css';

/** What an ink well is given. */
export interface InkWellProps {
  /** What a tap does; without it the box takes no touches and is not focusable. */
  onTap?: (() => void) | undefined;
  class?: string;
  style?: CSSProperties | string;
  /** The accessible name of a box that can be tapped. */
  label?: string | undefined;
  /** Whether a box that can be tapped is in its selected state, for assistive technology. */
  pressed?: boolean | undefined;
  children?: ComponentChildren;
  'data-cell-index'?: number;
}

/** The class of a box that answers taps, whatever its role: a button, or a cell of a grid. */
export const TAPPABLE = 'velmo-ink-tap';

// The attributes of an ink well's box; `tappable` makes it a button.
function inkWellAttributes(props: Omit<InkWellProps, 'onTap' | 'children'>, tappable: boolean) {
  const box = {
    class: props.class ? `velmo-ink-well ${props.class}` : 'velmo-ink-well',
    style: props.style,
    'data-cell-index': props['data-cell-index'],
  };
  if (!tappable) return box;
  return {
    ...box,
    class: `${box.class} ${TAPPABLE}`,
    role: 'button' as const,
    tabIndex: 0,
    'aria-label': props.label,
    'aria-pressed': props.pressed,
  };
}

/** The handlers that make ink wells answer pointer, click and keys. */
export interface InkWellEvents {
  onPointerDown: (event: TargetedPointerEvent<HTMLElement>) => void;
  onClick: (event: Event) => void;
  onKeyDown: (event: TargetedKeyboardEvent<HTMLElement>) => void;
  onKeyUp: (event: TargetedKeyboardEvent<HTMLElement>) => void;
}

/** The tappable ink well an event reached, within the element that handles it. */
function wellOf(event: Event): HTMLElement | null {
  const target = event.target;
  const scope = event.currentTarget;
  if (!(target instanceof Element) || !(scope instanceof Element)) return null;
  const well = target.closest<HTMLElement>(`.${TAPPABLE}`);
  return well && scope.contains(well) ? well : null;
}

/**
 * Handlers for an element holding any number of tappable ink wells (or being one), so a
 * grid of them listens once: each tap of a well ripples, calls `onTap` with it and vibrates
 * once the frame that answers it is drawn.
 */
export function inkWellEvents(onTap: (well: HTMLElement, pointer: boolean) => void): InkWellEvents {
  const tap = (well: HTMLElement | null, pointer = false) => {
    if (!well) return;
    // The vibration asks the device, which the frame that answers the tap need not wait for.
    addPostFrameCallback(hapticTap);
    onTap(well, pointer);
  };
  return {
    onPointerDown: (event) => {
      const well = wellOf(event);
      if (well) startRipple(well, event);
    },
    onClick: (event) => {
      // A click from the keyboard, assistive technology or script counts no taps.
      tap(wellOf(event), event instanceof MouseEvent && event.detail > 0);
    },
    onKeyDown: (event) => {
      const well = wellOf(event);
      if (!well) return;
      if (event.key === 'Enter' && !event.repeat) tap(well);
      // Space acts on release, as on a native button, and must not scroll the page.
      if (event.key === ' ') event.preventDefault();
    },
    onKeyUp: (event) => {
      if (event.key === ' ') tap(wellOf(event));
    },
  };
}

/**
 * A box that answers a tap with an ink ripple from the touch point, a short vibration
 * and `onTap`. With `onTap` it is a button for assistive technology and the keyboard
 * (Enter, or Space on release); without it, it is a plain box. `label` and `pressed`
 * only apply to a box that can be tapped.
 */
export function InkWell(props: InkWellProps): VNode {
  const { onTap } = props;
  return (
    <div {...inkWellAttributes(props, onTap !== undefined)} {...(onTap && inkWellEvents(onTap))}>
      {props.children}
    </div>
  );
}
