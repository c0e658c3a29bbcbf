import { test } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { withPrelude } from '../../tools/content_policy.mjs';
import { EngineHost, recordIn } from './host';
import type { EnginePage, PageFunction } from './page';
import { RECORD_SCRIPT } from './recorder';

/** How a native host hands frames to the module. */
export type NativeRoute = 'ios' | 'android' | 'react-native' | 'react-native-android';

const built = fileURLToPath(new URL('../../dist/index.html', import.meta.url));

/** Each native host's injected object, posting into the page's record. */
const INJECTIONS: Record<NativeRoute, string> = {
  ios: 'window.webkit = { messageHandlers: { velmo: { postMessage: (t) => window.__velmoRecord.frames.push(t) } } };',
  android:
    'window.velmoHost = Object.assign(new EventTarget(), { postMessage: (t) => window.__velmoRecord.frames.push(t) });',
  'react-native':
    'window.ReactNativeWebView = { postMessage: (t) => window.__velmoRecord.frames.push(t) };',
  'react-native-android':
    'window.ReactNativeWebView = { postMessage: (t) => window.__velmoRecord.frames.push(t) };',
};

type Deliver = PageFunction<unknown[], void>;

/** How each native platform delivers a frame, run in the module's page. */
const DELIVERIES: Record<NativeRoute, Deliver> = {
  // WKWebView's evaluateJavaScript calling window.postMessage.
  ios: (frames) => frames.forEach((frame) => window.postMessage(frame, '*')),
  // The reply proxy of addWebMessageListener firing on the injected object.
  android: (frames) => {
    const target = (window as unknown as { velmoHost: EventTarget }).velmoHost;
    for (const data of frames) target.dispatchEvent(new MessageEvent('message', { data }));
  },
  // React Native's iOS WebView fires on window, its Android WebView on document.
  'react-native': (frames) => {
    for (const data of frames) window.dispatchEvent(new MessageEvent('message', { data }));
  },
  'react-native-android': (frames) => {
    for (const data of frames) document.dispatchEvent(new MessageEvent('message', { data }));
  },
};

/**
 * A copy of the built module whose head runs `scripts` before the module's own, its
 * content policy extended to them, as a native host's injected user scripts would run.
 */
export function moduleWithPrelude(name: string, scripts: string[]): string {
  const path = test.info().outputPath(`${name}.html`);
  writeFileSync(path, withPrelude(readFileSync(built, 'utf8'), scripts));
  return pathToFileURL(path).href;
}

interface NativeOptions {
  fragment?: string;
  /** Scripts to run before the module's, after the host's injected object exists. */
  before?: string[];
  /**
   * Leaves the host's object out at start: the page gets `window.__velmoInjectHost()`,
   * which injects it, for a host that registers its handler after the page has loaded.
   */
  lateHost?: boolean;
}

/** Injects the native host's object into a page opened with `lateHost`. */
export const injectHost: PageFunction<undefined, void> = () => {
  (window as unknown as { __velmoInjectHost: () => void }).__velmoInjectHost();
};

/** Opens the built module from file:// as the native host of `route` would. */
export async function openNative(
  page: EnginePage,
  route: NativeRoute,
  { fragment = '', before = [], lateHost = false }: NativeOptions = {},
): Promise<EngineHost> {
  const injection = lateHost
    ? `window.__velmoInjectHost = () => { ${INJECTIONS[route]} };`
    : INJECTIONS[route];
  const url = moduleWithPrelude(route, [RECORD_SCRIPT, injection, ...before]);
  await page.goto(url + fragment);
  return new EngineHost(page, page, DELIVERIES[route]);
}

/** A page of a web host that frames the module and records the frames it posts. */
export function parentPage(moduleSrc: string): string {
  return `<!doctype html>
<html>
  <body>
    <script>
      ${RECORD_SCRIPT}
      window.addEventListener('message', (event) => {
        if (event.source === document.getElementById('module').contentWindow) window.__velmoRecord.frames.push(event.data);
      });
    </script>
    <iframe id="module" src="${moduleSrc}"></iframe>
    <iframe id="foreign" name="foreign" srcdoc="<p>another frame of the host page</p>"></iframe>
  </body>
</html>`;
}

const postToModule: Deliver = (frames) => {
  const module = document.getElementById('module') as HTMLIFrameElement;
  for (const frame of frames) module.contentWindow?.postMessage(frame, '*');
};

/**
 * Opens a host page that frames the module as it was built, with nothing injected; the
 * module's console is recorded from the moment the page has loaded.
 */
export async function openFramed(page: EnginePage, parentUrl: string): Promise<EngineHost> {
  await page.goto(parentUrl);
  const module = page.frame('#module');
  await recordIn(module);
  return new EngineHost(page, module, postToModule);
}
