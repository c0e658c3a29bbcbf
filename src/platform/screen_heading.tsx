import type { VNode } from 'preact';
import './visually_hidden.css';

/** The screen's one `h1`: read by assistive technology, not drawn. */
export function ScreenHeading(props: { text: string }): VNode {
  return <h1 class="velmo-visually-hidden">{props.text}</h1>;
}
