// Starts what drives WebKit here: a virtual display and WebKitGTK's WebDriver server on it,
// whose sessions each open a MiniBrowser with a fresh profile.
import { execFile, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';
import { findWebKit } from './webkit.mjs';
import { WebDriverSession } from './webdriver.mjs';

/** @typedef {import('node:child_process').ChildProcess} ChildProcess */

/**
 * A virtual display and a WebKit WebDriver server on it, for one worker.
 * @typedef {object} WebKitServer
 * @property {() => Promise<WebDriverSession>} session a new browser window with a fresh
 *   profile, driven over WebDriver
 * @property {() => Promise<void>} focusWindow gives the browser's window the display's focus,
 *   as a user's window has it: without it the page never has focus, and `:focus-visible`
 *   never matches
 * @property {() => Promise<void>} stop
 */

/**
 * Starts Xvfb on a display number it picks itself and resolves with that number.
 * @param {string} xvfb @param {string} screen
 * @returns {Promise<{ display: string, process: ChildProcess }>}
 */
function startDisplay(xvfb, screen) {
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', screen, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let errors = '';
    child.stderr?.on('data', (/** @type {Buffer} */ chunk) => (errors += chunk.toString()));
    child.stdio[3]?.on('data', (/** @type {Buffer} */ chunk) => {
      resolve({ display: `:${chunk.toString().trim()}`, process: child });
    });
    child.on('exit', (code) => reject(new Error(`Xvfb exited with ${code}: ${errors.trim()}`)));
  });
}

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/** @param {string} url @param {ChildProcess} driver */
async function waitUntilServing(url, driver) {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${driver.exitCode}`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await delay(50);
  }
  throw new Error(`WebKitWebDriver did not answer at ${url} within 10 s`);
}

/** @param {ChildProcess} child @returns {Promise<void>} */
function ended(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill();
  });
}

/**
 * The driver's environment is its browsers': GDK_SCALE there sets their device pixel ratio.
 * @param {string} path @param {NodeJS.ProcessEnv} env
 */
async function startDriver(path, env) {
  const port = await freePort();
  const driver = spawn(path, [`--port=${port}`], { env, stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}`;
  await waitUntilServing(url, driver);
  return { url, process: driver };
}

/**
 * Starts the display and the driver; throws a sentence saying what is missing. A driver
 * that no longer answers (its browser took it down) is replaced once per new session.
 * With `scale`, every browser draws at that device pixel ratio, on a display as much larger.
 * @param {{ scale?: number }} [options]
 * @returns {Promise<WebKitServer>}
 */
export async function startWebKit({ scale } = {}) {
  const tools = findWebKit();
  if ('missing' in tools) throw new Error(`WebKit runs need ${tools.missing}.`);
  const factor = scale ?? 1;
  const screen = `${1280 * factor}x${1024 * factor}x24`;
  const { display, process: xvfb } = await startDisplay(tools.xvfb, screen);
  const env = {
    ...process.env,
    DISPLAY: display,
    ...(scale === undefined ? {} : { GDK_SCALE: String(scale) }),
  };
  let driver = await startDriver(tools.driver, env);
  const capabilities = {
    'webkitgtk:browserOptions': { binary: tools.browser, args: ['--automation'] },
  };
  return {
    session: async () => {
      try {
        return await WebDriverSession.create(driver.url, capabilities);
      } catch (error) {
        console.warn(`WebKitWebDriver did not open a session (${String(error)}); restarting it`);
        await ended(driver.process);
        driver = await startDriver(tools.driver, env);
        return WebDriverSession.create(driver.url, capabilities);
      }
    },
    focusWindow: () =>
      new Promise((resolve, reject) => {
        const args = ['search', '--onlyvisible', '--class', 'MiniBrowser', 'windowfocus'];
        execFile('xdotool', args, { env }, (error) => {
          const hint = 'xdotool (Debian: apt-get install xdotool) could not focus MiniBrowser';
          if (error) reject(new Error(`${hint}: ${error.message}`));
          else resolve();
        });
      }),
    stop: async () => {
      await ended(driver.process);
      await ended(xvfb);
    },
  };
}
