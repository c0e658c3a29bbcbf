/** Puts a pointer down on `element`, `x` and `y` pixels from its top-left corner. */
export function pointerDown(
  element: Element,
  x: number,
  y: number,
  init: PointerEventInit = { pointerType: 'touch' },
): void {
  const box = element.getBoundingClientRect();
  element.dispatchEvent(
    new PointerEvent('pointerdown', {
      bubbles: true,
      clientX: box.left + x,
      clientY: box.top + y,
      ...init,
    }),
  );
}

/** The ink ripples that are running in `element`. */
export function ripplesIn(element: Element): HTMLElement[] {
  return [...element.querySelectorAll<HTMLElement>('.velmo-ink-ripple')];
}
