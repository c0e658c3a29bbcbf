import type { ComponentChildren, VNode } from 'preact';
import './safe_area.css';

/**
 * A flex column that fills its parent and keeps its children clear of the notch, the
 * rounded corners and the system bars, as the device reports them on all four sides.
 */
export function SafeArea(props: { children?: ComponentChildren }): VNode {
  return <div class="velmo-safe-area">{props.children}</div>;
}
