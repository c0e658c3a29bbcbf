// Finds what the WebKit end-to-end runs and benchmarks drive: Debian's WebKitGTK WebDriver
// server, the browser it automates, and a virtual display, since that build has no headless
// mode.
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** @param {string} path */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** @param {string} name */
function onPath(name) {
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  return dirs.map((dir) => join(dir, name)).find(executable);
}

/** WebKitGTK keeps MiniBrowser in its library folder, which is named by architecture. */
function miniBrowser() {
  if (process.env.WEBKIT_BROWSER) return process.env.WEBKIT_BROWSER;
  const lib = '/usr/lib';
  let dirs;
  try {
    dirs = readdirSync(lib);
  } catch {
    return undefined;
  }
  for (const dir of [lib, ...dirs.map((name) => join(lib, name))]) {
    for (const version of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
      const candidate = join(dir, version, 'MiniBrowser');
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * The WebKit tools, or `missing`: a sentence naming what is not there and how to get it.
 * @returns {{ driver: string, browser: string, xvfb: string } | { missing: string }}
 */
export function findWebKit() {
  const driver = process.env.WEBKIT_WEBDRIVER ?? onPath('WebKitWebDriver');
  const browser = miniBrowser();
  const xvfb = onPath('Xvfb');
  const absent = [
    driver ? '' : 'WebKitWebDriver',
    browser ? '' : 'MiniBrowser',
    xvfb ? '' : 'Xvfb',
  ].filter(Boolean);
  if (driver && browser && xvfb) return { driver, browser, xvfb };
  return {
    missing: `${absent.join(', ')} not found (Debian: apt-get install webkit2gtk-driver xvfb)`,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = findWebKit();
  if ('missing' in found) {
    console.error(found.missing);
    process.exit(1);
  }
  console.log(JSON.stringify(found));
}
