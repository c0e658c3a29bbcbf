/*
 * Draws a `SafeArea` in a 200 × 120 parent and measures where its child lands, with and without
 * device insets. The insets are emulated through the browser's DevTools protocol and belong to the
 * page, not to the rendered tree. The hook therefore resets them as well as unmounting.
 */
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { SafeArea } from './safe_area';

const container = document.body.appendChild(document.createElement('div'));

/** Has the browser report the given safe-area insets, as a phone with a notch would. */
async function insets(values: { top: number; right: number; bottom: number; left: number }) {
  // The override lasts until the next one replaces it.
  await cdp().send('Emulation.setSafeAreaInsetsOverride', { insets: values });
}

afterEach(async () => {
  render(null, container);
  await insets({ top: 0, right: 0, bottom: 0, left: 0 });
});

/**
 * The child grows to take all the room the area leaves it, so its box shows the usable space.
 */
function draw(): { area: HTMLElement; child: HTMLElement } {
  render(
    <div style={{ width: '200px', height: '120px', display: 'flex' }}>
      <SafeArea>
        <div class="child" style={{ flex: '1' }} />
      </SafeArea>
    </div>,
    container,
  );
  const area = container.querySelector<HTMLElement>('.velmo-safe-area');
  const child = container.querySelector<HTMLElement>('.child');
  if (!area || !child) throw new Error('nothing drawn');
  return { area, child };
}

describe('SafeArea', () => {
  it('fills its parent as a flex column', () => {
    const { area, child } = draw();
    expect([area.offsetWidth, area.offsetHeight]).toEqual([200, 120]);
    expect(getComputedStyle(area).flexDirection).toBe('column');
    expect([child.offsetWidth, child.offsetHeight]).toEqual([200, 120]);
  });

  it('keeps its children clear of the insets the device reports on each side', async () => {
    // Four different values, so that two swapped sides would show.
    await insets({ top: 20, right: 10, bottom: 30, left: 5 });
    const { area, child } = draw();
    const areaBox = area.getBoundingClientRect();
    const childBox = child.getBoundingClientRect();
    expect({
      top: childBox.top - areaBox.top,
      right: areaBox.right - childBox.right,
      bottom: areaBox.bottom - childBox.bottom,
      left: childBox.left - areaBox.left,
    }).toEqual({ top: 20, right: 10, bottom: 30, left: 5 });
    // The insets come off the inside: the area stays 200 × 120 while the child shrinks to 185 ×
    // 70.
    expect([area.offsetWidth, area.offsetHeight]).toEqual([200, 120]);
  });
});
