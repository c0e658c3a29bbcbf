#!/usr/bin/env node
// velmo-check: checks spot plans and push settings documents with the module's own readers.
// It runs the checker of the built host kit (dist/host), which npm ci builds in a clone and
// which a packed module carries, so it needs neither a build step nor the network.
import { readFileSync } from 'node:fs';
import { URL } from 'node:url';

const USAGE = `Usage: velmo-check [--plan | --push] [--json] FILE.json...

Checks each file as a spot plan or a push settings document (found from its members unless
--plan or --push says) and prints every problem with its path. Exits with 1 when a file has
an error, 0 when there are only warnings or nothing, 2 when it could not check.
  --json   one JSON object a file: {"file", "kind", "findings": [{"level", "path", "message"}]}`;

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
    } else if (arg.startsWith('-')) fail(`unknown option ${arg}\n\n${USAGE}`);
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

/** @param {number} count @param {string} word */
const plural = (count, word) => `${count} ${word}${count === 1 ? '' : 's'}`;

const chosen = options(process.argv.slice(2));
const { checkDocument } = await loadKit();
let errors = 0;
for (const file of chosen.files) {
  let text = '';
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    fail(`cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
  const report = checkDocument(text, chosen.kind ? { kind: chosen.kind } : {});
  const failed = report.findings.filter((finding) => finding.level === 'error').length;
  errors += failed;
  if (chosen.json) {
    process.stdout.write(`${JSON.stringify({ file, ...report })}\n`);
    continue;
  }
  const kind = report.kind === 'plan' ? 'spot plan' : 'push settings';
  const lines = report.findings.map(
    ({ level, path, message }) => `  ${level.padEnd(7)} ${path || '(document)'}: ${message}`,
  );
  const warned = report.findings.length - failed;
  const counts = `${plural(failed, 'error')}, ${plural(warned, 'warning')}`;
  process.stdout.write([`${file} (${kind}): ${counts}`, ...lines].join('\n') + '\n');
}
process.exitCode = errors > 0 ? 1 : 0;
