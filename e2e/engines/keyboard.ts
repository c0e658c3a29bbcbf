import type { EnginePage, Key, ScriptContext } from './page';

/** The element that has focus, as a failure message names it; null when none of the page's has. */
export interface Focused {
  tag: string;
  role: string | null;
  /** Its `aria-label`, else its text without the icon glyphs. */
  name: string;
  cell: string | null;
  disabled: boolean;
}

/** What has focus in the document now; null for the body or nothing. */
export const focused = (page: ScriptContext): Promise<Focused | null> =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    return {
      tag: element.tagName.toLowerCase(),
      role: element.getAttribute('role'),
      name:
        element.getAttribute('aria-label') ??
        element.textContent.replace(/[\uE000-\uF8FF]/g, '').trim(),
      cell: element.getAttribute('data-cell-index'),
      disabled: element.matches(':disabled'),
    };
  });

/** Whether focus is on, or inside, the first element `selector` finds. */
export const focusWithin = (page: ScriptContext, selector: string): Promise<boolean> =>
  page.evaluate(
    (css) => document.querySelector(css)?.contains(document.activeElement) === true,
    selector,
  );

/** Presses the keys one after another. */
export async function press(page: EnginePage, ...keys: Key[]): Promise<void> {
  for (const key of keys) await page.press(key);
}

/**
 * Presses `key` (Tab by default) until the focused element is one that `wanted` accepts, at
 * most `limit` times; the failure lists every stop on the way.
 */
export async function moveFocusTo(
  page: EnginePage,
  wanted: (element: Focused) => boolean,
  { key = 'Tab', limit = 20 }: { key?: Key; limit?: number } = {},
): Promise<Focused> {
  const stops: (Focused | null)[] = [];
  for (let presses = 0; presses < limit; presses++) {
    await page.press(key);
    const now = await focused(page);
    if (now && wanted(now)) return now;
    stops.push(now);
  }
  const trail = stops.map((stop) => (stop ? JSON.stringify(stop) : 'nothing')).join('\n  ');
  throw new Error(
    `${limit} presses of ${key} never reached the element wanted; focus was on:\n  ${trail}`,
  );
}
