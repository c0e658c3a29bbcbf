import type { VNode } from 'preact';
import './screen_heading.css';

/** The screen's one `h1`: read by assistive technology, not drawn. */
export function ScreenHeading(props: { text: string }): VNode {
  return <h1 class="velmo-screen-heading">{props.text}</h1>;
}
