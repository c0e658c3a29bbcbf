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

/** The ink ripples painted on `element` and the boxes within it, each a background layer. */
export function ripplesIn(element: Element): string[] {
  const boxes = [element, ...element.querySelectorAll('*')];
  return boxes.flatMap((box) =>
    box instanceof HTMLElement
      ? box.style.backgroundImage
          .split('radial-gradient(')
          .slice(1)
          .map((layer) => `radial-gradient(${layer}`)
      : [],
  );
}
