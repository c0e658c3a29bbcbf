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

/** A decoded screenshot, to read drawn pixels from, in CSS or in device pixels. */
export class Shot {
  private constructor(
    private readonly _png: PNG,
    /** Device pixels per CSS pixel of the page it was taken of. */
    readonly ratio: number,
  ) {}

  static async take(page: EnginePage): Promise<Shot> {
    const png = PNG.sync.read(await page.screenshot());
    const width = await page.evaluate(() => window.innerWidth);
    return new Shot(png, png.width / width);
  }

  /** The [r, g, b] drawn at a viewport point. */
  at(x: number, y: number): [number, number, number] {
    return this._device(Math.round(x * this.ratio), Math.round(y * this.ratio));
  }

  /** The [r, g, b] of every device pixel whose centre is within `box` (in CSS pixels). */
  pixels(box: Box): [number, number, number][] {
    const [left, top] = [Math.round(box.x * this.ratio), Math.round(box.y * this.ratio)];
    const right = Math.min(this._png.width, Math.round((box.x + box.width) * this.ratio));
    const bottom = Math.min(this._png.height, Math.round((box.y + box.height) * this.ratio));
    const found: [number, number, number][] = [];
    for (let y = Math.max(0, top); y < bottom; y += 1) {
      for (let x = Math.max(0, left); x < right; x += 1) found.push(this._device(x, y));
    }
    return found;
  }

  private _device(x: number, y: number): [number, number, number] {
    const offset = (y * this._png.width + x) * 4;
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
