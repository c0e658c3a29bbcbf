/** An element reference as W3C WebDriver hands it out. */
export type ElementRef = Record<string, string>;

/** One pointer action of a W3C "actions" sequence. */
export type PointerAction =
  | { type: 'pointerMove'; x: number; y: number; duration?: number }
  | { type: 'pointerDown' | 'pointerUp'; button: number }
  | { type: 'pause'; duration: number };

interface WireError {
  error: string;
  message: string;
}

const isWireError = (value: unknown): value is WireError =>
  typeof value === 'object' && value !== null && 'error' in value && 'message' in value;

/**
 * Sends one W3C WebDriver command and returns its value, or throws the driver's error;
 * with `timeout`, a driver that has not answered by then is given up on.
 */
async function command(
  url: string,
  method: string,
  body?: unknown,
  timeout?: number,
): Promise<unknown> {
  const response = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    ...(timeout === undefined ? {} : { signal: AbortSignal.timeout(timeout) }),
  });
  const { value } = (await response.json()) as { value: unknown };
  if (isWireError(value)) throw new Error(`WebDriver ${value.error}: ${value.message}`);
  if (!response.ok) throw new Error(`WebDriver answered ${response.status} to ${method} ${url}`);
  return value;
}

/**
 * A W3C WebDriver session: just the commands the end-to-end runs need, spoken over HTTP,
 * so that any engine with a WebDriver server can run them.
 */
export class WebDriverSession {
  private constructor(private readonly _base: string) {}

  /**
   * Opens a session on the driver at `server` (e.g. http://127.0.0.1:4444); a browser that
   * has not started within `timeout` ms fails it.
   */
  static async create(
    server: string,
    capabilities: object,
    timeout = 15_000,
  ): Promise<WebDriverSession> {
    const body = { capabilities: { alwaysMatch: capabilities } };
    const value = (await command(`${server}/session`, 'POST', body, timeout)) as {
      sessionId: string;
    };
    return new WebDriverSession(`${server}/session/${value.sessionId}`);
  }

  private _send(path: string, method = 'POST', body: unknown = {}): Promise<unknown> {
    return command(this._base + path, method, method === 'POST' ? body : undefined);
  }

  async navigate(url: string): Promise<void> {
    await this._send('/url', 'POST', { url });
  }

  /**
   * Runs `body` (a function body that may return a promise) with `args`; the settled value
   * comes back, and a rejection or throw in the page becomes an error here.
   */
  async execute(body: string, args: unknown[] = []): Promise<unknown> {
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => (function () { ${body} }).apply(null, Array.prototype.slice.call(arguments, 0, -1)))
        .then((value) => done({ value: value === undefined ? null : value }),
              (error) => done({ thrown: String(error && error.stack || error) }));`;
    const result = (await this._send('/execute/async', 'POST', { script, args })) as {
      value?: unknown;
      thrown?: string;
    };
    if (result.thrown !== undefined) throw new Error(`In the page: ${result.thrown}`);
    return result.value;
  }

  async findElement(css: string): Promise<ElementRef> {
    return (await this._send('/element', 'POST', {
      using: 'css selector',
      value: css,
    })) as ElementRef;
  }

  /** Makes the frame of `element` the context of later commands; null goes back to the top. */
  async switchToFrame(element: ElementRef | null): Promise<void> {
    await this._send('/frame', 'POST', { id: element });
  }

  async setTimeouts(timeouts: { script?: number; pageLoad?: number }): Promise<void> {
    await this._send('/timeouts', 'POST', timeouts);
  }

  async setWindowRect(rect: { width: number; height: number }): Promise<void> {
    await this._send('/window/rect', 'POST', rect);
  }

  /** Performs one mouse pointer's actions, then releases every input. */
  async pointer(actions: PointerAction[]): Promise<void> {
    await this._send('/actions', 'POST', {
      actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions }],
    });
    await this._send('/actions', 'DELETE');
  }

  /**
   * Presses keys in order and releases them in reverse, so that all but the last are held as
   * modifiers; each given as W3C WebDriver spells it (a character or a code point).
   */
  async keys(values: string[]): Promise<void> {
    const down = values.map((value) => ({ type: 'keyDown', value }));
    const up = [...values].reverse().map((value) => ({ type: 'keyUp', value }));
    await this._send('/actions', 'POST', {
      actions: [{ type: 'key', id: 'keyboard', actions: [...down, ...up] }],
    });
    await this._send('/actions', 'DELETE');
  }

  /** A PNG of the viewport. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this._send('/screenshot', 'GET')) as string, 'base64');
  }

  /** Ends the session, giving up after `timeout` ms on a browser that no longer answers. */
  async close(timeout = 10_000): Promise<void> {
    await command(this._base, 'DELETE', undefined, timeout);
  }
}
