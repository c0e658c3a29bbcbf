import type { VNode } from 'preact';
import './progress_indicator.css';

/** What a circular progress indicator is given. */
export interface CircularProgressIndicatorProps {
  /** The CSS colour of the arc. */
  color: string;
  /** The width of the arc's line, in pixels. */
  strokeWidth: number;
}

const SIZE = 36;

/**
 * An arc that keeps turning while something of unknown length loads, 36 px across.
 * Assistive technology hears it as a progress bar named "Loading".
 */
export function CircularProgressIndicator(props: CircularProgressIndicatorProps): VNode {
  // The line is centred on the circle, so the radius leaves room for half of it.
  const radius = (SIZE - props.strokeWidth) / 2;
  return (
    <svg
      class="velmo-progress"
      role="progressbar"
      aria-label="Loading"
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      width={SIZE}
      height={SIZE}
    >
      <circle
        class="velmo-progress-arc"
        cx={SIZE / 2}
        cy={SIZE / 2}
        r={radius}
        pathLength={100}
        stroke={props.color}
        stroke-width={props.strokeWidth}
      />
    </svg>
  );
}
