/*
 * Runs the host simulator from its start script and uses it as a person would, from picking a
 * sample to reading the log. One server process is started for all tests and stopped at the end;
 * its address comes from the line it prints. Each test calls open, which waits until the framed
 * page reports ready, then works the simulator's controls and the framed page and checks the log
 * entries. Expected values are mostly taken from the same sample files the simulator offers, so a
 * changed sample carries over into them.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { PushSettingsDocument, SpotPlanDocument } from '../src/host';
import { StringCasingExtension } from '../src/utility/String+utility';

let server: ChildProcess | undefined;
let address = '';

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const sample = (file: string): unknown =>
  JSON.parse(readFileSync(new URL(`../simulator/samples/${file}`, import.meta.url), 'utf8'));

test.use({ viewport: { width: 1440, height: 900 } });

// One server for the file: dev servers started side by side share the dependency cache and
// can swap it under each other's first page load.
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  // The script's output is piped because the address is read from it; its errors go straight to
  // the terminal.
  server = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  address = await new Promise<string>((resolve, reject) => {
    let output = '';
    server?.stdout?.on('data', (chunk: Buffer) => {
      // Output can arrive split at any point, so the chunks are joined before the address is
      // searched for.
      output += chunk.toString();
      const found = /Host simulator: (\S+)/.exec(output);
      if (found?.[1]) resolve(found[1]);
    });
    // Fails the setup at once if the script ends before printing an address. Once the promise has
    // resolved this reject has no effect, so stopping the server later does no harm.
    server?.on('exit', (code) => reject(new Error(`the start command ended with ${code}`)));
  });
});

test.afterAll(() => {
  server?.kill();
});

const module = (page: Page) => page.frameLocator('iframe.screen');
const log = (page: Page) => page.locator('#log');

async function open(page: Page): Promise<void> {
  await page.goto(address);
  // A fresh dev server compiles the simulator on its first request.
  await expect(page.locator('#status')).toHaveText('ready on "spot-booking"', { timeout: 15_000 });
}

test('books a spot of the venue plan and logs the event', async ({ page }) => {
  const plan = sample('venue-plan.json') as SpotPlanDocument;
  const spot = plan.matrix.find((entry) => entry.label === 'H16');
  if (!spot) throw new Error('the venue plan has no H16');
  // The sample stores numbers as text, so each is converted before the sum; without that, + would
  // join strings. With 10 columns, column "3" of row "2" would be cell 3 + 2 × 10 = 23.
  const index = Number(spot.c) + Number(spot.r) * Number(plan.columns);

  await open(page);
  await page.selectOption('#sample', 'venue');
  // Waits for the chosen sample to reach the editor, since the send button would otherwise pass on
  // what stood there before.
  await expect(page.locator('#document')).toHaveValue(/"title": "Concert Hall 2/);
  // Choosing a sample sends nothing, so the framed page must still show its placeholder here.
  await expect(module(page).locator('.velmo-no-spot-list')).toBeVisible();
  await page.click('#send-data');
  // The fourth log entry must be the reply to the call, numbered 1 and holding null.
  await expect(log(page).locator('.entry').nth(3)).toContainText(/reply\s*data-bus\s*#1\s*null/);
  await expect(module(page).locator('.velmo-no-spot-list')).toBeHidden({ timeout: 5000 });
  await expect(module(page).locator(`[data-cell-index="${index}"]`)).toBeVisible();

  await module(page).locator(`[data-cell-index="${index}"]`).click();
  await module(page).getByRole('button', { name: plan.buttons[0]?.title }).click();
  const event = log(page).locator('.tone-event');
  await expect(event).toContainText('event-selected');
  // The event must carry the number and label of the very spot that was looked up in the sample.
  await expect(event).toContainText(
    `{"spotId": "${spot.spotNumber ?? ''}", "label": "${spot.label ?? ''}"}`,
  );
});

test('sends the push settings sample after a switch and logs the tapped option', async ({
  page,
}) => {
  const document = sample('push-settings.json') as PushSettingsDocument;
  const option = document.options[0];
  if (!option) throw new Error('the push settings sample has no options');

  await open(page);
  await page.getByText('Push settings #pushSettings').click();
  // Switching loads the other page, so its own ready message must appear before anything is sent.
  await expect(page.locator('#status')).toHaveText('ready on "push-settings"');
  // The matching sample is chosen by the switch itself; the test does not select it.
  await expect(page.locator('#sample')).toHaveValue('push');
  await expect(page.locator('#document')).toHaveValue(/"theme": "#1E88E5"/);
  await page.click('#send-data');
  // The sample holds the title as the host sends it, while the button is found by the title as
  // drawn, so the casing has to be converted first.
  const title = StringCasingExtension.toCapitalized(option.title);
  await module(page).getByRole('button', { name: title }).click();
  const event = log(page).locator('.tone-event');
  await expect(event).toContainText('event-updated');
  await expect(event).toContainText(`{"settings": "${option.value}"}`);
});

test('shows an error reply to another method and opens a frame to its JSON', async ({ page }) => {
  await open(page);
  await page.fill('#method', 'refresh');
  await page.click('#send-method');
  const error = log(page).locator('.tone-error');
  await expect(error).toContainText('Exception: Not implemented refresh');
  // The frame's JSON sits in a collapsed entry, which the click on its summary opens.
  await error.locator('summary').click();
  await expect(error.locator('pre')).toContainText('"code": "error"');
});

test('frames the built file by default, and the dev sources when switched', async ({ page }) => {
  await open(page);
  await expect(page.locator('iframe.screen')).toHaveAttribute('src', '../dist/index.html#main');
  // The built page keeps its content policy: the dev server adds no script of its own to it.
  await expect(module(page).locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
  await page.getByText('Dev sources').click();
  await expect(page.locator('iframe.screen')).toHaveAttribute('src', '../index.html#main');
  // The longer wait leaves time for the dev server to compile the sources on their first load.
  await expect(page.locator('#status')).toHaveText('ready on "spot-booking"', { timeout: 15_000 });
  await expect(module(page).locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(0);
});

test('marks the line of "rows": 20 as it is typed, and logs the diagnostic and console error once sent', async ({
  page,
}) => {
  await open(page);
  await page.selectOption('#sample', 'venue');
  const editor = page.locator('#document');
  await expect(editor).toHaveValue(/"rows": "20"/);
  // Changes a single field from text to a bare number, which keeps the JSON valid and makes the
  // type the one thing wrong with it.
  const text = (await editor.inputValue()).replace('"rows": "20"', '"rows": 20');
  await editor.fill(text);
  // The checker marks the line before anything is sent.
  const line = text.slice(0, text.indexOf('"rows": 20')).split('\n').length;
  await expect(page.locator(`.editor-mark[data-line="${line}"]`)).toHaveClass(/mark-error/);
  await expect(page.locator('#findings li').first()).toContainText(
    `line ${line} error rows expected a string, got a number`,
  );
  // Confirms that the mark came from the editor's own check, as no call has been logged yet.
  await expect(log(page).locator('.entry', { hasText: 'data-bus' })).toHaveCount(0);
  await page.click('#send-data');
  const diagnostic = log(page).locator('.entry', { hasText: 'diagnostic' });
  await expect(diagnostic).toContainText('data-bus');
  await expect(diagnostic).toContainText('At rows: expected a string, got a number (path "rows")');
  // The refused document is still answered with null, so the diagnostic and the console entry are
  // what tell of the error.
  await expect(log(page).locator('.entry', { hasText: /reply\s*data-bus/ })).toContainText('null');
  const printed = log(page).locator('.entry', { hasText: 'console.error' });
  await expect(printed).toContainText(
    'The spot plan was not shown: DocumentException: At rows: expected a string, got a number',
  );
});

test('a landscape phone takes the width it needs on a laptop screen', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await open(page);
  await page.getByText('Landscape').click();
  const caption = page.locator('.device-caption');
  await expect(caption).toContainText('844 × 390 px');
  // A caption without a percentage counts as 100, the phone shown at full size.
  const shown = Number(/shown at (\d+) %/.exec((await caption.textContent()) ?? '')?.[1] ?? 100);
  expect(shown).toBeGreaterThanOrEqual(85);
  // The side panels keep the rest of the width.
  const side = await page.locator('.side').boundingBox();
  // Full size would need 844 + 440 = 1284 px, slightly more than the 1280 available, so the phone
  // has to shrink a little; the floor of 85 % is about 717 px.
  expect(side?.width).toBeGreaterThanOrEqual(440);
});

test('serves the icons to any origin', async ({ request }) => {
  // Browsers send the origin "null" for pages without a real origin, such as those opened from a
  // file, and "*" admits them too.
  const response = await request.get(new URL('icons/selected.svg', address).href, {
    headers: { origin: 'null' },
  });
  expect(response.status()).toBe(200);
  expect(response.headers()['access-control-allow-origin']).toBe('*');
});
