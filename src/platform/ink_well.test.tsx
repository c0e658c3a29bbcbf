/*
 * Exercises the ink well in a real page: its button semantics, taps by click and key, the
 * vibration, and the ripple painted into its background. Each test draws a tile into one shared
 * container and acts on the element it gets back, while a spy stands in for the device's
 * vibration. Work put off to a later frame is reached in two ways, by fake timers for the
 * vibration and by waiting for real frames for the ripple. The ripple's curves are also compared
 * with the browser's own animation engine.
 */
import { options, render } from 'preact';
import type { VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { TAP_VIBRATION_MS } from './haptics';
import { RIPPLE_MS, rippleAt } from './ink_ripple';
import { InkWell } from './ink_well';
import type { InkWellProps } from './ink_well';
import { pointerDown, ripplesIn } from './testing/pointer';

const container = document.body.appendChild(document.createElement('div'));
let vibrate: MockInstance<Navigator['vibrate']>;

/** A tile with a 4 px border, 100 × 60 in all. */
function Tile(props: Omit<InkWellProps, 'children'>) {
  // The props come after the default style, so a style passed by a test replaces it whole, border
  // and size included.
  return (
    <InkWell style={{ width: '100px', height: '60px', border: '4px solid black' }} {...props}>
      A1
    </InkWell>
  );
}

/** Draws a tile and hands back its box. */
function draw(props: Omit<InkWellProps, 'children'>): HTMLElement {
  // Drawing again into the same container updates the existing element, so a box from an earlier
  // draw stays valid and shows the new props.
  render(<Tile {...props} />, container);
  const well = container.querySelector<HTMLElement>('.velmo-ink-well');
  if (!well) throw new Error('no ink well drawn');
  return well;
}

/**
 * The event must be cancelable, or preventDefault would leave defaultPrevented false.
 */
const key = (well: HTMLElement, type: 'keydown' | 'keyup', name: string) =>
  well.dispatchEvent(new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true }));

beforeEach(() => {
  vibrate = vi.spyOn(navigator, 'vibrate').mockReturnValue(true);
});

// Unmounting makes the next test start from a new element, with no attributes or ripples left from
// this one.
afterEach(() => {
  render(null, container);
  vibrate.mockRestore();
});

