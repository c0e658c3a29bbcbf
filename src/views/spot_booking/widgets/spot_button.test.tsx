/*
 * Renders a button into the page and checks the colours the browser computes for it, disabled and
 * enabled. Both tests go through `drawn`, which flattens fill and label with `opaque` so that they
 * compare as solid colours.
 */
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { SpotButtonData } from '../../../models/spot_booking/spot_button_data';
import { Color } from '../../../platform/color';
import { contrastRatio } from '../../../platform/disabled_fill';
import { SpotButton } from './spot_button';

const container = document.body.appendChild(document.createElement('div'));
container.style.background = '#fff';

afterEach(() => {
  render(null, container);
});

// A computed colour, composited over the white page beneath it.
function opaque(css: string): Color {
  // An `rgb()` value has only three numbers, so its alpha falls back to 1.
  const [red = 0, green = 0, blue = 0, alpha = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  // A black channel at alpha 0.5 gives 0 + 127.5, rounded to 128.
  const over = (channel: number) => Math.round(channel * alpha + 255 * (1 - alpha));
  return Color.fromARGB(255, over(red), over(green), over(blue));
}

/**
 * Without `onPressed` the button is drawn disabled, so `fill` is then the disabled one.
 */
function drawn(foregroundColor: string, onPressed?: () => void) {
  const data = SpotButtonData.fromJson({
    title: 'Book',
    backgroundColor: '#1E88E5',
    foregroundColor,
  });
  render(<SpotButton data={data} onPressed={onPressed} />, container);
  const style = getComputedStyle(container.querySelector('button') as Element);
  return { fill: opaque(style.backgroundColor), label: opaque(style.color) };
}

describe('SpotButton', () => {
  it.each(['#FFFFFF', '#000000', '#808080', '#FFEB3B', '#0D47A1'])(
    'keeps the label %s and reads at 4.5:1 on its disabled fill',
    (foreground) => {
      const { fill, label } = drawn(foreground);
      // The `ff` prefix adds full alpha: `#808080` is compared as 0xff808080.
      expect(label.value).toBe(new Color(parseInt(`ff${foreground.slice(1)}`, 16)).value);
      expect(contrastRatio(label, fill)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps the plan’s fill while enabled', () => {
    expect(drawn('#FFFFFF', () => undefined).fill.value).toBe(0xff1e88e5);
  });
});
