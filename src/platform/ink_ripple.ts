import { requestFrame } from './scheduler';
import './ink_ripple.css';

/**
 * Starts an ink ripple in `host` that spreads from where `event` touched it until it covers
 * the whole box, then fades. It is one element with a CSS animation that removes itself
 * when the animation ends, so nothing is redrawn. It joins the page in the next frame, the
 * first it can be seen in, so the page is not laid out again between the pointer's down and
 * up. `host` must be positioned and clip its overflow. Mouse buttons other than the main
 * one start none.
 */
export function startRipple(host: HTMLElement, event: PointerEvent): void {
  if (event.pointerType === 'mouse' && event.button !== 0) return;
  const box = host.getBoundingClientRect();
  // Positions of absolute children start inside the border.
  const x = event.clientX - box.left - host.clientLeft;
  const y = event.clientY - box.top - host.clientTop;
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const ripple = document.createElement('span');
  ripple.className = 'velmo-ink-ripple';
  ripple.style.cssText = `left:${x - radius}px;top:${y - radius}px;width:${2 * radius}px;height:${2 * radius}px`;
  const remove = () => {
    ripple.remove();
  };
  ripple.addEventListener('animationend', remove);
  ripple.addEventListener('animationcancel', remove);
  requestFrame(() => host.appendChild(ripple));
}
