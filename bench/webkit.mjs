// The live-update scenario in WebKit, the engine of every iPhone: WebKitGTK's MiniBrowser at
// device pixel ratio 3, driven over WebDriver, with the module opened as a React Native host
// opens it. WebDriver has no init scripts, so the host's object is written into a copy of the
// built page; WebKit has no CDP, so its memory is its web process's, read from /proc.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findWebKit } from '../scripts/webkit.mjs';
import { startWebKit } from '../scripts/webkit_server.mjs';
import { withPrelude } from '../tools/content_policy.mjs';
import { liveRun } from './live_updates.mjs';
import { HOST, busiest, residentBytes } from './pages.mjs';
import { spin } from './probes.mjs';

/** @typedef {import('../scripts/webdriver.mjs').WebDriverSession} WebDriverSession */

const PHONE = { width: 390, height: 844 };
const SCALE = 3;
// A plan on a page that has piled up rules may take seconds to draw.
const SCRIPT_TIMEOUT_MS = 120_000;

/** In the page: resolves once the module has sent its ready frame. */
function ready() {
  return new Promise((resolve) => {
    const check = () => {
      const sent = /** @type {{ text: string }[]} */ (/** @type {any} */ (window).__benchSent);
      if (sent.some((frame) => frame.text.includes('"kind":"ready"'))) resolve(undefined);
      else setTimeout(check, 20);
    };
    check();
  });
}

/** In the page: what the window draws at. */
function viewport() {
  const { innerWidth: width, innerHeight: height, devicePixelRatio, navigator } = window;
  return { width, height, devicePixelRatio, agent: navigator.userAgent };
}

/** The CPU time in ticks of each of this process's descendants that is a WebKit web process. */
function webProcesses() {
  /** @type {Map<number, { parent: number, program: string, cpu: number }>} */
  const all = new Map();
  for (const name of readdirSync('/proc').filter((entry) => /^\d+$/.test(entry))) {
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The name in parentheses may hold spaces; the fields after it are the parent's id
      // (4th), then user and system time (14th and 15th).
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const program = basename(readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0')[0] ?? '');
      const cpu = Number(fields[11]) + Number(fields[12]);
      all.set(Number(name), { parent: Number(fields[1]), program, cpu });
    } catch {
      // it ended while the table was read
    }
  }
  const ours = new Set([process.pid]);
  for (let known = 0; known < ours.size;) {
    known = ours.size;
    for (const [pid, { parent }] of all) if (ours.has(parent)) ours.add(pid);
  }
  return new Map(
    [...all]
      .filter(([pid, { program }]) => ours.has(pid) && program === 'WebKitWebProcess')
      .map(([pid, { cpu }]) => [pid, cpu]),
  );
}

/**
 * A fresh MiniBrowser window showing the module, as `liveRun` drives it.
 * @param {WebDriverSession} session
 */
function livePage(session) {
  /** @type {number | null | undefined} */
  let pid;
  return {
    /** @type {import('./live_updates.mjs').LivePage['evaluate']} */
    evaluate: (fn, arg) => session.call(fn, arg),
    // Nothing outside the page can make WebKit collect its garbage, nor read its heap.
    heapUsed: async () => null,
    rendererRss: async () => {
      if (pid === undefined) {
        const before = webProcesses();
        await session.call(spin, 150);
        pid = busiest(before, webProcesses());
      }
      return pid === null ? null : residentBytes(pid);
    },
  };
}

/**
 * The live-update figures on a fresh MiniBrowser window showing the page at `url`.
 * @param {WebDriverSession} session @param {string} url
 * @param {import('./live_updates.mjs').LiveOptions} [live]
 */
async function measureOnce(session, url, live) {
  await session.setWindowRect(PHONE);
  await session.setTimeouts({ script: SCRIPT_TIMEOUT_MS });
  await session.navigate(url);
  await session.call(ready);
  const view = await session.call(viewport);
  return { view, live: await liveRun(livePage(session), live) };
}

/**
 * The live-update figures in WebKit at device pixel ratio 3 on a fresh page of the built
 * module at `modulePath` (opened at `fragment`), its copy written into `dir`; or, where
 * WebKit's tools are not installed, `missing`: a sentence saying what to install. A page
 * whose web process ended mid-run (under Xvfb, Mesa's software GL has crashed in WebKit's
 * painting threads) is measured again once on a fresh one, and `lost` says why.
 * @param {{ modulePath: string, fragment: string, dir: string,
 *   live?: import('./live_updates.mjs').LiveOptions }} options
 */
export async function measureWebKit({ modulePath, fragment, dir, live }) {
  const tools = findWebKit();
  if ('missing' in tools) return { missing: `WebKit was not measured: ${tools.missing}.` };
  const path = join(dir, 'webkit.html');
  writeFileSync(path, withPrelude(readFileSync(modulePath, 'utf8'), [HOST]));
  const url = pathToFileURL(path).href + fragment;
  const server = await startWebKit({ scale: SCALE });
  /** @type {string[]} */
  const lost = [];
  try {
    for (;;) {
      const session = await server.session();
      try {
        return { ...(await measureOnce(session, url, live)), lost };
      } catch (error) {
        // A page that still answers failed for a reason of its own.
        if (await session.call(() => true).catch(() => false)) throw error;
        lost.push(String(error));
        if (lost.length > 1)
          throw new Error(
            `WebKit lost the page twice, its web process ended (a crash shows in dmesg); run again: ${lost.join('; ')}`,
            { cause: error },
          );
        console.warn(`WebKit lost the page (${String(error)}); measuring again on a fresh one`);
      } finally {
        await session.close().catch((/** @type {unknown} */ error) => {
          console.warn(`The WebKit session did not close: ${String(error)}`);
        });
      }
    }
  } finally {
    await server.stop();
  }
}
