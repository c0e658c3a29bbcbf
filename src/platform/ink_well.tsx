import type { ComponentChildren, CSSProperties, VNode } from 'preact';
import { hapticTap } from './haptics';
import { startRipple } from './ink_ripple';
import './ink_well.css';

/** What an ink well is given. */
export interface InkWellProps {
  /** What a tap does; without it the box takes no touches and is not focusable. */
  onTap?: () => void;
  class?: string;
  style?: CSSProperties | string;
  /** The accessible name of a box that can be tapped. */
  label?: string;
  /** Whether a box that can be tapped is in its selected state, for assistive technology. */
  pressed?: boolean;
  /** Marks the box as the current one of its set, tappable or not. */
  current?: boolean;
  children?: ComponentChildren;
  'data-cell-index'?: number;
}

/**
 * A box that answers a tap with an ink ripple from the touch point, a short vibration
 * and `onTap`. With `onTap` it is a button for assistive technology and the keyboard
 * (Enter, or Space on release); without it, it is a plain box. `label` and `pressed`
 * only apply to a box that can be tapped.
 */
export function InkWell(props: InkWellProps): VNode {
  const { onTap } = props;
  const box = {
    class: props.class ? `velmo-ink-well ${props.class}` : 'velmo-ink-well',
    style: props.style,
    'data-cell-index': props['data-cell-index'],
    'aria-current': props.current ? ('true' as const) : undefined,
  };
  if (!onTap) return <div {...box}>{props.children}</div>;
  const tap = () => {
    hapticTap();
    onTap();
  };
  return (
    <div
      {...box}
      role="button"
      tabIndex={0}
      aria-label={props.label}
      aria-pressed={props.pressed}
      onPointerDown={(event) => {
        startRipple(event.currentTarget, event);
      }}
      onClick={tap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && !event.repeat) tap();
        // Space acts on release, as on a native button, and must not scroll the page.
        if (event.key === ' ') event.preventDefault();
      }}
      onKeyUp={(event) => {
        if (event.key === ' ') tap();
      }}
    >
      {props.children}
    </div>
  );
}
