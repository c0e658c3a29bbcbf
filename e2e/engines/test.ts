import { test as base } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.mjs';
import { playwrightPage, webDriverPage } from './page';
import type { Engine, EnginePage } from './page';
import { startWebKit } from './webkit_server';
import type { WebKitServer } from './webkit_server';

/** The viewport of a phone in portrait, the size the host-facing runs draw at. */
export const PHONE = { width: 390, height: 844 };

/** The project option that picks the engine. */
export interface EngineOptions {
  engine: Engine;
}

/** A file's option: device pixels per CSS pixel, as a phone's screen has 2 or 3. */
interface PixelOptions {
  pixelRatio: number;
}

interface WorkerFixtures extends EngineOptions, PixelOptions {
  chromium: Browser | undefined;
  webkit: WebKitServer | undefined;
}

/**
 * Playwright's runner with `enginePage`: a fresh tab in the project's engine. Tests written
 * against it run on every engine the config lists.
 */
export const test = base.extend<{ enginePage: EnginePage }, WorkerFixtures>({
  engine: ['chromium', { option: true, scope: 'worker' }],
  pixelRatio: [1, { option: true, scope: 'worker' }],
  chromium: [
    async ({ engine, playwright }, use) => {
      if (engine !== 'chromium') return use(undefined);
      const browser = await playwright.chromium.launch({ executablePath: findChromium() });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  webkit: [
    async ({ engine, pixelRatio }, use) => {
      if (engine !== 'webkit') return use(undefined);
      const server = await startWebKit(pixelRatio === 1 ? {} : { scale: pixelRatio });
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 30_000 },
  ],
  // Its own timeout: a WebKit driver that lost its browser is replaced here, which may take
  // longer than a test should.
  enginePage: [
    async ({ chromium, webkit, pixelRatio }, use) => {
      if (chromium) {
        const context = await chromium.newContext({
          viewport: PHONE,
          deviceScaleFactor: pixelRatio,
        });
        await use(playwrightPage(await context.newPage()));
        await context.close();
        return;
      }
      if (!webkit) throw new Error('no engine was started for this project');
      const session = await webkit.session();
      await session.setWindowRect(PHONE);
      await session.setTimeouts({ script: 20_000 });
      try {
        const page = webDriverPage(session, 'webkit', () => webkit.focusWindow());
        // A driver that started some other browser must not pass for WebKit.
        const agent = await page.evaluate(() => navigator.userAgent);
        if (!/AppleWebKit/.test(agent) || /Chrome/.test(agent))
          throw new Error(`The WebKit driver started another engine: ${agent}`);
        await use(page);
      } finally {
        // A browser that cannot be closed has gone; the next session replaces its driver.
        await session.close().catch((error: unknown) => {
          console.warn(`WebKit session did not close: ${String(error)}`);
        });
      }
    },
    { timeout: 60_000 },
  ],
});

export { expect } from '@playwright/test';
