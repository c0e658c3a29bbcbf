import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { plan } from './fixtures/plans';
import { serve } from './servers';

const root = fileURLToPath(new URL('..', import.meta.url));
const kit = `${root}dist/host/index.js`;
let servers: { close: () => Promise<void> }[] = [];
let hostPage = '';

// One build of the kit for both tests: parallel workers would empty dist/host under each other.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  const build = spawnSync('npm', ['run', 'build:host'], { cwd: root, encoding: 'utf8' });
  expect(build.status, build.stderr).toBe(0);
  const moduleServer = await serve({
    '/index.html': readFileSync(`${root}dist/index.html`, 'utf8'),
  });
  // The host page listens before it loads the module, so that the ready frame is not missed.
  const hostServer = await serve({
    '/host/index.js': readFileSync(kit, 'utf8'),
    '/host/index.js.map': readFileSync(`${kit}.map`, 'utf8'),
    '/index.html': `<!doctype html><body><script type="module">
      import { HostClient } from './host/index.js';
      const frame = Object.assign(document.createElement('iframe'), { width: 390, height: 844 });
      document.body.append(frame);
      const client = new HostClient({
        target: frame.contentWindow,
        targetOrigin: '${moduleServer.origin}',
        channel: 'spot-booking',
      });
      window.calls = [];
      client.onCall((call) => void window.calls.push(call));
      window.client = client;
      frame.src = '${moduleServer.origin}/index.html';
    </script></body>`,
  });
  servers = [moduleServer, hostServer];
  hostPage = `${hostServer.origin}/index.html`;
});

test.afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
});

interface Window {
  client: import('../src/host').HostClient;
  calls: import('../src/host').ModuleCall[];
}

test('the built kit drives the built module from a page of another origin', async ({ page }) => {
  await page.goto(hostPage);
  const replies = await page.evaluate(
    async (document) => {
      const { client } = window as unknown as Window;
      await client.ready();
      const refused = await client.call('refresh').catch((error: unknown) => error);
      return [await client.call('data-bus', document), String(refused)];
    },
    plan({
      rows: 1,
      columns: 1,
      spots: [{ r: 0, c: 0, type: 'FREE', spotNumber: '7', label: 'A1' }],
    }),
  );
  expect(replies).toEqual([null, 'ModuleCallError: refresh: Exception: Not implemented refresh']);

  const module = page.frameLocator('iframe');
  await module.locator('.velmo-no-spot-list').waitFor({ state: 'hidden' });
  await module.locator('[data-cell-index="0"]').click();
  await module.getByRole('button', { name: 'Book' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Window).calls))
    .toEqual([{ method: 'event-selected', arguments: { spotId: '7', label: 'A1' } }]);
});

test('the declarations type a host written in strict TypeScript', () => {
  const source = test.info().outputPath('host.ts');
  writeFileSync(
    source,
    `import { HostClient, ModuleCallError } from ${JSON.stringify(kit)};
import type { Frame, SpotPlanDocument, SpotSelectedEvent } from ${JSON.stringify(kit)};

declare const frame: HTMLIFrameElement;
const plan: SpotPlanDocument = {
  rows: '1', columns: '1', buttons: [], type: {}, style: { height: '40', width: '40' }, matrix: [],
};
const client = new HostClient({ target: frame.contentWindow!, targetOrigin: '*', channel: 'spot-booking' });
client.call('data-bus', plan).catch((error: unknown) => error instanceof ModuleCallError && error.error.code);
client.onCall((call) => (call.arguments as SpotSelectedEvent).spotId);
client.onFrame((sent: Frame) => sent.kind === 'reply' && sent.id);
// @ts-expect-error: the numbers of a plan travel as text
const wrong: SpotPlanDocument = { ...plan, rows: 1 };
export { wrong };
`,
  );
  const tsc = spawnSync(
    process.execPath,
    [
      `${root}node_modules/typescript/bin/tsc`,
      '--noEmit',
      '--strict',
      '--target',
      'es2022',
      '--module',
      'esnext',
      '--moduleResolution',
      'bundler',
      '--lib',
      'es2022,dom',
      source,
    ],
    { encoding: 'utf8' },
  );
  expect(tsc.stdout + tsc.stderr).toBe('');
  expect(tsc.status).toBe(0);
});
