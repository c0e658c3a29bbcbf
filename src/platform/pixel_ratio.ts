/** Device pixels per CSS pixel: 1 where the engine does not say. */
export function pixelRatio(): number {
  return window.devicePixelRatio || 1;
}

/**
 * Calls `listener` each time the device pixel ratio changes, as it does when the page is
 * zoomed or moves to a screen of another density, until the returned function is called.
 */
export function watchPixelRatio(listener: () => void): () => void {
  let query: MediaQueryList | undefined;
  const changed = (): void => {
    watch();
    listener();
  };
  // A query matches one ratio: each change asks anew for the ratio it changed to.
  const watch = (): void => {
    query?.removeEventListener('change', changed);
    query = window.matchMedia(`(resolution: ${pixelRatio()}dppx)`);
    query.addEventListener('change', changed);
  };
  watch();
  return () => {
    query?.removeEventListener('change', changed);
  };
}
