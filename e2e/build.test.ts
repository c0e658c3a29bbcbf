/*
 * Checks the built page as a single self-contained file, first in its text and then in a browser.
 * The browser tests open it through `openNative` with different URL fragments and watch its title,
 * requests, console errors and the frames it posts.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { moduleUrl, openNative } from './host';

test('the build is one file that references nothing outside itself', () => {
  const html = readFileSync(fileURLToPath(new URL('../dist/index.html', import.meta.url)), 'utf8');
  expect(html).not.toMatch(/<script[^>]*\bsrc=/i);
  expect(html).not.toMatch(/<link[^>]*\bhref=/i);
  const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)]
    .map((match) => match[1])
    .join('');
  // The lookahead lets `url(data:...)` pass, quoted or not, while `url(font.woff2)` would fail.
  expect(styles).not.toMatch(/url\((?!["']?data:)/i);
});

for (const [fragment, title, channel] of [
  ['', 'Spot Booking', 'spot-booking'],
  ['#main', 'Spot Booking', 'spot-booking'],
  ['#pushSettings', 'Push Settings', 'push-settings'],
] as const) {
  test(`"${fragment}" starts with the title ${title}, fetching nothing`, async ({ page }) => {
    const requests: string[] = [];
    // Listening must start before `openNative`, so that the page's own load is recorded as the one
    // request expected.
    page.on('request', (request) => requests.push(request.url()));
    const host = await openNative(page, 'react-native', 'react-native', fragment);
    await host.waitForReady(channel);
    expect(await page.title()).toBe(title);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    expect(requests).toEqual([moduleUrl()]);
    expect(host.errors()).toEqual([]);
  });
}

test('an unknown entry point starts nothing and names itself on the console', async ({ page }) => {
  const host = await openNative(page, 'react-native', 'react-native', '#settings');
  await expect.poll(() => host.errors().join('\n')).toContain('Unknown entry point "settings"');
  await host.deliver(host.callText('spot-booking', 'data-bus').text);
  // Silence cannot be polled for, so the page gets 100 ms in which a started module could have
  // answered the call.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(host.frames).toEqual([]);
});
