import type { PageFunction } from './page';

/**
 * A prelude for `openNative` that holds back every timer of a second or more until
 * `releaseTimers` runs: the placeholder then covers a plan for as long as a test needs, however
 * slow the machine.
 */
export const HOLD_TIMERS = `(() => {
  const setTimer = window.setTimeout.bind(window);
  const held = [];
  let released = false;
  window.setTimeout = (callback, delay, ...args) => {
    if (released || !(delay >= 1000)) return setTimer(callback, delay, ...args);
    held.push(() => callback(...args));
    return 0;
  };
  window.__velmoReleaseTimers = () => {
    released = true;
    held.splice(0).forEach((run) => setTimer(run, 0));
  };
})();`;

/** Lets the timers that `HOLD_TIMERS` held run; runs in the page. */
export const releaseTimers: PageFunction<undefined, void> = () => {
  (window as unknown as { __velmoReleaseTimers: () => void }).__velmoReleaseTimers();
};
