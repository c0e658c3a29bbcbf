/*
 * Renders the indicator into one container in the page and checks its accessibility attributes,
 * its laid-out size and stroke, and its running animations. Tests get the svg and its circle from
 * `draw`, and the hook unmounts them afterwards. The container hangs in the body because sizes and
 * computed styles need an element that is laid out.
 */
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { CircularProgressIndicator } from './progress_indicator';

const container = document.body.appendChild(document.createElement('div'));

afterEach(() => {
  render(null, container);
});

function draw(strokeWidth: number): { indicator: SVGSVGElement; arc: SVGCircleElement } {
  render(
    <CircularProgressIndicator color="rgb(158, 158, 158)" strokeWidth={strokeWidth} />,
    container,
  );
  const indicator = container.querySelector('svg');
  const arc = container.querySelector('circle');
  if (!indicator || !arc) throw new Error('no indicator drawn');
  return { indicator, arc };
}

describe('CircularProgressIndicator', () => {
  it('is a progress bar named "Loading" whose progress is unknown', () => {
    const { indicator } = draw(2);
    expect(indicator.getAttribute('role')).toBe('progressbar');
    expect(indicator.getAttribute('aria-label')).toBe('Loading');
    // ARIA reads a progress bar without a current value as indeterminate.
    expect(indicator.hasAttribute('aria-valuenow')).toBe(false);
  });

  // Width 2 gives radius 17 and width 4 gives 16; with half the line added, both reach 18, half of
  // the box.
  it.each([2, 4])('draws a %i px arc in its colour inside 36 × 36', (strokeWidth) => {
    const { indicator, arc } = draw(strokeWidth);
    const box = indicator.getBoundingClientRect();
    const style = getComputedStyle(arc);
    expect([box.width, box.height]).toEqual([36, 36]);
    expect([style.stroke, style.strokeWidth, style.fill]).toEqual([
      'rgb(158, 158, 158)',
      `${strokeWidth}px`,
      'none',
    ]);
    // The arc's outer edge touches the box and does not cross it.
    expect(arc.r.baseVal.value + strokeWidth / 2).toBe(18);
  });

  it('keeps turning and changing its length', () => {
    const { indicator, arc } = draw(2);
    // One pair per animation on the element itself; the circle's is not counted for the svg.
    const running = (element: Element) =>
      element
        .getAnimations()
        .map((animation) => [animation.playState, animation.effect?.getTiming().iterations]);
    expect(running(indicator)).toEqual([['running', Infinity]]);
    expect(running(arc)).toEqual([['running', Infinity]]);
  });
});
