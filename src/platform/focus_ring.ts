/**
 * Whether `element` shows the focus ring the style sheets draw on `:focus-visible`; false in
 * engines without it, where they draw none.
 */
export function showsFocusRing(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}
