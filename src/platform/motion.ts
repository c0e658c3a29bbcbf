// Asked once, as every tap asks it; the list's answer follows the setting.
let query: MediaQueryList | undefined;

/** Whether the user asked for less motion: animations then jump to their end. */
export function reducesMotion(): boolean {
  query ??= window.matchMedia('(prefers-reduced-motion: reduce)');
  return query.matches;
}
