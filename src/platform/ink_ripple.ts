import { createRef } from 'preact';
import { reducesMotion } from './motion';
import { cancelFrame, requestFrame } from './scheduler';
import './ink_ripple.css';

// A ripple grows from a tenth of its size until it covers the box, and fades over its last
// 40 %. Each step eases out on its own, as the steps of a CSS animation do.
const SPREAD: Keyframe[] = [
  { transform: 'scale(0.1)', opacity: 1, easing: 'ease-out' },
  { opacity: 1, offset: 0.6, easing: 'ease-out' },
  { transform: 'scale(1)', opacity: 0 },
];

/** Starts the ripple's animation; with reduced motion it is over at once. */
function spread(ripple: HTMLElement): Animation {
  return ripple.animate(SPREAD, { duration: reducesMotion() ? 1 : 550 });
}

/** Where a ripple in `host` starts and how far it spreads, in the host's own box. */
function rippleCircle(host: HTMLElement, event: PointerEvent) {
  const box = host.getBoundingClientRect();
  // Positions of absolute children start inside the border.
  const x = event.clientX - box.left - host.clientLeft;
  const y = event.clientY - box.top - host.clientTop;
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  return `left:${x - radius}px;top:${y - radius}px;width:${2 * radius}px;height:${2 * radius}px`;
}

/** Only the main mouse button ripples; touches and pens always do. */
function ripples(event: PointerEvent): boolean {
  return event.pointerType !== 'mouse' || event.button === 0;
}

/**
 * Starts an ink ripple in `host` that spreads from where `event` touched it until it covers
 * the whole box, then fades. It is one element with an animation that removes it when it
 * ends, so nothing is redrawn. It joins the page in the next frame, the first it can be seen
 * in, so the page is not laid out again between the pointer's down and up. `host` must be
 * positioned and clip its overflow. Mouse buttons other than the main one start none.
 */
export function startRipple(host: HTMLElement, event: PointerEvent): void {
  if (!ripples(event)) return;
  const ripple = document.createElement('span');
  ripple.className = 'velmo-ink-ripple';
  ripple.style.cssText = rippleCircle(host, event);
  requestFrame(() => {
    host.appendChild(ripple);
    const animation = spread(ripple);
    const remove = () => {
      ripple.remove();
    };
    animation.onfinish = remove;
    animation.oncancel = remove;
  });
}

/**
 * One ripple that a whole container of ink wells shares. Its element stays in the page, on
 * a layer of its own, and is moved over the well that is touched and started again there:
 * a tap adds no element and changes no layers, where a fresh ripple per tap costs the
 * next frame a layout, a paint and new compositor layers. It looks as `startRipple`'s does,
 * clipped as the well clips its children, in the shape the well has when the frame is drawn.
 * The container draws `<span class="velmo-ink-clip"><span class="velmo-ink-ripple">` with
 * `clip` and `ripple` as their refs, after its wells and laid out in their coordinates.
 */
export class SharedRipple {
  readonly clip = createRef<HTMLSpanElement>();
  readonly ripple = createRef<HTMLSpanElement>();
  private _well: HTMLElement | null = null;
  private _circle = '';
  private _box = '';
  private _frame = 0;
  private _started = false;
  private _spread: Animation | undefined;

  /** Starts the ripple over `well` from where `event` touched it, in the next frame. */
  readonly start = (well: HTMLElement, event: PointerEvent): void => {
    if (!ripples(event)) return;
    // Read while the page is laid out, as a pointer's down finds it.
    this._circle = rippleCircle(well, event);
    // A tap changes a well's border at most, not its box.
    this._box =
      `left:${well.offsetLeft}px;top:${well.offsetTop}px;` +
      `width:${well.offsetWidth}px;height:${well.offsetHeight}px;`;
    this._well = well;
    this._started = true;
    this._shape();
  };

  /** Takes on the shape `well` has in the next frame, as a tap may change its border. */
  follow(well: HTMLElement): void {
    if (well !== this._well) return;
    // After the tap's redraw, which was asked for first, in the same frame.
    this.stop();
    this._shape();
  }

  /** Stops the frame the ripple waits for, as its container leaves the page. */
  stop(): void {
    cancelFrame(this._frame);
    this._frame = 0;
  }

  private _shape(): void {
    if (this._frame !== 0) return;
    this._frame = requestFrame(() => {
      this._frame = 0;
      const [well, clip, ripple] = [this._well, this.clip.current, this.ripple.current];
      if (!well || !clip || !ripple) return;
      // The clip is the well's box with its border, made transparent, so that it clips to
      // the same rounded inner edge; the well's style is brought up to date by this frame
      // anyway.
      const look = getComputedStyle(well);
      clip.style.cssText =
        `${this._box}border-width:${look.borderTopWidth} ${look.borderRightWidth} ` +
        `${look.borderBottomWidth} ${look.borderLeftWidth};` +
        `border-radius:${look.borderTopLeftRadius} ${look.borderTopRightRadius} ` +
        `${look.borderBottomRightRadius} ${look.borderBottomLeftRadius}`;
      if (!this._started) return;
      this._started = false;
      ripple.style.cssText = this._circle;
      this._spread?.cancel();
      this._spread = spread(ripple);
    });
  }
}
