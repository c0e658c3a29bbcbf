/** Whether the user asked for less motion: animations then jump to their end. */
export function reducesMotion(): boolean {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
