import type { ComponentChildren, VNode } from 'preact';
import { startRipple } from './ink_ripple';
import './raised_button.css';

/** What a raised button is given. */
export interface RaisedButtonProps {
  /** What a press does; without it the button is disabled. */
  onPressed?: () => void;
  /** The CSS fill colour while enabled. */
  background: string;
  /** The CSS fill colour while disabled; the standard disabled fill when absent. */
  disabledBackground?: string | undefined;
  /** The CSS colour of the label, enabled or not. */
  color: string;
  /** The label's size in pixels, enabled or not. */
  fontSize: number;
  /** The corner radius in pixels. */
  radius: number;
  /** Its name for assistive technology, where the label alone does not say what it does. */
  label?: string | undefined;
  children: ComponentChildren;
}

/**
 * A `<button>` drawn as a raised sheet: it fills the caller's box, casts a shadow, and
 * answers a press with an ink ripple. Without `onPressed` it is disabled, drawn flat on
 * the disabled fill, and its label keeps its colour and size.
 */
export function RaisedButton(props: RaisedButtonProps): VNode {
  const { onPressed } = props;
  return (
    <button
      type="button"
      class="velmo-raised-button"
      disabled={!onPressed}
      aria-label={props.label}
      style={{
        backgroundColor: onPressed ? props.background : props.disabledBackground,
        color: props.color,
        fontSize: props.fontSize,
        borderRadius: props.radius,
      }}
      onPointerDown={
        onPressed &&
        ((event) => {
          startRipple(event.currentTarget, event);
        })
      }
      onClick={onPressed && (() => onPressed())}
    >
      {props.children}
    </button>
  );
}
