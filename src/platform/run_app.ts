import { render } from 'preact';
import type { VNode } from 'preact';

/** Attaches `app` as the root of the page's view tree and draws its first frame. */
export function runApp(
  app: VNode,
  container: Element | null = document.getElementById('app'),
): void {
  if (!container) throw new Error('The page has no element with id "app" to run the module in.');
  render(app, container);
}