describe('InkWell with a tap action', () => {
  it('is a focusable button named by its label that tells whether it is selected', () => {
    const well = draw({
      onTap: vi.fn(),
      label: 'Spot 12',
      pressed: false,
      'data-cell-index': 7,
    });
    expect(well.getAttribute('role')).toBe('button');
    expect(well.tabIndex).toBe(0);
    expect(well.getAttribute('aria-label')).toBe('Spot 12');
    expect(well.getAttribute('aria-pressed')).toBe('false');
    expect(well.dataset['cellIndex']).toBe('7');
    draw({ onTap: vi.fn(), label: 'Spot 12', pressed: true });
    expect(well.getAttribute('aria-pressed')).toBe('true');
    // With pressed left out the attribute has to go away, not turn to "false": a plain button is
    // not a toggle.
    draw({ onTap: vi.fn() });
    expect(well.hasAttribute('aria-pressed')).toBe(false);
  });

  it('taps once per click, with a short vibration once the next frame is drawn', () => {
    // The fake clock is installed before the clicks, so that the frame and the timer they ask for
    // land on it.
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const well = draw({ onTap });
      well.click();
      well.click();
      expect(onTap).toHaveBeenCalledTimes(2);
      expect(vibrate).not.toHaveBeenCalled();
      vi.advanceTimersToNextFrame();
      // The frame alone is not enough: the vibration follows it, so the clock moves one more
      // millisecond.
      vi.advanceTimersByTime(1);
      expect(vibrate.mock.calls).toEqual([[TAP_VIBRATION_MS], [TAP_VIBRATION_MS]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('taps on Enter and on the release of Space, and keeps Space from scrolling', () => {
    const onTap = vi.fn();
    const well = draw({ onTap });
    key(well, 'keydown', 'Enter');
    const spaceDown = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    well.dispatchEvent(spaceDown);
    expect(spaceDown.defaultPrevented).toBe(true);
    expect(onTap).toHaveBeenCalledOnce();
    key(well, 'keyup', ' ');
    key(well, 'keydown', 'a');
    // Enter tapped on its press and Space on its release, which makes two; the letter adds none.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('still taps where the browser cannot vibrate', () => {
    vibrate.mockRestore();
    // An own property hides the method that navigator inherits. It is configurable so that
    // deleting it afterwards uncovers the inherited one again.
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      draw({ onTap }).click();
      expect(onTap).toHaveBeenCalledOnce();
      // The vibration, due after the frame, finds none to make.
      expect(() => {
        vi.advanceTimersToNextFrame();
        vi.advanceTimersByTime(1);
      }).not.toThrow();
    } finally {
      vi.useRealTimers();
      Reflect.deleteProperty(navigator, 'vibrate');
    }
  });

  it('spreads a ripple from the touch point over the whole box, and redraws nothing', async () => {
    const well = draw({ onTap: vi.fn() });
    // Counting starts after the first draw, so a diff seen here would come from the press.
    let diffs = 0;
    // Preact's hook after each component or element it diffs, as a plain function.
    const hooks = options as { diffed?: (vnode: VNode) => void };
    const diffed = hooks.diffed;
    hooks.diffed = (vnode) => {
      diffs++;
      // The earlier hook still runs, and the finally block puts it back so that later tests are
      // not counted.
      diffed?.(vnode);
    };
    const children = well.childNodes.length;
    try {
      pointerDown(well, 14, 24);
      // Nothing is painted before the frame it shows in.
      expect(ripplesIn(well)).toEqual([]);
      await new Promise(requestAnimationFrame);
    } finally {
      hooks.diffed = diffed;
    }
    expect(diffs).toBe(0);
    expect(well.childNodes.length).toBe(children);
    const [ripple] = ripplesIn(well);
    if (!ripple) throw new Error('no ripple');
    // The touch point is 10, 20 inside the border; the farthest corner is 90, 40 away, and the
    // ripple starts at a tenth of that.
    const [x, y, inner, outer] = [...ripple.matchAll(/(-?[\d.]+)px/g)].map((match) =>
      Number(match[1]),
    );
    expect([x, y]).toEqual([10, 20]);
    // The stops lie equally far either side of the edge, so their mean is the radius at any pixel
    // ratio: hypot(90, 40) is about 98.5, and a tenth of it 9.85.
    expect(((inner ?? 0) + (outer ?? 0)) / 2).toBeCloseTo(Math.hypot(90, 40) / 10, 1);
    expect(getComputedStyle(well).backgroundClip).toBe('padding-box, border-box');
    // The ripple is cleared by the first frame at or after its full time, so the wait leaves 100
    // ms for that frame to come.
    await new Promise((resolve) => setTimeout(resolve, RIPPLE_MS + 100));
    expect(ripplesIn(well)).toEqual([]);
    expect(well.style.backgroundClip).toBe('');
    expect(well.textContent).toBe('A1');
  });

  it('spreads and fades on the curves of its keyframes, as the engine animates them', () => {
    // The ripple's keyframes as a CSS animation: it spreads from a tenth on one ease-out
    // curve, holds its opacity until 60 % and fades on a curve of its own.
    const probe = container.appendChild(document.createElement('div'));
    const animation = probe.animate(
      [
        { transform: 'scale(0.1)', opacity: 1 },
        { opacity: 1, offset: 0.6 },
        { transform: 'scale(1)', opacity: 0 },
      ],
      { duration: RIPPLE_MS, easing: 'linear', fill: 'both' },
    );
    const keyframes = animation.effect as KeyframeEffect;
    // The easing is set on each keyframe, with the whole animation linear, so each property eases
    // over its own stretch: the scale from 0 to 1, the fade from 0.6 to 1.
    keyframes.setKeyframes(
      keyframes.getKeyframes().map((frame) => ({ ...frame, easing: 'ease-out' })),
    );
    // Paused, the animation stays at the time it is set to, so the styles read belong to that
    // moment.
    animation.pause();
    // 330 ms is 60 % of 550, the moment the fade begins; 549 is just before the end, where the
    // ripple turns to null.
    for (const at of [0, 40, 137.5, 275, 330, 400, 480, 549]) {
      animation.currentTime = at;
      const style = getComputedStyle(probe);
      // The matrix's "a" is the horizontal scale.
      const scale = new DOMMatrix(style.transform).a;
      expect(rippleAt(at)?.scale, `scale at ${at} ms`).toBeCloseTo(scale, 3);
      expect(rippleAt(at)?.opacity, `opacity at ${at} ms`).toBeCloseTo(Number(style.opacity), 3);
    }
    expect(rippleAt(RIPPLE_MS)).toBeNull();
    probe.remove();
  });

  // The button matters for a mouse alone; its second button starts no ripple, hence the count of
  // 0.
  it.each([
    ['a mouse', { pointerType: 'mouse', button: 0 }, 1],
    ['a pen', { pointerType: 'pen', button: 0 }, 1],
    ["a mouse's second button", { pointerType: 'mouse', button: 2 }, 0],
  ])('ripples for %s as it should', async (_name, init, count) => {
    const well = draw({ onTap: vi.fn() });
    pointerDown(well, 5, 5, init);
    await new Promise(requestAnimationFrame);
    expect(ripplesIn(well)).toHaveLength(count);
  });
});

describe('InkWell without a tap action', () => {
  it('is a plain box: no role, no focus, no name, no ripple, no vibration', async () => {
    const well = draw({ label: 'Spot 12', pressed: true, 'data-cell-index': 3 });
    pointerDown(well, 10, 10);
    well.click();
    key(well, 'keydown', 'Enter');
    // A ripple shows from the next frame on, so checking before it would pass even if one had
    // started.
    await new Promise(requestAnimationFrame);
    expect(ripplesIn(well)).toEqual([]);
    expect(vibrate).not.toHaveBeenCalled();
    expect(
      ['role', 'tabindex', 'aria-label', 'aria-pressed'].filter((a) => well.hasAttribute(a)),
    ).toEqual([]);
    // The cell index is kept without a tap action, unlike the label and the pressed state.
    expect(well.dataset['cellIndex']).toBe('3');
  });

  it('becomes tappable when given a tap action, and plain again without it', () => {
    const onTap = vi.fn();
    const well = draw({});
    draw({ onTap });
    well.click();
    draw({});
    well.click();
    // Of the two clicks, the one made while the action was set counts; the one after its removal
    // does not.
    expect(onTap).toHaveBeenCalledOnce();
    expect(well.hasAttribute('role')).toBe(false);
    expect(container.querySelectorAll('.velmo-ink-well')).toHaveLength(1);
  });
});
