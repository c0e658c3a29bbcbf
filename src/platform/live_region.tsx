import { createRef } from 'preact';
import type { VNode } from 'preact';
import './visually_hidden.css';

/**
 * A polite live region: what `announce` is given is read out once by assistive technology,
 * after what it is reading. The region is in the page from the start, as a region added with
 * its text is not read by every screen reader.
 */
export class Announcer {
  private readonly _region = createRef<HTMLDivElement>();
  private _last = '';

  /** Reads `text` out; the same text again is read again. */
  readonly announce = (text: string): void => {
    const region = this._region.current;
    if (!region) return;
    // A region whose text does not change is not read again: a repeat differs by a space.
    const next = text === this._last ? `${text}\u00a0` : text;
    this._last = next;
    region.textContent = next;
  };

  /** The region, drawn once in the screen. */
  region(): VNode {
    return (
      <div
        class="velmo-visually-hidden"
        ref={this._region}
        role="status"
        aria-live="polite"
        aria-atomic="true"
      />
    );
  }
}
