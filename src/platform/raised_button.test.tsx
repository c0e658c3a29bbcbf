/*
 * Renders the button in a fixed box and checks its computed look, its press action and its ripple,
 * with and without `onPressed`. Tests call `draw`, sometimes repeatedly to change the props of the
 * button already there, and compare what `look` reads from the computed style. The hook unmounts
 * after each test.
 */
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RaisedButton } from './raised_button';
import { pointerDown, ripplesIn } from './testing/pointer';

const container = document.body.appendChild(document.createElement('div'));

/** A button in a 300 × 44 box, as the plan's buttons are laid out. */
function draw(onPressed?: () => void): HTMLButtonElement {
  render(
    <div style={{ width: '300px', height: '44px' }}>
      <RaisedButton
        onPressed={onPressed}
        background="rgb(0, 128, 0)"
        color="rgb(255, 255, 255)"
        fontSize={17}
        radius={10}
      >
        Book
      </RaisedButton>
    </div>,
    container,
  );
  const button = container.querySelector('button');
  if (!button) throw new Error('no button drawn');
  return button;
}

/**
 * Reads computed values, so inline styles and the stylesheet are both covered.
 */
const look = (button: HTMLButtonElement) => {
  const style = getComputedStyle(button);
  return {
    fill: style.backgroundColor,
    label: [style.color, style.fontSize],
    radius: style.borderTopLeftRadius,
    raised: style.boxShadow !== 'none',
  };
};

afterEach(() => {
  render(null, container);
});

describe('RaisedButton', () => {
  it('is a raised button that fills its box and is pressed once per click', async () => {
    const onPressed = vi.fn();
    const button = draw(onPressed);
    expect(look(button)).toEqual({
      fill: 'rgb(0, 128, 0)',
      label: ['rgb(255, 255, 255)', '17px'],
      radius: '10px',
      raised: true,
    });
    expect([button.offsetWidth, button.offsetHeight, button.textContent]).toEqual([
      300,
      44,
      'Book',
    ]);
    expect(button.type).toBe('button');
    button.click();
    expect(onPressed).toHaveBeenCalledOnce();
    // The button wraps the action, so the click event is not passed on to it.
    expect(onPressed.mock.calls[0]).toEqual([]);
    pointerDown(button, 150, 22);
    await new Promise(requestAnimationFrame);
    expect(ripplesIn(button)).toHaveLength(1);
  });

  it('is disabled and flat without a press action, and its label keeps its look', async () => {
    const button = draw();
    expect(button.disabled).toBe(true);
    // `draw` gives no `disabledBackground`, so no inline fill is set and this grey comes from the
    // stylesheet.
    expect(look(button)).toEqual({
      fill: 'rgba(0, 0, 0, 0.12)',
      label: ['rgb(255, 255, 255)', '17px'],
      radius: '10px',
      raised: false,
    });
    pointerDown(button, 150, 22);
    await new Promise(requestAnimationFrame);
    // Checked a frame later, as in the enabled case, so a ripple that appears late would still be
    // caught.
    expect(ripplesIn(button)).toEqual([]);
  });

  it('turns enabled and disabled again with its press action', () => {
    const onPressed = vi.fn();
    const button = draw();
    // Rendering into the same container updates the existing element, so the button keeps its
    // identity.
    expect(draw(onPressed)).toBe(button);
    expect([button.disabled, look(button).fill]).toEqual([false, 'rgb(0, 128, 0)']);
    button.click();
    draw();
    expect([button.disabled, look(button).fill]).toEqual([true, 'rgba(0, 0, 0, 0.12)']);
    // The button is disabled by now, so this click adds no second call.
    button.click();
    expect(onPressed).toHaveBeenCalledOnce();
  });
});
