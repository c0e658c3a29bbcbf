import type { VNode } from 'preact';
import './divider.css';

/** The height a divider takes between two rows, its line centred in it, in CSS pixels. */
export const DIVIDER_HEIGHT = 16;

/** A thin horizontal line between two rows; decoration only, so screen readers skip it. */
export function Divider(): VNode {
  return <div class="divider" aria-hidden="true" style={{ minHeight: DIVIDER_HEIGHT }} />;
}
