/** Runs `callback` before the next frame is drawn, with that frame's time in milliseconds. */
export function requestFrame(callback: (time: number) => void): number {
  return requestAnimationFrame(callback);
}

/** Cancels a callback that `requestFrame` registered and that has not run yet. */
export function cancelFrame(id: number): void {
  cancelAnimationFrame(id);
}

/**
 * Runs `callback` once, after the next frame has been drawn: the frame callback runs
 * before painting, so the task it queues runs once the frame is on screen.
 */
export function addPostFrameCallback(callback: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(callback, 0);
  });
}

/** A pending one-shot timer. */
export interface OneShotTimer {
  /** Keeps the timer from firing; does nothing once it has fired. */
  cancel(): void;
}

/** Runs `callback` once, `ms` milliseconds from now, unless cancelled first. */
export function oneShotTimer(ms: number, callback: () => void): OneShotTimer {
  const id = setTimeout(callback, ms);
  return {
    cancel: () => {
      clearTimeout(id);
    },
  };
}

/** Milliseconds on the page's monotonic clock, which fake timers in tests move too. */
export function now(): number {
  return performance.now();
}
