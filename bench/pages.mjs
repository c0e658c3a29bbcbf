import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { clearTimeout } from 'node:timers';
import { pathToFileURL } from 'node:url';
import { spin } from './probes.mjs';

/** @typedef {import('playwright').Browser} Browser */
/** @typedef {import('playwright').Page} Page */
/** @typedef {import('playwright').CDPSession} CDPSession */

/** @typedef {import('playwright').BrowserContextOptions} Device */

/** How long the page keeps its thread busy to show which renderer is its own. */
const SPIN_MS = 150;

/** A phone-sized page, as the module is shown in an app. @type {Device} */
export const PHONE = {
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
   * @param {Device} device
   */
  static async open(browser, browserSession, url, throttle, device = PHONE) {
    const context = await browser.newContext(device);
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
  // keeps its thread busy for a moment, again and again, until one renderer alone has used
  // about that much CPU each time: another renderer may be busy for a while of its own, as
  // the one a fresh context started with is.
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
    /** @type {number[] | undefined} */
    let candidates;
    for (let round = 0; round < 5 && (candidates?.length ?? 2) > 1; round += 1) {
      const before = await renderers();
      await this.page.evaluate(spin, SPIN_MS);
      const after = await renderers();
      const busy = [...after]
        .filter(([pid, seconds]) => (seconds - (before.get(pid) ?? seconds)) * 1000 > SPIN_MS / 2)
        .map(([pid]) => pid);
      candidates = candidates ? candidates.filter((pid) => busy.includes(pid)) : busy;
    }
    this._pid = candidates?.length === 1 ? (candidates[0] ?? null) : null;
    return this._pid;
  }

  async close() {
    await this.page.context().close();
  }
}

/**
 * A fresh module page at 1× CPU, ready for plans.
 * @param {Browser} browser
 * @param {CDPSession} browserSession
 * @param {string} url
 * @param {Device} device
 */
export async function readyPage(browser, browserSession, url, device = PHONE) {
  const bench = await BenchPage.open(browser, browserSession, url, 1, device);
  await bench.readyTime();
  return bench;
}

/**
 * `promise`, or null once `ms` have passed without it settling.
 * @template T
 * @param {Promise<T>} promise
 * @param {number} ms
 * @returns {Promise<T | null>}
 */
export function within(promise, ms) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  const timeout = new Promise((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  return /** @type {Promise<T | null>} */ (Promise.race([promise, timeout])).finally(() =>
    clearTimeout(timer),
  );
}

/**
 * The resident memory of Chromium's browser process, which holds every blob, in bytes;
 * null where /proc does not tell it.
 * @param {CDPSession} browserSession
 */
export async function browserRss(browserSession) {
  const { processInfo } = await browserSession.send('SystemInfo.getProcessInfo');
  const main = /** @type {{ type: string, id: number }[]} */ (processInfo).find(
    (process) => process.type === 'browser',
  );
  if (!main) return null;
  try {
    const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${main.id}/status`, 'utf8'))?.[1];
    return kb === undefined ? null : Number(kb) * 1024;
  } catch {
    return null;
  }
}
