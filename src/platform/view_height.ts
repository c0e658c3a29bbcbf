// The last height read, until the window is resized: reading it anew lays out a page whose
// layout is out of date, which a redraw in the middle of a tap would pay for.
let height: number | undefined;

const forget = (): void => {
  height = undefined;
};

/** The height of the page's view in CSS pixels, as `window.innerHeight` gives it. */
export function viewHeight(): number {
  if (height === undefined) {
    height = window.innerHeight;
    window.addEventListener('resize', forget, { once: true });
  }
  return height;
}
