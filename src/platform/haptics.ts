/** How long the vibration of a tap lasts, in milliseconds: felt, but not heard. */
export const TAP_VIBRATION_MS = 10;

/** A short vibration for a tap, where the device and the browser offer one. */
export function hapticTap(): void {
  if (typeof navigator === 'undefined') return;
  (navigator as Partial<Navigator>).vibrate?.(TAP_VIBRATION_MS);
}
