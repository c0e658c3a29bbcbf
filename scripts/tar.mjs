// A tar reader for the few small archives the packaged Chromium ships: plain files and
// folders only, so no tar library is needed next to the package.
import { mkdir, writeFile } from 'node:fs/promises';
import { isAbsolute, join, normalize, sep } from 'node:path';

const BLOCK = 512;

/**
 * The text of a NUL-padded header field.
 * @param {Buffer} header
 * @param {number} start
 * @param {number} length
 */
function field(header, start, length) {
  const raw = header.subarray(start, start + length).toString('utf8');
  const end = raw.indexOf('\0');
  return end === -1 ? raw : raw.slice(0, end);
}

/**
 * @param {Buffer} header
 * @param {number} start
 * @param {number} length
 */
function octal(header, start, length) {
  const text = field(header, start, length).trim();
  return text ? parseInt(text, 8) : 0;
}

/**
 * The entry's path below the folder; an entry that would land outside it is refused.
 * @param {Buffer} header
 */
function entryPath(header) {
  const prefix = field(header, 345, 155);
  const name = field(header, 0, 100);
  const path = normalize(prefix ? `${prefix}/${name}` : name);
  if (isAbsolute(path) || path === '..' || path.startsWith(`..${sep}`)) {
    throw new Error(`The archive holds an entry outside its folder: "${path}".`);
  }
  return path;
}

/**
 * Writes the files and folders of an uncompressed tar archive below a folder, keeping their
 * modes. Throws on an entry that is neither (links, long names), naming it.
 * @param {Buffer} archive
 * @param {string} dir
 */
export async function extractTar(archive, dir) {
  for (let offset = 0; offset + BLOCK <= archive.length;) {
    const header = archive.subarray(offset, offset + BLOCK);
    if (header.every((byte) => byte === 0)) return;
    const path = entryPath(header);
    const size = octal(header, 124, 12);
    const type = String.fromCharCode(header[156] ?? 0);
    const body = offset + BLOCK;
    if (type === '5') {
      await mkdir(join(dir, path), { recursive: true });
    } else if (type === '0' || type === '\0') {
      if (body + size > archive.length) throw new Error(`The archive ends inside "${path}".`);
      await mkdir(join(dir, path, '..'), { recursive: true });
      await writeFile(join(dir, path), archive.subarray(body, body + size), {
        mode: octal(header, 100, 8) & 0o777,
      });
    } else {
      throw new Error(
        `The archive holds "${path}" of tar type "${type}"; only files and folders are read.`,
      );
    }
    offset = body + Math.ceil(size / BLOCK) * BLOCK;
  }
}
