import type { CDPSession, Page } from '@playwright/test';

/** A point on the page, in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** Fingers on a Chromium page, as a touch screen reports them through the DevTools protocol. */
export class Fingers {
  private constructor(
    private readonly _page: Page,
    private readonly _session: CDPSession,
  ) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(page, await page.context().newCDPSession(page));
  }

  // The last time stamped on an event, in seconds since the epoch as the protocol takes it.
  private _stamped = 0;

  private async _send(type: TouchType, points: Point[], timestamp?: number): Promise<void> {
    await this._session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((point, id) => ({ x: point.x, y: point.y, id })),
      ...(timestamp === undefined ? {} : { timestamp }),
    });
  }

  /**
   * Two fingers on a horizontal line through `centre`, spread `from` px apart, moved apart
   * (or together) to `to` px in `steps` moves, one a frame, then lifted.
   */
  async pinch(centre: Point, from: number, to: number, steps = 12): Promise<void> {
    const at = (spread: number): Point[] => [
      { x: centre.x - spread / 2, y: centre.y },
      { x: centre.x + spread / 2, y: centre.y },
    ];
    await this._send('touchStart', at(from));
    for (let step = 1; step <= steps; step += 1) {
      // Evenly in the scale's logarithm, as fingers spread.
      await this._send('touchMove', at(from * (to / from) ** (step / steps)));
      await this._page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await this._send('touchEnd', []);
  }

  /** One finger down and up at `point`: a tap. */
  async tap(point: Point): Promise<void> {
    await this._send('touchStart', [point]);
    await this._send('touchEnd', []);
  }

  /**
   * Two taps at `point`, stamped 100 ms apart whenever the protocol delivers them, so that
   * the page sees a double tap however loaded the machine is.
   */
  async doubleTap(point: Point): Promise<void> {
    const start = Math.max(Date.now() / 1000, this._stamped + 0.001);
    const times = [0, 0.02, 0.1, 0.12].map((offset) => start + offset);
    await this._send('touchStart', [point], times[0]);
    await this._send('touchEnd', [], times[1]);
    await this._send('touchStart', [point], times[2]);
    await this._send('touchEnd', [], times[3]);
    this._stamped = start + 0.12;
  }
}
