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

  private async _send(type: TouchType, points: Point[]): Promise<void> {
    await this._session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((point, id) => ({ x: point.x, y: point.y, id })),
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
}
