import bcd from '@mdn/browser-compat-data/forLegacyNode';
import { supportedEngines } from './engines.mjs';

export { bcd };

/** @typedef {import('@mdn/browser-compat-data').CompatStatement} CompatStatement */
/** @typedef {import('@mdn/browser-compat-data').SimpleSupportStatement} SupportStatement */
/** @typedef {ReadonlyMap<string, string>} Floor The oldest supported version of each engine. */

// The compatibility data's names for browserslist's; an app's WebView is its own entry there,
// and Android System WebView follows Chrome's versions.
/** @type {Readonly<Record<string, readonly string[]>>} */
const DATA_NAMES = {
  chrome: ['chrome', 'webview_android'],
  and_chr: ['chrome_android'],
  android: ['webview_android'],
  edge: ['edge'],
  safari: ['safari'],
  ios_saf: ['safari_ios', 'webview_ios'],
  firefox: ['firefox'],
  and_ff: ['firefox_android'],
};

/**
 * The entry at `path` below `root` in the compatibility data, if there is one.
 * @param {unknown} root @param {readonly string[]} path
 * @returns {import('@mdn/browser-compat-data').Identifier | undefined}
 */
export function dataAt(root, path) {
  let node = root;
  for (const key of path) {
    if (
      typeof node !== 'object' ||
      node === null ||
      !Object.prototype.hasOwnProperty.call(node, key)
    ) {
      return undefined;
    }
    node = /** @type {Record<string, unknown>} */ (node)[key];
  }
  return /** @type {import('@mdn/browser-compat-data').Identifier} */ (node);
}

/** @param {string} a @param {string} b */
function compareVersions(a, b) {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/**
 * The floor of `engines` (browserslist's "name version" entries, by default package.json's),
 * keyed by the compatibility data's browser names.
 * @param {readonly string[]} [engines]
 * @returns {Floor}
 */
export function floorOf(engines = supportedEngines()) {
  /** @type {Map<string, string>} */
  const floor = new Map();
  for (const engine of engines) {
    const [name = '', range = ''] = engine.split(' ');
    const names = DATA_NAMES[name];
    if (!names) {
      throw new Error(
        `No compatibility data name for engine "${name}": add it to tools/compat_data.mjs.`,
      );
    }
    const version = range.split('-')[0] ?? range;
    for (const dataName of names) {
      const known = floor.get(dataName);
      if (known === undefined || compareVersions(version, known) < 0) floor.set(dataName, version);
    }
  }
  return floor;
}

/**
 * Whether one statement promises support at `version`, under `prefix` (none for the plain
 * name). Flags and other names count as none, and partial support as none unless `partial`.
 * @param {SupportStatement} statement @param {string} version @param {string | undefined} prefix
 * @param {boolean} partial
 */
function supportsAt(statement, version, prefix, partial) {
  const added = statement.version_added;
  if (typeof added !== 'string' || added === 'preview') return false;
  if (statement.prefix !== prefix || statement.alternative_name || statement.flags) return false;
  if (statement.partial_implementation && !partial) return false;
  const removed = statement.version_removed;
  const present = typeof removed !== 'string' || compareVersions(removed, version) > 0;
  return present && compareVersions(added.replace('≤', ''), version) <= 0;
}

/**
 * The engines of `floor` that lack `compat` at their oldest version, as "name version".
 * Partial support counts, as its notes tell of quirks (an outline that ignores rounded
 * corners), unless the engine fully supports a prefixed form instead: then the plain name
 * is read but has no effect, as mask was before Chrome 120 and Safari 15.4.
 * @param {CompatStatement} compat @param {Floor} floor @param {string} [prefix]
 * @returns {string[]}
 */
export function lackingEngines(compat, floor, prefix) {
  /** @type {string[]} */
  const lacking = [];
  for (const [browser, version] of floor) {
    const entry = compat.support[/** @type {keyof typeof compat.support} */ (browser)];
    const statements = entry === undefined ? [] : Array.isArray(entry) ? entry : [entry];
    const has = (/** @type {boolean} */ partial) =>
      statements.some((statement) => supportsAt(statement, version, prefix, partial));
    const prefixedInstead = statements.some(
      (statement) =>
        statement.prefix !== undefined &&
        statement.prefix !== prefix &&
        supportsAt(statement, version, statement.prefix, false),
    );
    if (!has(false) && !(has(true) && !prefixedInstead)) lacking.push(`${browser} ${version}`);
  }
  return lacking;
}
