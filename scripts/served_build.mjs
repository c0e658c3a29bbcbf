// The built module as the simulator frames it: dist/index.html, built afresh whenever a file
// it is made from is newer, and served byte for byte, so its content policy and inlined
// fonts are what a host's WebView gets.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** Where the simulator finds the built module. */
export const BUILT_PATH = '/dist/index.html';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const built = join(root, 'dist', 'index.html');
// What the build reads: the sources, its page, its configuration and its tools.
const INPUTS = [
  'src',
  'index.html',
  'vite.config.ts',
  'tools',
  'scripts/build-fonts.mjs',
  'package.json',
];

/**
 * The newest modification time under `path`, in milliseconds.
 * @param {string} path
 * @returns {number}
 */
function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), 0);
}

/** Whether dist/index.html is missing or older than a file it is built from. */
export function buildIsStale() {
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return INPUTS.some((input) => newest(join(root, input)) > builtAt);
}

/** @type {Promise<void> | undefined} */
let building;

/** Builds dist/index.html when it is stale; requests that come meanwhile wait for one build. */
export function buildIfStale() {
  if (building) return building;
  if (!buildIsStale()) return Promise.resolve();
  console.log('  Building dist/index.html…');
  building = build({ root, logLevel: 'warn' })
    .then(() => undefined)
    .finally(() => {
      building = undefined;
    });
  return building;
}

/**
 * Serves dist/index.html as it is, before Vite's own middleware would add its client script
 * to it, rebuilding it first when a source is newer: a Restart in the simulator shows an edit.
 * @returns {import('vite').Plugin}
 */
export function servedBuild() {
  return {
    name: 'velmo-served-build',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(BUILT_PATH, (_request, response, next) => {
        buildIfStale().then(() => {
          response.setHeader('Content-Type', 'text/html; charset=utf-8');
          response.setHeader('Cache-Control', 'no-store');
          response.end(readFileSync(built));
        }, next);
      });
    },
  };
}
