/*
 * Runs the built module under different kinds of host and requires the same message behaviour from
 * each. A scenario supplies a way to open the module with a URL fragment and a way to post to it
 * from a window that is not its host; the loop registers the same four tests for each scenario.
 * The web scenarios depend on two local servers that run from `beforeAll` to `afterAll`. The tests
 * after the loop cover timing: a call that comes before the module, and a host object that comes
 * after it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { packageVersion } from '../../tools/version_meta';
import { serve } from '../servers';
import type { EngineHost } from '../engines/host';
import type { EnginePage } from '../engines/page';
import { injectHost, openFramed, openNative, parentPage } from '../engines/routes';
import type { NativeRoute } from '../engines/routes';
import { expect, test } from '../engines/test';

// The ready frame carries package.json's version, as the build wrote it in.
const PACKAGE_VERSION = packageVersion();

interface Scenario {
  name: string;
  /**
   * The fragment chooses the entry point: an empty one starts spot booking, `#pushSettings` starts
   * push settings.
   */
  open: (page: EnginePage, fragment: string) => Promise<EngineHost>;
  /** Posts `text` to the module from a window that is not its host. */
  foreign: (page: EnginePage, text: string) => Promise<void>;
}

/** A child frame of the module's own page posts to it. */
async function fromChildFrame(page: EnginePage, text: string): Promise<void> {
  await page.evaluate(() => {
    const child = document.createElement('iframe');
    child.name = 'child';
    document.body.append(child);
  });
  // Evaluated inside the child, so that the message event names the child as its source rather
  // than the module's own window.
  await page
    .frame('iframe[name="child"]')
    .evaluate((frame) => window.parent.postMessage(frame, '*'), text);
}

/** A sibling frame of the host page posts to the module's frame. */
async function fromSiblingFrame(page: EnginePage, text: string): Promise<void> {
  // Takes the module's frame to be the first in the host page; the order of frames in `parentPage`
  // has to keep to that.
  await page
    .frame('#foreign')
    .evaluate((frame) => window.parent.frames[0]?.postMessage(frame, '*'), text);
}

/**
 * The tests load the built page, so `dist` must be built before they run and source changes show
 * only after a new build.
 */
const distPath = fileURLToPath(new URL('../../dist/index.html', import.meta.url));
let webHosts: { close: () => Promise<void> }[] = [];
/**
 * Empty until `beforeAll` has run, which is after the scenarios are defined. Their `open`
 * functions must therefore read it when called, not copy it earlier.
 */
let crossOriginParent = '';

