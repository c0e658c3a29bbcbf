/*
 * Checks the order, cancelling and timing of the frame and timer helpers. The post-frame test runs
 * on the browser's real frames, since it is about the order of real tasks; the others install fake
 * timers and step them by hand. The hook puts the real timers back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addPostFrameCallback, cancelFrame, oneShotTimer, requestFrame } from './scheduler';

afterEach(() => {
  vi.useRealTimers();
});

describe('addPostFrameCallback', () => {
  it('runs once, after the callbacks of the next frame and the work they queued', async () => {
    const order: string[] = [];
    const done = new Promise<void>((resolve) => {
      // Registered before the other frame callback yet expected last, because it runs from a task
      // queued inside the frame.
      addPostFrameCallback(() => {
        order.push('after the frame');
        resolve();
      });
    });
    requestFrame(() => {
      order.push('frame');
      queueMicrotask(() => order.push('microtask of the frame'));
    });
    order.push('now');
    await done;
    // One more frame, so that a second run would have time to show in `order`.
    await new Promise(requestAnimationFrame);
    expect(order).toEqual(['now', 'frame', 'microtask of the frame', 'after the frame']);
  });
});

describe('cancelFrame', () => {
  it('keeps a requested frame callback from running', () => {
    // Must come before the requests, as frames requested earlier would be real ones.
    vi.useFakeTimers();
    const kept = vi.fn();
    const cancelled = vi.fn();
    requestFrame(kept);
    cancelFrame(requestFrame(cancelled));
    vi.advanceTimersToNextFrame();
    expect(kept).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('oneShotTimer', () => {
  it('fires once, when its time has passed', () => {
    vi.useFakeTimers();
    const fired = vi.fn();
    oneShotTimer(1000, fired);
    vi.advanceTimersByTime(999);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(5000);
    expect(fired).toHaveBeenCalledOnce();
  });

  it('never fires once cancelled, and a late cancel is harmless', () => {
    vi.useFakeTimers();
    const cancelled = vi.fn();
    oneShotTimer(1000, cancelled).cancel();
    const fired = vi.fn();
    const timer = oneShotTimer(10, fired);
    // Passes both the 10 ms timer and the 1000 ms at which the cancelled one was due.
    vi.advanceTimersByTime(2000);
    timer.cancel();
    expect(cancelled).not.toHaveBeenCalled();
    expect(fired).toHaveBeenCalledOnce();
  });
});
