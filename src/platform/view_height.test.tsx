/*
 * Checks in a real browser page that viewHeight drops its remembered height when the window is
 * resized.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { viewHeight } from './view_height';

const FIRST = { width: window.innerWidth, height: window.innerHeight };

/** Resizes the page's view and waits for the window to hear of it. */
async function resize(width: number, height: number): Promise<void> {
  // The listener is added before the resize, so its event cannot be missed.
  const heard = new Promise((resolve) =>
    window.addEventListener('resize', resolve, { once: true }),
  );
  await page.viewport(width, height);
  await heard;
}

afterEach(async () => {
  // Resizing to the current size may raise no event, and the wait would then never end.
  if (window.innerHeight !== FIRST.height) await resize(FIRST.width, FIRST.height);
});

describe('viewHeight', () => {
  it('gives the view’s height, and after a resize the new one', async () => {
    expect(viewHeight()).toBe(FIRST.height);
    await resize(FIRST.width, FIRST.height - 120);
    expect(viewHeight()).toBe(FIRST.height - 120);
    await resize(FIRST.width, FIRST.height);
    expect(viewHeight()).toBe(FIRST.height);
  });
});
