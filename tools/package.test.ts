/*
 * Packs the module once with npm and tries it from two sides. The first group runs the checker
 * from the repository, whose dist/host the pack has just built; the second installs the tarball in
 * an empty host project and works with what was shipped. Both start real processes through run()
 * and judge them by exit status and output. The temporary folder is shared: the tarball, the
 * generated inputs and the host project live there until the end, so the pack must succeed before
 * any case runs.
 */
import { spawn, spawnSync } from 'node:child_process';
import type { SpawnSyncOptions } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Finding } from '../src/host/check_findings';

const root = fileURLToPath(new URL('..', import.meta.url));
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  name: string;
  version: string;
};
const samples = join(root, 'simulator/samples');
const work = mkdtempSync(join(tmpdir(), 'velmo-package-'));
// The test runner's own settings would make the builds below builds for tests.
const env = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV' && !/^VITE/.test(name)),
);

/**
 * Blocks until the process ends. The options are spread last, so a caller's cwd replaces the
 * repository root. A process that could not start or was ended by a signal has the status null,
 * which equals none of the expected numbers.
 */
function run(command: string, args: string[], options: SpawnSyncOptions = {}) {
  const result = spawnSync(command, args, { cwd: root, env, encoding: 'utf8', ...options });
  return { status: result.status, stdout: String(result.stdout), stderr: String(result.stderr) };
}

/**
 * Starts the script by its path relative to the root, which spares the cost of npx; a file
 * argument that is relative is looked up from the root too.
 */
const check = (...args: string[]) => run('node', ['bin/velmo-check.js', ...args]);

// Every problem of the faulty sample, by path: what a host reads on its console.
const FAULTS = [
  'error   rows: expected a string, got a number',
  'warning buttons.0.foregroundColor:',
  'error   type.TAKEN.selectable: expected a boolean, got a string',
  'error   type.AVAILABLE.backgroundColor: "blue" is not a hex colour',
  'warning type: no type is named "SELECTED"',
  'warning style: tiles are 20.5 × 20.5 px',
  'error   matrix.3.r: expected a string, got a number',
  'error   matrix.1: r 0 and c 0 are also the place of matrix.0',
  'error   matrix.2: c 7 lies outside the 4 columns of the grid',
  'error   matrix.4.spotNumber: "A1" is also the number of matrix.0',
  'error   matrix.6.type: no type is named "FREE"',
  'error   selectedSpot: "Z9" is the number of no spot on the grid',
];

/**
 * Set by the hook below, so it can be read inside hooks and cases but not in a describe body,
 * which runs earlier, while the cases are being collected.
 */
let tarball = '';

// One pack for the whole file: it builds dist/ and dist/host, which the checker loads.
beforeAll(() => {
  const packed = run('npm', ['pack', '--pack-destination', work]);
  // The second argument is the message of a failure: it shows what npm printed instead of a bare
  // status.
  expect(packed.status, packed.stderr).toBe(0);
  // npm names the file like this for a package name without a scope; a scoped name, with its @ and
  // slash, would need another path here.
  tarball = join(work, `${manifest.name}-${manifest.version}.tgz`);
}, 180_000);

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

