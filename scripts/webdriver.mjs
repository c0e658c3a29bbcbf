// A W3C WebDriver client for the engines Playwright does not drive here: the WebKit runs of
// the end-to-end suite and the benchmarks both speak to WebKitWebDriver through it.
import { Buffer } from 'node:buffer';

/**
 * An element reference as W3C WebDriver hands it out.
 * @typedef {Record<string, string>} ElementRef
 */

/**
 * One pointer action of a W3C "actions" sequence.
 * @typedef {{ type: 'pointerMove', x: number, y: number, duration?: number }
 *   | { type: 'pointerDown' | 'pointerUp', button: number }
 *   | { type: 'pause', duration: number }} PointerAction
 */

/**
 * @param {unknown} value
 * @returns {value is { error: string, message: string }}
 */
const isWireError = (value) =>
  typeof value === 'object' && value !== null && 'error' in value && 'message' in value;

/**
 * Sends one W3C WebDriver command and returns its value, or throws the driver's error;
 * with `timeout`, a driver that has not answered by then is given up on.
 * @param {string} url @param {string} method @param {unknown} [body] @param {number} [timeout]
 * @returns {Promise<unknown>}
 */
async function command(url, method, body, timeout) {
  const response = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    ...(timeout === undefined ? {} : { signal: AbortSignal.timeout(timeout) }),
  });
  const { value } = /** @type {{ value: unknown }} */ (await response.json());
  if (isWireError(value)) throw new Error(`WebDriver ${value.error}: ${value.message}`);
  if (!response.ok) throw new Error(`WebDriver answered ${response.status} to ${method} ${url}`);
  return value;
}

/**
 * A W3C WebDriver session: just the commands the end-to-end runs and the benchmarks need,
 * spoken over HTTP, so that any engine with a WebDriver server can run them.
 */
export class WebDriverSession {
  #base;

  /** @private @param {string} base */
  constructor(base) {
    this.#base = base;
  }

  /**
   * Opens a session on the driver at `server` (e.g. http://127.0.0.1:4444); a browser that
   * has not started within `timeout` ms fails it.
   * @param {string} server @param {object} capabilities @param {number} [timeout]
   * @returns {Promise<WebDriverSession>}
   */
  static async create(server, capabilities, timeout = 15_000) {
    const body = { capabilities: { alwaysMatch: capabilities } };
    const value = /** @type {{ sessionId: string }} */ (
      await command(`${server}/session`, 'POST', body, timeout)
    );
    return new WebDriverSession(`${server}/session/${value.sessionId}`);
  }

  /** @param {string} path @param {string} [method] @param {unknown} [body] */
  #send(path, method = 'POST', body = {}) {
    return command(this.#base + path, method, method === 'POST' ? body : undefined);
  }

  /** @param {string} url */
  async navigate(url) {
    await this.#send('/url', 'POST', { url });
  }

  /**
   * Runs `body` (a function body that may return a promise) with `args`; the settled value
   * comes back, and a rejection or throw in the page becomes an error here.
   * @param {string} body @param {unknown[]} [args]
   * @returns {Promise<unknown>}
   */
  async execute(body, args = []) {
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => (function () { ${body} }).apply(null, Array.prototype.slice.call(arguments, 0, -1)))
        .then((value) => done({ value: value === undefined ? null : value }),
              (error) => done({ thrown: String(error && error.stack || error) }));`;
    const result = /** @type {{ value?: unknown, thrown?: string }} */ (
      await this.#send('/execute/async', 'POST', { script, args })
    );
    if (result.thrown !== undefined) throw new Error(`In the page: ${result.thrown}`);
    return result.value;
  }

  /**
   * Calls `fn`, sent as its source text, in the page with `arg` (undefined goes as null);
   * `fn` must not close over anything of the caller's.
   * @template A, R
   * @param {(arg: A) => R | Promise<R>} fn @param {A} [arg]
   * @returns {Promise<Awaited<R>>}
   */
  async call(fn, arg) {
    const value = await this.execute(`return (${fn.toString()})(arguments[0]);`, [arg ?? null]);
    return /** @type {Awaited<R>} */ (value);
  }

  /** @param {string} css @returns {Promise<ElementRef>} */
  async findElement(css) {
    const value = await this.#send('/element', 'POST', { using: 'css selector', value: css });
    return /** @type {ElementRef} */ (value);
  }

  /**
   * Makes the frame of `element` the context of later commands; null goes back to the top.
   * @param {ElementRef | null} element
   */
  async switchToFrame(element) {
    await this.#send('/frame', 'POST', { id: element });
  }

  /** @param {{ script?: number, pageLoad?: number }} timeouts */
  async setTimeouts(timeouts) {
    await this.#send('/timeouts', 'POST', timeouts);
  }

  /** @param {{ width: number, height: number }} rect */
  async setWindowRect(rect) {
    await this.#send('/window/rect', 'POST', rect);
  }

  /**
   * Performs one mouse pointer's actions, then releases every input.
   * @param {PointerAction[]} actions
   */
  async pointer(actions) {
    await this.#send('/actions', 'POST', {
      actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions }],
    });
    await this.#send('/actions', 'DELETE');
  }

  /**
   * Presses keys in order and releases them in reverse, so that all but the last are held as
   * modifiers; each given as W3C WebDriver spells it (a character or a code point).
   * @param {string[]} values
   */
  async keys(values) {
    const down = values.map((value) => ({ type: 'keyDown', value }));
    const up = [...values].reverse().map((value) => ({ type: 'keyUp', value }));
    await this.#send('/actions', 'POST', {
      actions: [{ type: 'key', id: 'keyboard', actions: [...down, ...up] }],
    });
    await this.#send('/actions', 'DELETE');
  }

  /**
   * A PNG of the viewport.
   * @returns {Promise<Buffer>}
   */
  async screenshot() {
    return Buffer.from(/** @type {string} */ (await this.#send('/screenshot', 'GET')), 'base64');
  }

  /**
   * Ends the session, giving up after `timeout` ms on a browser that no longer answers.
   * @param {number} [timeout]
   */
  async close(timeout = 10_000) {
    await command(this.#base, 'DELETE', undefined, timeout);
  }
}
