import { expect } from '@playwright/test';
import { PNG } from 'pngjs';
import type { EnginePage, PageFunction, ScriptContext } from './page';

/** A box in viewport pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Polls `check` in the page until it returns true. */
export async function waitFor<A>(
  page: ScriptContext,
  check: PageFunction<A, boolean>,
  arg?: A,
  timeout = 5000,
): Promise<void> {
  await expect.poll(() => page.evaluate(check, arg), { timeout }).toBe(true);
}

/** The number of elements `selector` finds. */
export const count = (page: ScriptContext, selector: string): Promise<number> =>
  page.evaluate((css) => document.querySelectorAll(css).length, selector);

/** The text of the first element `selector` finds, or null. */
export const textOf = (page: ScriptContext, selector: string): Promise<string | null> =>
  page.evaluate((css) => document.querySelector(css)?.textContent ?? null, selector);

/** The viewport box of the first element `selector` finds (with the text `text`, if given). */
export const boxOf = (page: ScriptContext, selector: string, text?: string): Promise<Box | null> =>
  page.evaluate(
    ([css, wanted]) => {
      const found = [...document.querySelectorAll(css)].find(
        (element) => wanted === null || element.textContent === wanted,
      );
      const rect = found?.getBoundingClientRect();
      return rect ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null;
    },
    [selector, text ?? null] as const,
  );

/** A real mouse click at the middle of the element that `boxOf` finds. */
export async function tap(page: EnginePage, selector: string, text?: string): Promise<void> {
  const box = await boxOf(page, selector, text);
  if (!box) throw new Error(`nothing to tap at ${selector}${text ? ` with "${text}"` : ''}`);
  await page.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Whether the element `css` finds is masked by a picture the module loaded; runs in the page. */
export const maskedByBlob = (css: string): boolean => {
  const element = document.querySelector(css);
  const style = element && getComputedStyle(element);
  return Boolean(
    style &&
    /blob:/.test(
      style.getPropertyValue('mask-image') || style.getPropertyValue('-webkit-mask-image'),
    ),
  );
};

/** A decoded screenshot, to read drawn pixels from. */
export class Shot {
  private constructor(private readonly _png: PNG) {}

  static async take(page: EnginePage): Promise<Shot> {
    return new Shot(PNG.sync.read(await page.screenshot()));
  }

  /** The [r, g, b] drawn at a viewport point. */
  at(x: number, y: number): [number, number, number] {
    const offset = (Math.round(y) * this._png.width + Math.round(x)) * 4;
    const data = this._png.data;
    return [data[offset] ?? 0, data[offset + 1] ?? 0, data[offset + 2] ?? 0];
  }
}

/** Whether two colours differ by at most `tolerance` in every channel. */
export const near = (a: number[], b: number[], tolerance = 24): boolean =>
  a.every((value, i) => Math.abs(value - (b[i] ?? 0)) <= tolerance);

/** The text of each `h1`, and whether it stands inside a `main`, and how many `main` the page has. */
export const headings = (page: ScriptContext) =>
  page.evaluate(() => ({
    mains: document.querySelectorAll('main').length,
    headings: [...document.querySelectorAll('h1')].map((h1) => [
      h1.textContent,
      h1.closest('main') !== null,
    ]),
  }));