// Each case starts Node or npx, which a machine busy with the browser runs can hold up for
// seconds: the cases wait for the processes, not on a clock of their own.
describe('velmo-check', { timeout: 60_000 }, () => {
  it('lists every problem of the faulty sample with its path and exits 1', () => {
    // npx finds the command by the package's bin entry, which check() goes around, and --offline
    // keeps it from downloading a package instead.
    const { status, stdout } = run('npx', [
      '--offline',
      'velmo-check',
      `${samples}/faulty-plan.json`,
    ]);
    expect(status).toBe(1);
    const lines = stdout.trim().split('\n');
    expect(lines[0]).toMatch(/faulty-plan\.json \(spot plan\): 9 errors, 3 warnings$/);
    // The heading plus one line a problem: 9 errors and 3 warnings are the 12 entries of FAULTS,
    // so 13 lines. The count catches a problem that is reported but not listed there.
    expect(lines).toHaveLength(FAULTS.length + 1);
    FAULTS.forEach((fault, index) => expect(lines[index + 1]).toContain(fault));
  });

  it('exits 0 on the good samples, warnings or not', () => {
    const { status, stdout } = check(`${samples}/venue-plan.json`, `${samples}/push-settings.json`);
    expect(status).toBe(0);
    expect(stdout).toContain('push-settings.json (push settings): 0 errors, 0 warnings');
  });

  it('prints one JSON report a file with --json, and reads the kind that --push names', () => {
    // A seat plan read as push settings fails, which shows that --push decides the kind and not
    // the file's content.
    const { status, stdout } = check('--json', '--push', `${samples}/venue-plan.json`);
    expect(status).toBe(1);
    const report = JSON.parse(stdout) as { kind: string; findings: { path: string }[] };
    expect(report).toMatchObject({ file: `${samples}/venue-plan.json`, kind: 'push' });
    expect(report.findings.map((finding) => finding.path)).toEqual([
      'theme',
      'selected',
      'options',
    ]);
  });

  it('lists the first 100 problems of a file and counts the rest, which --json lists', () => {
    const file = join(work, 'many-faults.json');
    // Each cell has at least one fault, its type being absent from the empty type table, so 150
    // cells are enough to pass the limit of 100 lines.
    const matrix = Array.from({ length: 150 }, () => ({ r: 'x', c: '0', type: 'FREE' }));
    const style = { height: '40', width: '40' };
    writeFileSync(
      file,
      JSON.stringify({ rows: '1', columns: '1', buttons: [], type: {}, style, matrix }),
    );
    const { findings } = JSON.parse(check('--json', file).stdout) as { findings: Finding[] };
    expect(findings.length).toBeGreaterThan(150);
    const lines = check(file).stdout.trimEnd().split('\n');
    // One heading, 100 problems and the closing count make 102 lines, so the count stands at index
    // 101.
    expect(lines).toHaveLength(102);
    // Levels are padded to the seven letters of "warning", so "error" is followed by three spaces
    // before its path, as in FAULTS.
    expect(lines.slice(1, 101)).toEqual(
      findings
        .slice(0, 100)
        .map(({ level, path, message }) => `  ${level.padEnd(7)} ${path}: ${message}`),
    );
    expect(lines[101]).toBe(`  … and ${findings.length - 100} more (--json lists them all)`);
  });

  it.each([
    ['text', [] as string[]],
    ['JSON', ['--json']],
  ])('prints the control characters of a file escaped, in %s', (_name, args) => {
    const file = join(work, 'escapes.json');
    // latin1 writes one byte a character, so \xc2\x9b reaches the file as the UTF-8 pair for
    // U+009B. Written as UTF-8, the two would become four bytes and decode to other characters.
    writeFileSync(file, Buffer.from('\x1b[2J\x1b]0;title\x07 \xc2\x9b31m', 'latin1'));
    const { status, stdout } = check(...args, file);
    expect(status).toBe(1);
    expect(stdout).toContain('\\u001b[2J');
    expect(stdout).toContain('\\u009b31m');
    // eslint-disable-next-line no-control-regex -- the characters a terminal acts on.
    expect(stdout.replace(/\n/g, '')).not.toMatch(/[\u0000-\u001f\u007f-\u009f]/);
  });

  it('stops quietly when the pipe it prints to closes, with the exit status of its checks', async () => {
    // At 13 lines a file this is some 26,000 lines, far more than a pipe holds, so the checker
    // still has output to write when the reader goes away.
    const files = Array.from({ length: 2000 }, () => `${samples}/faulty-plan.json`);
    // spawn and not run(), which would read the output to its end and could not close the pipe
    // halfway.
    const child = spawn('node', ['bin/velmo-check.js', ...files], { cwd: root, env });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout.once('data', () => child.stdout.destroy());
    // "close" comes after the output streams have ended, whereas "exit" may come before the last
    // of stderr has arrived.
    const status = await new Promise((resolve) => child.on('close', resolve));
    expect({ status, stderr }).toEqual({ status: 1, stderr: '' });
  });

  // Status 2 means that the command could not be carried out, apart from the 1 of a file with
  // errors. /dev/zero has no end and states no size, so the limit has to hold for the bytes
  // actually read.
  it.each([
    [['--plan', '--push', 'a.json'], 'not both'],
    [['--strict', 'a.json'], 'unknown option --strict'],
    [[], 'no file given'],
    [['missing.json'], 'cannot read missing.json'],
    [['/dev/zero'], '/dev/zero is larger than 256 MiB, more than velmo-check reads'],
  ])('refuses %j with exit 2', (args, message) => {
    const { status, stderr } = check(...args);
    expect(status).toBe(2);
    expect(stderr).toContain(message);
  });
});

