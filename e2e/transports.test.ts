/*
 * Runs the same four protocol tests over each way of embedding the module: native web views, and
 * web pages that frame it. A scenario hides the difference behind `open`, which returns an
 * emulated host, and `foreign`, which posts from a window that is not the host. The tests then
 * compare replies, ready channels and logged warnings, so a transport that behaves differently
 * fails under its own name. The cross-origin scenario relies on servers that are started before
 * the tests and closed after them.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { deliveries, moduleUrl, openFramed, openNative, parentPage } from './host';
import type { EmulatedHost, Injection } from './host';
import { serve } from './servers';

interface Scenario {
  name: string;
  open: (page: Page, fragment: string) => Promise<EmulatedHost>;
  /** Posts `text` to the module from a window that is not its host. */
  foreign: (page: Page, text: string) => Promise<void>;
}

/** A child frame of the module's own page posts to it. */
async function fromChildFrame(page: Page, text: string): Promise<void> {
  // A native host has no window of its own on the page, so a frame is added to act as the foreign
  // sender.
  await page.evaluate(() => {
    const child = document.createElement('iframe');
    child.name = 'child';
    document.body.append(child);
  });
  const child = page.frame({ name: 'child' });
  await child?.evaluate((frame) => window.parent.postMessage(frame, '*'), text);
}

/** A sibling frame of the host page posts to the module's frame. */
async function fromSiblingFrame(page: Page, text: string): Promise<void> {
  const sibling = page.frame({ name: 'foreign' });
  await sibling?.evaluate((frame) => window.parent.frames[0]?.postMessage(frame, '*'), text);
}

const distPath = fileURLToPath(new URL('../dist/index.html', import.meta.url));
let webHosts: { close: () => Promise<void> }[] = [];
/**
 * Filled in by `beforeAll`, after the scenario table has been built, so `open` must read it when
 * called and not copy it into the table.
 */
let crossOriginParent = '';

test.beforeAll(async () => {
  const moduleServer = await serve({ '/index.html': readFileSync(distPath, 'utf8') });
  // The fragment is part of the framed address, so each entry point needs a host page of its own.
  const hostServer = await serve({
    '/main.html': parentPage(`${moduleServer.origin}/index.html`),
    '/pushSettings.html': parentPage(`${moduleServer.origin}/index.html#pushSettings`),
  });
  webHosts = [moduleServer, hostServer];
  crossOriginParent = hostServer.origin;
});

test.afterAll(async () => {
  await Promise.all(webHosts.map((server) => server.close()));
});

const native = (
  name: string,
  injection: Injection,
  delivery: keyof typeof deliveries,
): Scenario => ({
  name,
  open: (page, fragment) => openNative(page, injection, delivery, fragment),
  foreign: fromChildFrame,
});

const scenarios: Scenario[] = [
  native('iOS WKWebView', 'ios', 'ios'),
  native('Android WebView', 'android', 'android'),
  native('React Native on iOS', 'react-native', 'react-native'),
  native('React Native on Android', 'react-native', 'react-native-android'),
  {
    name: 'web host framing the file',
    open: (page, fragment) => {
      // The output path belongs to the running test, so tests running in parallel do not overwrite
      // each other's parent page.
      const parent = test.info().outputPath('parent.html');
      writeFileSync(parent, parentPage(moduleUrl(fragment)));
      return openFramed(page, pathToFileURL(parent).href);
    },
    foreign: fromSiblingFrame,
  },
  {
    name: 'web host on another origin',
    open: (page, fragment) =>
      openFramed(
        page,
        `${crossOriginParent}/${fragment === '#pushSettings' ? 'pushSettings' : 'main'}.html`,
      ),
    foreign: fromSiblingFrame,
  },
];

for (const scenario of scenarios) {
  test.describe(scenario.name, () => {
    test('opens only the channel of its entry point and answers calls on it', async ({ page }) => {
      const host = await scenario.open(page, '');
      await host.waitForReady('spot-booking');
      expect(await host.call('spot-booking', 'data-bus', { rows: '1' })).toMatchObject({
        result: null,
      });
      // A channel that was not opened answers `notImplemented`, whereas an unknown method on the
      // open channel gives an error that repeats its name. Names are case-sensitive, and an empty
      // one leaves the message ending in a space.
      expect(await host.call('push-settings', 'data-bus', {})).toMatchObject({
        notImplemented: true,
      });
      expect(await host.call('spot-booking', 'Data-bus')).toMatchObject({
        error: { code: 'error', message: 'Exception: Not implemented Data-bus', details: null },
      });
      expect(await host.call('spot-booking', '')).toMatchObject({
        error: { code: 'error', message: 'Exception: Not implemented ', details: null },
      });
      expect(host.readyChannels).toEqual(['spot-booking']);
      expect(host.pageErrors).toEqual([]);
    });

    test('starts push settings when the fragment names it', async ({ page }) => {
      const host = await scenario.open(page, '#pushSettings');
      await host.waitForReady('push-settings');
      expect(await host.call('push-settings', 'data-bus', {})).toMatchObject({ result: null });
      expect(await host.call('spot-booking', 'data-bus', {})).toMatchObject({
        notImplemented: true,
      });
      expect(host.readyChannels).toEqual(['push-settings']);
    });

    test('answers a burst of 500 calls with 500 replies in order', async ({ page }) => {
      const host = await scenario.open(page, '');
      await host.waitForReady('spot-booking');
      // Even numbers call an unknown method and odd ones `data-bus`, so errors and results
      // alternate. If either kind were answered later than the other, the ids would no longer
      // match the order of sending.
      const calls = [...Array(500).keys()].map((i) =>
        host.callText('spot-booking', i % 2 ? 'data-bus' : 'other', { i }),
      );
      await host.deliver(...calls.map((call) => call.text));
      await expect.poll(() => host.replies.length).toBe(500);
      expect(host.replies.map((reply) => reply.id)).toEqual(calls.map((call) => call.id));
    });

    test('ignores malformed frames and frames from foreign windows', async ({ page }) => {
      const host = await scenario.open(page, '');
      await host.waitForReady('spot-booking');
      // This frame is well formed, so only its sender can be the reason to ignore it.
      const foreign = host.callText('spot-booking', 'data-bus');
      await scenario.foreign(page, foreign.text);
      // Three separate faults: text that is not JSON, a `velmo` of 2 instead of 1, and a call
      // without an `id`.
      await host.deliver(
        'not a frame',
        '{"velmo":2,"channel":"spot-booking","kind":"call","id":1,"method":"data-bus"}',
        { velmo: 1, channel: 'spot-booking', kind: 'call', method: 'data-bus' },
      );
      // A valid call comes last to show that the channel still works. Its reply must be the only
      // one, so neither the foreign frame nor the malformed ones were answered.
      expect(await host.call('spot-booking', 'data-bus')).toMatchObject({ result: null });
      expect(host.replies.map((reply) => reply.id)).not.toContain(foreign.id);
      expect(host.replies).toHaveLength(1);
      // Three warnings for four ignored frames: the foreign one is not reported as malformed.
      expect(host.warnings().filter((text) => text.includes('not well formed'))).toHaveLength(3);
      expect(host.pageErrors).toEqual([]);
    });
  });
}
