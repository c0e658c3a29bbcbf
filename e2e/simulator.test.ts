import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';

let server: ChildProcess | undefined;
let address = '';

test.beforeAll(async () => {
  server = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  address = await new Promise<string>((resolve, reject) => {
    let output = '';
    server?.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Host simulator: (\S+)/.exec(output);
      if (found?.[1]) resolve(found[1]);
    });
    server?.on('exit', (code) => reject(new Error(`the start command ended with ${code}`)));
  });
});

test.afterAll(() => {
  server?.kill();
});

test('the start command serves the simulator, which talks to the module', async ({ page }) => {
  await page.goto(address);
  const log = page.locator('#log');
  await expect(log).toContainText('"kind":"ready"');
  await page.click('#send-data');
  await expect(log).toContainText('"kind":"reply","id":1,"result":null');
  await page.selectOption('#entry', 'pushSettings');
  await expect(log).toContainText('"channel":"push-settings","kind":"ready"');
  await page.click('#send-method');
  await expect(log).toContainText('Exception: Not implemented refresh');
});
