import { reducesMotion } from './motion';
import { requestFrame } from './scheduler';

/** How long a ripple spreads and fades, in ms. */
export const RIPPLE_MS = 550;
/** Where in its time a ripple starts to fade, as a share of it. */
const FADE_FROM = 0.6;
/** The scale a ripple starts at, of the circle it ends as. */
const START_SCALE = 0.1;
/** The ripple's colour, whose alpha its fade scales. */
const INK = { rgb: '200, 200, 200', alpha: 0.4 };

// CSS's `ease-out`, cubic-bezier(0, 0, 0.58, 1): the curve's x for `u` is solved for `t` by
// bisection, which needs no derivative and is exact to far below a pixel in 30 steps.
const bezier = (u: number, p1: number, p2: number): number =>
  3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;

/** The progress of CSS's `ease-out` at `t`, both from 0 to 1. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step += 1) {
    const middle = (low + high) / 2;
    if (bezier(middle, 0, 0.58) < t) low = middle;
    else high = middle;
  }
  return bezier((low + high) / 2, 0, 1);
}

/**
 * How a ripple looks `elapsed` ms after it started: the share of its full radius it has
 * spread to and its opacity, or null once it has gone. It spreads on one ease-out curve and
 * holds its opacity for the first 60 % of its time, then fades on an ease-out curve of its own.
 */
export function rippleAt(elapsed: number): { scale: number; opacity: number } | null {
  const t = elapsed / RIPPLE_MS;
  if (t >= 1) return null;
  const scale = START_SCALE + (1 - START_SCALE) * easeOut(t);
  const opacity = t <= FADE_FROM ? 1 : 1 - easeOut((t - FADE_FROM) / (1 - FADE_FROM));
  return { scale, opacity };
}

interface Ripple {
  clientX: number;
  clientY: number;
  /** The frame time it started at, once its first frame has come. */
  start: number;
  x: number;
  y: number;
  radius: number;
}

// The ripples running in each box, drawn together in one frame callback per box.
const running = new WeakMap<HTMLElement, Ripple[]>();

// Each ripple is a circle of the ink on a layer of the box's own background, above its fill.
// The stops are half a device pixel either side of the edge, which smooths it as the edge
// of a drawn circle is.
function layerOf(ripple: Ripple, opacity: number, edge: number): string {
  const radius = ripple.radius;
  const ink = `rgba(${INK.rgb}, ${INK.alpha * opacity})`;
  return (
    `radial-gradient(circle at ${ripple.x}px ${ripple.y}px, ${ink} ${Math.max(0, radius - edge)}px, ` +
    `rgba(${INK.rgb}, 0) ${radius + edge}px)`
  );
}

function drawRipples(host: HTMLElement, time: number): void {
  const ripples = running.get(host) ?? [];
  const layers: string[] = [];
  const edge = 0.5 / (window.devicePixelRatio || 1);
  for (const ripple of ripples) {
    if (ripple.start < 0) place(host, ripple, time);
    const look = rippleAt(time - ripple.start);
    if (!look) continue;
    layers.push(layerOf({ ...ripple, radius: ripple.radius * look.scale }, look.opacity, edge));
  }
  const left = ripples.filter((ripple) => time - ripple.start < RIPPLE_MS);
  if (left.length === 0) {
    running.delete(host);
    host.style.removeProperty('background-image');
    host.style.removeProperty('background-clip');
    return;
  }
  running.set(host, left);
  // The ink is clipped inside the border, as the box clips its content; the fill beneath
  // keeps its own clip, the last layer's.
  const clip = `${layers.map(() => 'padding-box').join(', ')}, border-box`;
  host.style.backgroundImage = `${layers.join(', ')}, none`;
  if (host.style.backgroundClip !== clip) host.style.backgroundClip = clip;
  requestFrame((next) => {
    drawRipples(host, next);
  });
}

// A ripple's centre and radius are measured in its first frame, when the tap's own layout
// is done: positions start inside the border, and the circle ends covering the whole box.
function place(host: HTMLElement, ripple: Ripple, time: number): void {
  const box = host.getBoundingClientRect();
  ripple.start = time;
  ripple.x = ripple.clientX - box.left - host.clientLeft;
  ripple.y = ripple.clientY - box.top - host.clientTop;
  ripple.radius = Math.hypot(
    Math.max(ripple.x, box.width - ripple.x),
    Math.max(ripple.y, box.height - ripple.y),
  );
}

/**
 * Starts an ink ripple in `host` that spreads from where `event` touched it until it covers
 * the whole box, then fades. It is painted as layers of the box's own background, one a
 * ripple, from the next frame on, so the page lays out nothing for it and no element comes
 * or goes; the box's border and corners clip it, and its content is drawn over it. Mouse
 * buttons other than the main one start none, and neither does a user who asks for less
 * motion.
 */
export function startRipple(host: HTMLElement, event: PointerEvent): void {
  if (event.pointerType === 'mouse' && event.button !== 0) return;
  if (reducesMotion()) return;
  const ripple = {
    clientX: event.clientX,
    clientY: event.clientY,
    start: -1,
    x: 0,
    y: 0,
    radius: 0,
  };
  const ripples = running.get(host);
  // A box already rippling draws the new one in its next frame with the others.
  if (ripples) {
    ripples.push(ripple);
    return;
  }
  running.set(host, [ripple]);
  requestFrame((time) => {
    drawRipples(host, time);
  });
}
