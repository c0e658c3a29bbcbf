import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { spin } from './probes.mjs';

/** @typedef {import('playwright').Browser} Browser */
/** @typedef {import('playwright').Page} Page */
/** @typedef {import('playwright').CDPSession} CDPSession */

// A phone-sized page, as the module is shown in an app.
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/** React Native's injected object; the page keeps each frame it sends, with the time it was sent. */
export const HOST = `window.__benchSent = [];
window.ReactNativeWebView = { postMessage: (text) => window.__benchSent.push({ at: performance.now(), text }) };`;

/**
 * Writes the start baseline: a page that sends the ready frame from an inline script and is
 * otherwise an HTML comment of the module's size, so it costs the same bytes to load.
 * @param {string} dir
 * @param {string} modulePath
 */
export function writeEmptyPage(dir, modulePath) {
  const size = readFileSync(modulePath).length;
  const head = `<!doctype html><html lang="en-US"><head><meta charset="utf-8"><title></title></head><body><script>window.ReactNativeWebView.postMessage('{"velmo":1,"channel":"spot-booking","kind":"ready"}')</script><!--`;
  const tail = '--></body></html>';
  const path = join(dir, 'empty.html');
  writeFileSync(path, head + 'x'.repeat(Math.max(0, size - head.length - tail.length)) + tail);
  return pathToFileURL(path).href;
}

/**
 * The resident memory in bytes of process `pid`, where /proc tells it; else null.
 * @param {number} pid
 */
export function residentBytes(pid) {
  try {
    const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb === undefined ? null : Number(kb) * 1024;
  } catch {
    return null;
  }
}

/**
 * Of processes by id and their CPU time, the one whose time grew most from `before` to
 * `after`, or null if none grew: how a page's renderer is told from the others, once the
 * page has kept its thread busy for a moment.
 * @param {Map<number, number>} before @param {Map<number, number>} after
 */
export function busiest(before, after) {
  let best = null;
  let most = 0;
  for (const [pid, time] of after) {
    const grown = time - (before.get(pid) ?? 0);
    if (grown > most) [best, most] = [pid, grown];
  }
  return best;
}

/** A fresh page in a context of its own, with the host injected and the CPU throttled. */
export class BenchPage {
  /**
   * @param {Browser} browser
   * @param {CDPSession} browserSession
   * @param {string} url
   * @param {number} throttle
   */
  static async open(browser, browserSession, url, throttle) {
    const context = await browser.newContext(PHONE);
    await context.addInitScript(HOST);
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url);
    return new BenchPage(browserSession, page, session);
  }

  /**
   * @param {CDPSession} browserSession
   * @param {Page} page
   * @param {CDPSession} session
   */
  constructor(browserSession, page, session) {
    this.browserSession = browserSession;
    this.page = page;
    this.session = session;
    /** @type {number | null | undefined} */
    this._pid = undefined;
  }

  /** Milliseconds from navigation start to the ready frame the page sent. */
  async readyTime() {
    const handle = await this.page.waitForFunction(() => {
      const sent = /** @type {any} */ (window).__benchSent;
      const ready = sent.find((/** @type {{ text: string }} */ frame) =>
        frame.text.includes('"kind":"ready"'),
      );
      return ready ? ready.at : false;
    });
    return /** @type {number} */ (await handle.jsonValue());
  }

  /** Collects all garbage twice, then gives the bytes the JS heap holds. */
  async heapUsed() {
    await this.session.send('HeapProfiler.collectGarbage');
    await this.session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await this.session.send('Runtime.getHeapUsage');
    return usedSize;
  }

  /** The renderer's resident memory in bytes, where /proc tells it; else null. */
  async rendererRss() {
    const pid = await this._rendererPid();
    return pid === null ? null : residentBytes(pid);
  }

  // The browser lists its renderers without saying which page each one shows, so the page
  // keeps its thread busy for a moment and the renderer whose CPU time grew most is its own.
  async _rendererPid() {
    if (this._pid !== undefined) return this._pid;
    const renderers = async () => {
      const { processInfo } = await this.browserSession.send('SystemInfo.getProcessInfo');
      return new Map(
        /** @type {{ type: string, id: number, cpuTime: number }[]} */ (processInfo)
          .filter((process) => process.type === 'renderer')
          .map((process) => [process.id, process.cpuTime]),
      );
    };
    const before = await renderers();
    await this.page.evaluate(spin, 150);
    this._pid = busiest(before, await renderers());
    return this._pid;
  }

  async close() {
    await this.page.context().close();
  }
}
