// The headless Chromium that the @sparticuz/chromium package ships (Linux x64 only), unpacked
// once into node_modules/.cache so it sits beside no other version and needs no /tmp. Its own
// unpacker writes to fixed /tmp paths, so the brotli files are read here instead.
import { createReadStream, createWriteStream, existsSync, readFileSync } from 'node:fs';
import { chmod, mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliDecompress, createBrotliDecompress } from 'node:zlib';
import { extractTar } from './tar.mjs';

const PACKAGE = '@sparticuz/chromium';

/** Whether the package ships a browser for this platform. */
export const PACKAGED_HERE = process.platform === 'linux' && process.arch === 'x64';

/** Where unpacked versions live, one folder each. */
export const CACHE_ROOT = join(
  dirname(fileURLToPath(import.meta.url)),
  '../node_modules/.cache/velmo-chromium',
);

// Started instead of the binary, so that every runner gets the bundled NSS libraries and the
// fonts whatever environment it passes on.
const LAUNCHER = `#!/bin/sh
# Starts the packaged Chromium with its bundled libraries and fonts.
here=$(dirname "$(readlink -f "$0")")
export LD_LIBRARY_PATH="$here/lib\${LD_LIBRARY_PATH:+:$LD_LIBRARY_PATH}"
export FONTCONFIG_FILE="$here/fonts.conf"
exec "$here/chromium" "$@"
`;

// The system's fonts where it has any, and the packaged ones always, so a machine without
// fonts still draws text.
const FONTS_CONF = `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir prefix="relative">fonts</dir>
  <cachedir prefix="relative">fontconfig-cache</cachedir>
</fontconfig>
`;

/**
 * @typedef {object} ChromiumPackage
 * @property {string} bin the package's folder of brotli files
 * @property {string} version the package's version, which names its unpacked folder
 */

/**
 * The installed package, or undefined where it is not installed or ships no browser for this
 * platform.
 * @returns {ChromiumPackage | undefined}
 */
export function chromiumPackage() {
  if (!PACKAGED_HERE) return undefined;
  let root;
  try {
    root = join(dirname(fileURLToPath(import.meta.resolve(PACKAGE))), '..');
  } catch {
    return undefined;
  }
  const bin = join(root, 'bin');
  if (!existsSync(join(bin, 'chromium.br'))) return undefined;
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return { bin, version };
}

/**
 * The launcher of an unpacked version, whether or not it is there yet.
 * @param {ChromiumPackage} pkg
 * @param {string} cacheRoot
 */
export function launcherPath(pkg, cacheRoot = CACHE_ROOT) {
  return join(cacheRoot, pkg.version, 'chromium.sh');
}

/**
 * @param {string} file
 * @param {string} dir
 */
async function extractTarBr(file, dir) {
  const archive = await promisify(brotliDecompress)(await readFile(file));
  await extractTar(archive, dir);
}

/**
 * Unpacks everything the browser needs into an empty folder.
 * @param {string} bin
 * @param {string} dir
 */
async function unpackInto(bin, dir) {
  const binary = join(dir, 'chromium');
  await pipeline(
    createReadStream(join(bin, 'chromium.br')),
    createBrotliDecompress(),
    createWriteStream(binary),
  );
  await chmod(binary, 0o755);
  // Chromium loads SwiftShader's GL libraries from its own folder; NSS and fonts go below.
  await extractTarBr(join(bin, 'swiftshader.tar.br'), dir);
  await extractTarBr(join(bin, 'al2023.tar.br'), dir);
  await extractTarBr(join(bin, 'fonts.tar.br'), join(dir, 'fonts'));
  await writeFile(join(dir, 'fonts.conf'), FONTS_CONF);
  await writeFile(join(dir, 'chromium.sh'), LAUNCHER, { mode: 0o755 });
}

/**
 * Removes folders that runs which have ended left half unpacked.
 * @param {string} cacheRoot
 * @param {string} prefix
 */
async function removeAbandoned(cacheRoot, prefix) {
  for (const name of await readdir(cacheRoot)) {
    if (!name.startsWith(prefix)) continue;
    const pid = Number(name.slice(prefix.length));
    if (!isRunning(pid)) await rm(join(cacheRoot, name), { recursive: true, force: true });
  }
}

/** @param {number} pid */
function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}

/**
 * The launcher of the packaged Chromium, unpacked first if it is not yet. The files go to a
 * sibling folder that is renamed into place when complete, so a folder that is there is whole.
 * @param {ChromiumPackage} pkg
 * @param {string} [cacheRoot]
 * @returns {Promise<string>}
 */
export async function unpackChromium(pkg, cacheRoot = CACHE_ROOT) {
  const launcher = launcherPath(pkg, cacheRoot);
  if (existsSync(launcher)) return launcher;
  const prefix = `${pkg.version}.partial-`;
  const partial = join(cacheRoot, `${prefix}${process.pid}`);
  try {
    await mkdir(cacheRoot, { recursive: true });
    await removeAbandoned(cacheRoot, prefix);
    await mkdir(partial);
    await unpackInto(pkg.bin, partial);
    await rename(partial, dirname(launcher));
  } catch (error) {
    await rm(partial, { recursive: true, force: true });
    // Another run may have put its own complete copy in place first.
    if (existsSync(launcher)) return launcher;
    throw new Error(
      `Could not unpack the packaged Chromium from ${pkg.bin} into ${cacheRoot}: ${String(error)}`,
      { cause: error },
    );
  }
  return launcher;
}
