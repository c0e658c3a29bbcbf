/** How long the vibration of a tap lasts, in milliseconds: felt, but not heard. */
export const TAP_VIBRATION_MS = 10;

/** A short vibration for a tap, where the device and the browser offer one. */
export function hapticTap(): void {
  if (typeof navigator === 'undefined') return;
  // eslint-disable-next-line floor/web-api -- WebKit has none: the optional call skips it there.
  (navigator as Partial<Navigator>).vibrate?.(TAP_VIBRATION_MS);
}
