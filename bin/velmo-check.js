#!/usr/bin/env node
// velmo-check: checks spot plans and push settings documents with the module's own readers.
// It runs the checker of the built host kit (dist/host), which npm ci builds in a clone and
// which a packed module carries, so it needs neither a build step nor the network.
import { Buffer } from 'node:buffer';
import { closeSync, fstatSync, openSync, readSync } from 'node:fs';
import { URL } from 'node:url';

// The most bytes read of a file: far more than any document a phone takes.
const MAX_BYTES = 256 * 1024 * 1024;
// The problems listed for a file in text; the rest are counted, and --json has them all.
const LISTED = 100;
// The longest path or message printed; a path thousands of levels deep would run on.
const LINE_LENGTH = 1000;
const CHUNK_BYTES = 8 * 1024 * 1024;

const USAGE = `Usage: velmo-check [--plan | --push] [--json] FILE.json...

Checks each file as a spot plan or a push settings document (found from its members unless
--plan or --push says) and prints its problems with their paths, the first ${LISTED} of a file
and a count of the rest. Exits with 1 when a file has an error, 0 when there are only
warnings or nothing, 2 when it could not check (a file it cannot read, or larger than
${MAX_BYTES / 1024 / 1024} MiB).
  --json   one JSON object a file, with every problem:
           {"file", "kind", "findings": [{"level", "path", "message"}]}`;

const KIT = new URL('../dist/host/index.js', import.meta.url);

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  process.stderr.write(`velmo-check: ${message}\n`);
  process.exit(2);
}

/** @param {string[]} args */
function options(args) {
  /** @type {{ kind?: 'plan' | 'push', json: boolean, files: string[] }} */
  const chosen = { json: false, files: [] };
  for (const arg of args) {
    if (arg === '--plan' || arg === '--push') {
      if (chosen.kind) fail('give --plan or --push, not both');
      chosen.kind = arg === '--plan' ? 'plan' : 'push';
    } else if (arg === '--json') chosen.json = true;
    else if (arg === '--help' || arg === '-h') {
      process.stdout.write(`${USAGE}\n`);
      process.exit(0);
    } else if (arg.startsWith('-')) fail(`unknown option ${printable(arg)}\n\n${USAGE}`);
    else chosen.files.push(arg);
  }
  if (chosen.files.length === 0) fail(`no file given\n\n${USAGE}`);
  return chosen;
}

/** @returns {Promise<typeof import('../src/host/index')>} */
async function loadKit() {
  try {
    return await import(KIT.href);
  } catch (error) {
    return fail(
      `the host kit is not built (${KIT.pathname}): run npm ci or npm run build:host first\n${String(error)}`,
    );
  }
}

// The text of a file, or undefined when it is larger than MAX_BYTES. A device or a pipe
// (/dev/zero) has no size to look at first, and may never end: it is read only so far.
/** @param {string} file */
function readAtMost(file) {
  const descriptor = openSync(file, 'r');
  try {
    if (fstatSync(descriptor).size > MAX_BYTES) return undefined;
    /** @type {Buffer[]} */
    const chunks = [];
    let total = 0;
    for (;;) {
      const chunk = Buffer.allocUnsafe(Math.min(CHUNK_BYTES, MAX_BYTES + 1 - total));
      const read = readSync(descriptor, chunk, 0, chunk.length, null);
      if (read === 0) return Buffer.concat(chunks, total).toString('utf8');
      chunks.push(chunk.subarray(0, read));
      total += read;
      if (total > MAX_BYTES) return undefined;
    }
  } finally {
    closeSync(descriptor);
  }
}

/** @param {number} count @param {string} word */
const plural = (count, word) => `${count} ${word}${count === 1 ? '' : 's'}`;

// C0, DEL and C1: a file may hold an escape sequence, which a terminal would act on, and the
// JSON parser's message quotes the text where it stopped. JSON output escapes C0 already.
// eslint-disable-next-line no-control-regex -- these are the characters it finds.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;
// As above, less those JSON escapes.
const UNESCAPED_BY_JSON = /[\u007f-\u009f]/g;

/** @param {string} char */
const escaped = (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;

// Text from a file as a terminal may show it: control characters escaped, and cut at
// LINE_LENGTH, saying how long it was.
/** @param {string} text */
function printable(text) {
  const cut =
    text.length > LINE_LENGTH
      ? `${text.slice(0, LINE_LENGTH)}… (${plural(text.length, 'character')})`
      : text;
  return cut.replace(CONTROL, escaped);
}

// The lines that report one file in text.
/**
 * @param {string} file
 * @param {import('../src/host/index').CheckReport} report
 * @param {number} failed
 */
function textReport(file, report, failed) {
  const { findings } = report;
  const kind = report.kind === 'plan' ? 'spot plan' : 'push settings';
  const counts = `${plural(failed, 'error')}, ${plural(findings.length - failed, 'warning')}`;
  const lines = findings
    .slice(0, LISTED)
    .map(
      ({ level, path, message }) =>
        `  ${level.padEnd(7)} ${path ? printable(path) : '(document)'}: ${printable(message)}`,
    );
  if (findings.length > LISTED) {
    lines.push(`  … and ${findings.length - LISTED} more (--json lists them all)`);
  }
  return [`${printable(file)} (${kind}): ${counts}`, ...lines].join('\n');
}

// A reader that stops early (velmo-check … | head) closes the pipe: the rest is not wanted,
// and the exit status is still that of the checks.
process.stdout.on('error', (error) => {
  if (/** @type {NodeJS.ErrnoException} */ (error).code === 'EPIPE') {
    process.exit(process.exitCode ?? 0);
  }
  fail(`cannot write the report: ${error.message}`);
});

const chosen = options(process.argv.slice(2));
const { checkDocument } = await loadKit();
let errors = 0;
for (const file of chosen.files) {
  /** @type {string | undefined} */
  let text;
  try {
    text = readAtMost(file);
  } catch (error) {
    fail(
      `cannot read ${printable(file)}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (text === undefined) {
    fail(
      `${printable(file)} is larger than ${MAX_BYTES / 1024 / 1024} MiB, more than velmo-check reads: it was not checked`,
    );
  }
  const report = checkDocument(text, chosen.kind ? { kind: chosen.kind } : {});
  const failed = report.findings.filter((finding) => finding.level === 'error').length;
  errors += failed;
  const written = chosen.json
    ? JSON.stringify({ file, ...report }).replace(UNESCAPED_BY_JSON, escaped)
    : textReport(file, report, failed);
  process.stdout.write(`${written}\n`);
}
process.exitCode = errors > 0 ? 1 : 0;
