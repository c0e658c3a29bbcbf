import browserslist from 'browserslist';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * The supported engines, read from package.json's "browserslist" (the one place the floor
 * is written): browserslist's names and versions, such as "ios_saf 14.0-14.4".
 * @returns {string[]}
 */
export function supportedEngines() {
  const query = browserslist.loadConfig({ path: ROOT });
  if (!query)
    throw new Error(`No "browserslist" entry in ${ROOT}/package.json: add the floor there.`);
  return browserslist(query, { path: ROOT });
}

/**
 * The floor as Vite's build targets ("chrome80", "ios14", …): the oldest version of each
 * engine, so syntax newer than the floor is lowered and CSS is prefixed for it.
 * @returns {string[]}
 */
export function buildTargets() {
  return browserslistToEsbuild(supportedEngines());
}
