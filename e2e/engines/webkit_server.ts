import { execFile, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { findWebKit } from '../../scripts/webkit.mjs';
import { WebDriverSession } from './webdriver';

/** A virtual display and a WebKit WebDriver server on it, for one worker. */
export interface WebKitServer {
  /** A new browser window with a fresh profile, driven over WebDriver. */
  session(): Promise<WebDriverSession>;
  /**
   * Gives the browser's window the display's focus, as a user's window has it: without it
   * the page never has focus, and `:focus-visible` never matches.
   */
  focusWindow(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Starts Xvfb on a display number it picks itself and resolves with that number. Its screen
 * holds a phone's page at `scale` device pixels per CSS pixel.
 */
function startDisplay(
  xvfb: string,
  scale: number,
): Promise<{ display: string; process: ChildProcess }> {
  const screen = `${1280 * scale}x${1024 * scale}x24`;
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', screen, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      resolve({ display: `:${chunk.toString().trim()}`, process: child });
    });
    child.on('exit', (code) => reject(new Error(`Xvfb exited with ${code}: ${errors.trim()}`)));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilServing(url: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${driver.exitCode}`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`WebKitWebDriver did not answer at ${url} within 10 s`);
}

function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill();
  });
}

interface Driver {
  url: string;
  process: ChildProcess;
}

async function startDriver(path: string, display: string, scale: number): Promise<Driver> {
  const port = await freePort();
  // The browser it starts takes its environment: GTK draws GDK_SCALE device pixels per CSS px.
  const driver = spawn(path, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display, GDK_SCALE: String(scale) },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  await waitUntilServing(url, driver);
  return { url, process: driver };
}

/**
 * Starts the display and the driver, its browser drawing `scale` device pixels per CSS pixel;
 * throws a sentence saying what is missing. A driver that no longer answers (its browser took
 * it down) is replaced once per new session.
 */
export async function startWebKit(scale = 1): Promise<WebKitServer> {
  const tools = findWebKit();
  if ('missing' in tools) throw new Error(`WebKit runs need ${tools.missing}.`);
  const { display, process: xvfb } = await startDisplay(tools.xvfb, scale);
  let driver = await startDriver(tools.driver, display, scale);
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
        driver = await startDriver(tools.driver, display, scale);
        return WebDriverSession.create(driver.url, capabilities);
      }
    },
    focusWindow: () =>
      new Promise((resolve, reject) => {
        const args = ['search', '--onlyvisible', '--class', 'MiniBrowser', 'windowfocus'];
        execFile('xdotool', args, { env: { ...process.env, DISPLAY: display } }, (error) => {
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
