import type { Page } from '@playwright/test';
import type { WebDriverSession } from './webdriver';

/** The engines the host-facing runs cover. */
export type Engine = 'chromium' | 'webkit';

/** A function run in the page: it must not close over anything of the test's. */
export type PageFunction<A, R> = (arg: A) => R | Promise<R>;

/** A document to run scripts in. */
export interface ScriptContext {
  evaluate<R, A = undefined>(fn: PageFunction<A, R>, arg?: A): Promise<R>;
}

/**
 * One browser tab, the same to a test whichever engine drives it: what a host-facing run
 * needs and both Playwright and W3C WebDriver can do.
 */
export interface EnginePage extends ScriptContext {
  readonly engine: Engine;
  goto(url: string): Promise<void>;
  /** The document of the top document's iframe that `selector` finds. */
  frame(selector: string): ScriptContext;
  /** A mouse click at a point of the viewport. */
  click(x: number, y: number): Promise<void>;
  /** Presses and releases one key of the keyboard, with its modifier held if it has one. */
  press(key: Key): Promise<void>;
  /** A PNG of the viewport. */
  screenshot(): Promise<Buffer>;
  /** Sizes the viewport, in WebKit by its window, which stays at least 447 px wide there. */
  resize(size: { width: number; height: number }): Promise<void>;
  /**
   * Gives the page's window the focus a user's window has, so that the keyboard's focus
   * shows as it would for them (`:focus-visible`).
   */
  focusWindow(): Promise<void>;
  /**
   * Runs a script's text in the top document as the driver does, outside its content policy,
   * which would refuse it as an inline script or through `eval`.
   */
  runScript(source: string): Promise<void>;
}

/** A key a host-facing run presses, alone. */
export type BaseKey =
  | 'Tab'
  | 'Enter'
  | 'Space'
  | 'ArrowLeft'
  | 'ArrowUp'
  | 'ArrowRight'
  | 'ArrowDown'
  | 'Home'
  | 'End'
  | 'PageUp'
  | 'PageDown'
  | 'Equal'
  | 'Minus'
  | 'Digit0';

/** A key held while another is pressed. */
export type Modifier = 'Shift' | 'Control';

/** A key, or a modifier and a key pressed together, spelt as Playwright spells them. */
export type Key = BaseKey | `${Modifier}+${BaseKey}`;

// W3C WebDriver names keys by their code points.
const WEBDRIVER_KEYS: Record<BaseKey | Modifier, string> = {
  Tab: '\uE004',
  Enter: '\uE007',
  Space: ' ',
  ArrowLeft: '\uE012',
  ArrowUp: '\uE013',
  ArrowRight: '\uE014',
  ArrowDown: '\uE015',
  Home: '\uE011',
  End: '\uE010',
  PageUp: '\uE00E',
  PageDown: '\uE00F',
  Equal: '=',
  Minus: '-',
  Digit0: '0',
  Shift: '\uE008',
  Control: '\uE009',
};

const webDriverChord = (key: Key): string[] =>
  key.split('+').map((part) => WEBDRIVER_KEYS[part as BaseKey | Modifier]);

/** Chromium through Playwright. */
export function playwrightPage(page: Page): EnginePage {
  return {
    engine: 'chromium',
    goto: async (url) => {
      await page.goto(url);
    },
    evaluate: (fn, arg) => page.evaluate(fn, arg as never),
    frame: (selector) => ({
      evaluate: async (fn, arg) => {
        const frame = await (
          await page.waitForSelector(selector, { state: 'attached' })
        ).contentFrame();
        if (!frame) throw new Error(`${selector} holds no frame`);
        return frame.evaluate(fn, arg as never);
      },
    }),
    click: (x, y) => page.mouse.click(x, y),
    press: (key) => page.keyboard.press(key),
    screenshot: () => page.screenshot(),
    resize: (size) => page.setViewportSize(size),
    // A Playwright page has the focus of its window already.
    focusWindow: async () => undefined,
    runScript: async (source) => {
      await page.evaluate(`${source}\n;undefined`);
    },
  };
}

/**
 * Any engine with a WebDriver server; commands run one at a time, each from the top
 * document. `focusWindow` is the server's: WebDriver has no command for it.
 */
export function webDriverPage(
  session: WebDriverSession,
  engine: Engine,
  focusWindow: () => Promise<void>,
): EnginePage {
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <R>(work: () => Promise<R>): Promise<R> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };
  return {
    engine,
    goto: (url) => serial(() => session.navigate(url)),
    evaluate: (fn, arg) => serial(() => session.call(fn, arg)),
    frame: (selector) => ({
      evaluate: (fn, arg) =>
        serial(async () => {
          await session.switchToFrame(await session.findElement(selector));
          try {
            return await session.call(fn, arg);
          } finally {
            await session.switchToFrame(null);
          }
        }),
    }),
    click: (x, y) =>
      serial(() =>
        session.pointer([
          { type: 'pointerMove', x: Math.round(x), y: Math.round(y) },
          { type: 'pointerDown', button: 0 },
          { type: 'pointerUp', button: 0 },
        ]),
      ),
    press: (key) => serial(() => session.keys(webDriverChord(key))),
    screenshot: () => serial(() => session.screenshot()),
    resize: (size) => serial(() => session.setWindowRect(size)),
    focusWindow: () => serial(focusWindow),
    runScript: async (source) => {
      await serial(() => session.execute(`${source}\n;return null;`));
    },
  };
}
