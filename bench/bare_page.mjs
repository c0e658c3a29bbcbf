// A module page in a Chromium of its own with no DevTools client attached: a page that
// Playwright drives keeps up to 200 MB of the response bodies it fetched for DevTools, in the
// renderer, which hides what the module itself gives back. The page drives itself, from a
// script put before the module's, and at each step asks the bench's server for
// `/step/NAME`; the server takes its figures before it answers.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { clearTimeout } from 'node:timers';
import { join } from 'node:path';
import { requireChromium } from '../scripts/chromium.mjs';

/** @typedef {{ rss: number, browserRss: number }} BareMemory */

/** The resident memory of process `pid` in bytes, or 0 once it is gone. @param {number} pid */
function rssOf(pid) {
  try {
    const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return Number(kb ?? 0) * 1024;
  } catch {
    return 0;
  }
}

/** The processes whose parent is `pid`. @param {number} pid */
function childrenOf(pid) {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number)
    .filter((child) => {
      try {
        const stat = readFileSync(`/proc/${child}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid;
      } catch {
        return false;
      }
    });
}

/** The browser's memory: its renderers' together, and its own process's, which holds blobs. @param {number} browserPid */
function memoryOf(browserPid) {
  /** @type {number[]} */
  const renderers = [];
  const visit = (/** @type {number} */ pid) => {
    for (const child of childrenOf(pid)) {
      let command;
      try {
        command = readFileSync(`/proc/${child}/cmdline`, 'utf8');
      } catch {
        continue;
      }
      if (command.includes('--type=renderer')) renderers.push(child);
      else visit(child);
    }
  };
  visit(browserPid);
  return {
    rss: renderers.reduce((sum, pid) => sum + rssOf(pid), 0),
    browserRss: rssOf(browserPid),
  };
}

/**
 * Opens `modulePath` (the built file) at `fragment` in a fresh Chromium at `width` × `height`, with `script`
 * (source text that calls `step(name, figures)`, which resolves once the bench has taken its
 * figures) run once the module is ready. Gives back each step's figures from the page with
 * the memory taken then; `delays` holds how long to wait before taking a step's memory.
 * @param {{ modulePath: string, fragment: string, script: string, width: number, height: number, delays: Record<string, number>, timeoutMs: number }} options
 * @returns {Promise<Record<string, { figures: Record<string, string>, memory: BareMemory }>>}
 */
export async function runBarePage({
  modulePath,
  fragment,
  script,
  width,
  height,
  delays,
  timeoutMs,
}) {
  const driver = `window.ReactNativeWebView = { postMessage: (text) => {
  if (!text.includes('"kind":"ready"') || window.__benchStarted) return;
  window.__benchStarted = true;
  const step = (name, figures = {}) =>
    fetch('/step/' + name + '?' + new URLSearchParams(figures)).then((response) => response.text());
  setTimeout(async () => { ${script}; await step('done'); }, 0);
} };`;
  // The module's policy admits only its own script; the page is the bench's, so it goes.
  const module = readFileSync(modulePath, 'utf8').replace(
    /<meta http-equiv="Content-Security-Policy"[^>]*>/,
    `<script>${driver}</script>`,
  );
  /** @type {Record<string, { figures: Record<string, string>, memory: BareMemory }>} */
  const steps = {};
  /** @type {(value: typeof steps) => void} */
  let finish = () => undefined;
  const done = new Promise((resolve) => (finish = resolve));
  let browserPid = 0;
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://bench');
    if (url.pathname === '/module.html') {
      response.writeHead(200, { 'content-type': 'text/html' }).end(module);
      return;
    }
    const name = url.pathname.slice('/step/'.length);
    setTimeout(() => {
      steps[name] = {
        figures: Object.fromEntries(url.searchParams),
        memory: memoryOf(browserPid),
      };
      response.writeHead(200).end();
      if (name === 'done') finish(steps);
    }, delays[name] ?? 0);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const profile = mkdtempSync(join(tmpdir(), 'velmo-bare-'));
  const browser = spawn(
    requireChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      '--no-first-run',
      '--disable-extensions',
      '--enable-precise-memory-info',
      `--user-data-dir=${profile}`,
      `--window-size=${width},${height}`,
      `http://127.0.0.1:${port}/module.html${fragment}`,
    ],
    { stdio: 'ignore' },
  );
  browserPid = browser.pid ?? 0;
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  try {
    const timeout = new Promise((resolve) => (timer = setTimeout(() => resolve(null), timeoutMs)));
    await Promise.race([done, timeout]);
    return steps;
  } finally {
    clearTimeout(timer);
    browser.kill();
    await new Promise((resolve) => {
      if (browser.exitCode !== null) resolve(undefined);
      else browser.once('exit', () => resolve(undefined));
    });
    server.closeAllConnections();
    await new Promise((resolve) => server.close(() => resolve(undefined)));
    rmSync(profile, { recursive: true, force: true });
  }
}