test.beforeAll(async () => {
  // Two servers listen on different ports, and a different port is enough to make a different
  // origin.
  const moduleServer = await serve({ '/index.html': readFileSync(distPath, 'utf8') });
  // The fragment is fixed in the address of the framed module, so each entry point needs a host
  // page of its own.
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

const native = (name: string, route: NativeRoute): Scenario => ({
  name,
  open: (page, fragment) => openNative(page, route, { fragment }),
  foreign: fromChildFrame,
});

const scenarios: Scenario[] = [
  native('iOS WKWebView', 'ios'),
  native('Android WebView', 'android'),
  native('React Native on iOS', 'react-native'),
  native('React Native on Android', 'react-native-android'),
  {
    name: 'web host framing the file',
    // The host page is written to the running test's own output folder, so tests running in
    // parallel do not overwrite each other's file.
    open: (page, fragment) => {
      const parent = test.info().outputPath('parent.html');
      writeFileSync(parent, parentPage(pathToFileURL(distPath).href + fragment));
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
    test('opens only the channel of its entry point and answers calls on it', async ({
      enginePage,
    }) => {
      const host = await scenario.open(enginePage, '');
      await host.waitForReady('spot-booking');
      expect(await host.call('spot-booking', 'data-bus', { rows: '1' })).toMatchObject({
        result: null,
      });
      // A channel that this entry point did not open gives `notImplemented`, whereas an unknown
      // method on the open channel gives an error reply.
      expect(await host.call('push-settings', 'data-bus', {})).toMatchObject({
        notImplemented: true,
      });
      // Method names are matched by case, so `Data-bus` is unknown and the message repeats it as
      // sent.
      expect(await host.call('spot-booking', 'Data-bus')).toMatchObject({
        error: { code: 'error', message: 'Exception: Not implemented Data-bus', details: null },
      });
      expect(await host.call('spot-booking', '')).toMatchObject({
        error: { code: 'error', message: 'Exception: Not implemented ', details: null },
      });
      // The whole list is compared, so a second ready frame or one for another channel fails.
      expect(host.frames.filter((frame) => frame.kind === 'ready')).toEqual([
        { velmo: 1, channel: 'spot-booking', kind: 'ready', version: PACKAGE_VERSION },
      ]);
      expect(host.pageErrors).toEqual([]);
    });

    test('starts push settings when the fragment names it', async ({ enginePage }) => {
      const host = await scenario.open(enginePage, '#pushSettings');
      await host.waitForReady('push-settings');
      expect(await host.call('push-settings', 'data-bus', {})).toMatchObject({ result: null });
      expect(await host.call('spot-booking', 'data-bus', {})).toMatchObject({
        notImplemented: true,
      });
      expect(host.readyChannels).toEqual(['push-settings']);
    });

    test('answers a burst of 500 calls with 500 replies in order', async ({ enginePage }) => {
      const host = await scenario.open(enginePage, '');
      await host.waitForReady('spot-booking');
      // Odd numbers call a known method and even ones an unknown method, so results and errors
      // must keep one common order.
      const calls = [...Array(500).keys()].map((i) =>
        host.callText('spot-booking', i % 2 ? 'data-bus' : 'other', { i }),
      );
      await host.deliver(...calls.map((call) => call.text));
      // Waiting for at least 500 lets a surplus reply through to the comparison of ids, which then
      // fails.
      await host.until(() => host.replies.length >= 500);
      expect(host.replies.map((reply) => reply.id)).toEqual(calls.map((call) => call.id));
    });

    test('ignores malformed frames and frames from foreign windows', async ({ enginePage }) => {
      const host = await scenario.open(enginePage, '');
      await host.waitForReady('spot-booking');
      // This frame is well formed, so its source window is the one thing that can rule it out.
      const foreign = host.callText('spot-booking', 'data-bus');
      await scenario.foreign(enginePage, foreign.text);
      // The three are unusable in different ways: text that is not JSON, another protocol number,
      // and a call without an id.
      await host.deliver(
        'not a frame',
        '{"velmo":2,"channel":"spot-booking","kind":"call","id":1,"method":"data-bus"}',
        { velmo: 1, channel: 'spot-booking', kind: 'call', method: 'data-bus' },
      );
      // Sent last on purpose: its reply shows that the module still works after the bad frames,
      // and marks the point at which the replies are counted.
      expect(await host.call('spot-booking', 'data-bus')).toMatchObject({ result: null });
      expect(host.replies.map((reply) => reply.id)).not.toContain(foreign.id);
      expect(host.replies).toHaveLength(1);
      // Three warnings match the three malformed frames, so the foreign one adds none of this
      // kind.
      expect(host.warnings().filter((text) => text.includes('not well formed'))).toHaveLength(3);
      expect(host.pageErrors).toEqual([]);
    });
  });
}

test('a call posted before the module runs is answered at most once, and later calls all are', async ({
  enginePage,
}) => {
  // Turned into text here and quoted a second time below, where it becomes a string literal in the
  // script run before the module.
  const early = JSON.stringify({
    velmo: 1,
    channel: 'spot-booking',
    kind: 'call',
    id: 'early',
    method: 'data-bus',
    arguments: {},
  });
  const host = await openNative(enginePage, 'ios', {
    before: [`window.postMessage(${JSON.stringify(early)}, '*');`],
  });
  await host.waitForReady('spot-booking');
  expect(await host.call('spot-booking', 'data-bus', {})).toMatchObject({ result: null });
  // The call may come before anything listens and be lost, so zero replies are allowed, but two
  // are not.
  expect(host.replies.filter((reply) => reply.id === 'early').length).toBeLessThanOrEqual(1);
  // Even if the early call is answered, the ready frame has to come first.
  expect(host.frames[0]?.kind).toBe('ready');
  expect(host.pageErrors).toEqual([]);
});

const NATIVE_ROUTES: NativeRoute[] = ['ios', 'android', 'react-native', 'react-native-android'];

for (const route of NATIVE_ROUTES) {
  test(`a ${route} host whose object appears after the page has started gets the ready frame`, async ({
    enginePage,
  }) => {
    const host = await openNative(enginePage, route, { lateHost: true });
    // Gives the module time to start with no host object present; the empty list of frames then
    // shows that nothing has reached the host.
    await enginePage.evaluate(() => new Promise((done) => setTimeout(done, 1500)));
    await host.refresh();
    expect(host.frames).toEqual([]);
    // The page is not reloaded, so the module must notice the object while already running, and
    // must then announce its channel exactly once.
    await enginePage.evaluate(injectHost);
    await host.waitForReady('spot-booking');
    expect(await host.call('spot-booking', 'data-bus', {})).toMatchObject({ result: null });
    expect(host.readyChannels).toEqual(['spot-booking']);
    expect(host.pageErrors).toEqual([]);
  });
}