describe('the packed module', { timeout: 60_000 }, () => {
  const project = join(work, 'host-app');
  const inProject = (command: string, args: string[]) => run(command, args, { cwd: project });

  beforeAll(() => {
    run('mkdir', ['-p', project]);
    writeFileSync(
      join(project, 'package.json'),
      JSON.stringify({ name: 'host-app', private: true, type: 'module' }),
    );
    // Installing the tarball, rather than linking the repository, makes the cases below see just
    // the files that were packed. The hook of the whole file has run by now, so the tarball's path
    // is set.
    const installed = inProject('npm', [
      'install',
      '--offline',
      '--no-audit',
      '--no-fund',
      tarball,
    ]);
    expect(installed.status, installed.stderr).toBe(0);
  }, 120_000);

  it('holds the built file, the kit, the schemas and the checker, and nothing of the sources', () => {
    const listed = run('tar', ['-tzf', tarball]).stdout.split('\n');
    for (const file of [
      'package/dist/index.html',
      'package/dist/host/index.js',
      'package/dist/host/index.d.ts',
      'package/schemas/spot-plan.schema.json',
      'package/schemas/push-settings.schema.json',
      'package/bin/velmo-check.js',
      'package/CHANGELOG.md',
    ]) {
      expect(listed).toContain(file);
    }
    // The paths above prove what is present; this one proves that no source folder slipped in.
    expect(listed.filter((file) => /^package\/(src|e2e|simulator)\//.test(file))).toEqual([]);
  });

  it('gives the built file, carrying its version, and the schemas through its exports', () => {
    // Code given with -e resolves names from the working folder, here the host project, so each
    // name goes through the exports of the installed package. One path is printed a line, in the
    // order of the list.
    const resolved = inProject('node', [
      '--input-type=module',
      '-e',
      `for (const name of ['index.html', 'spot-plan.schema.json', 'push-settings.schema.json'])
         console.log(new URL(import.meta.resolve('${manifest.name}/' + name)).pathname);`,
    ]);
    expect(resolved.status, resolved.stderr).toBe(0);
    const [html = '', planSchema = '', pushSchema = ''] = resolved.stdout.trim().split('\n');
    expect(html).toBe(join(project, 'node_modules', manifest.name, 'dist/index.html'));
    expect(readFileSync(html, 'utf8')).toContain(
      `<meta name="velmo-version" content="${manifest.version}">`,
    );
    for (const schema of [planSchema, pushSchema]) {
      expect(JSON.parse(readFileSync(schema, 'utf8'))).toMatchObject({
        $schema: 'https://json-schema.org/draft/2020-12/schema',
      });
    }
  });

  it('type-checks a host file against the kit, and refuses one that misuses it', () => {
    // skipLibCheck stays off, so a mistake in the kit's own declarations fails the compile as
    // well.
    writeFileSync(
      join(project, 'tsconfig.json'),
      JSON.stringify({
        compilerOptions: {
          strict: true,
          target: 'ES2022',
          module: 'ESNext',
          moduleResolution: 'bundler',
          lib: ['ES2022', 'DOM'],
          types: [],
          noEmit: true,
        },
        include: ['host.ts'],
      }),
    );
    // Writes the host file anew around the given plan literal, so the two compiles differ in the
    // plan alone.
    const host = (plan: string) =>
      writeFileSync(
        join(project, 'host.ts'),
        `import { checkDocument, HostClient } from '${manifest.name}';
import type { CheckReport, SpotPlanDocument } from '${manifest.name}';
const plan: SpotPlanDocument = ${plan};
const report: CheckReport = checkDocument(JSON.stringify(plan), { kind: 'plan' });
const frame = document.createElement('iframe');
const client = new HostClient({ target: frame.contentWindow!, targetOrigin: '*', channel: 'spot-booking' });
export const sent = client.ready().then(() => client.call('data-bus', plan));
export const errors: number = report.findings.filter((finding) => finding.level === 'error').length;
`,
      );
    // The compiler comes from the repository, as the project has just the package installed;
    // running in the project makes the import resolve to the shipped types.
    const tsc = () =>
      inProject('node', [join(root, 'node_modules/typescript/bin/tsc'), '-p', 'tsconfig.json']);
    host(
      `{ rows: '1', columns: '1', buttons: [], type: {}, style: { height: '40', width: '40' }, matrix: [] }`,
    );
    // The valid plan goes first: once it compiles, the failure that follows can only come from
    // rows, changed from '1' to 1. tsc prints its errors on stdout, hence the message.
    const good = tsc();
    expect(good.status, good.stdout).toBe(0);
    host(
      `{ rows: 1, columns: '1', buttons: [], type: {}, style: { height: '40', width: '40' }, matrix: [] }`,
    );
    expect(tsc().stdout).toContain(
      "error TS2322: Type 'number' is not assignable to type 'string'",
    );
  }, 60_000);

  it("runs the package's checker on a sample", () => {
    copyFileSync(join(samples, 'faulty-plan.json'), join(project, 'plan.json'));
    // The link npm made at install starts the shipped checker with the shipped kit, and plan.json
    // is found from the host's own folder.
    const checked = inProject(join(project, 'node_modules/.bin/velmo-check'), [
      '--json',
      'plan.json',
    ]);
    expect(checked.status, checked.stderr).toBe(1);
    const report = JSON.parse(checked.stdout) as { findings: { path: string }[] };
    expect(report.findings.map((finding) => finding.path)).toContain(
      'type.AVAILABLE.backgroundColor',
    );
  });
});
