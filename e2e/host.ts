import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Frame, ReplyFrame } from '../src/platform/frames';
import { FrameLog } from './frame_log';

const built = fileURLToPath(new URL('../dist/index.html', import.meta.url));

/** The file URL of the built module, with the entry point named in the fragment. */
export function moduleUrl(fragment = ''): string {
  if (!existsSync(built)) throw new Error('dist/index.html is missing: run "npm run build" first.');
  return pathToFileURL(built).href + fragment;
}

/** Runs in the page, before the module's script: installs one native host's injected object. */
export type Injection = 'ios' | 'android' | 'react-native' | 'none';

/**
 * A host emulated over the wire contract: it records every frame the module sends,
 * the page's console and its uncaught errors, and delivers frames as its platform does.
 */
export class EmulatedHost extends FrameLog {
  readonly pageErrors: Error[] = [];

  constructor(
    readonly page: Page,
    private readonly _deliver: (data: unknown[]) => Promise<void>,
  ) {
    super();
    page.on('console', (message) =>
      this.console.push({ type: message.type(), text: message.text() }),
    );
    page.on('pageerror', (error) => this.pageErrors.push(error));
  }

  /** Installs the binding through which the emulated host objects hand frames to the test. */
  static async record(
    page: Page,
    deliver: (data: unknown[]) => Promise<void>,
  ): Promise<EmulatedHost> {
    const host = new EmulatedHost(page, deliver);
    await page.exposeBinding('__velmoToHost', (_source, text: string) => {
      host.frames.push(JSON.parse(text) as Frame);
    });
    return host;
  }

  /** Sends raw frames (text or objects) to the module, all in one task of the page. */
  deliver(...data: unknown[]): Promise<void> {
    return this._deliver(data);
  }

  async waitForReady(channel: string): Promise<void> {
    await expect.poll(() => this.readyChannels).toContain(channel);
  }

  /** Makes a call and waits for the module's reply to it. */
  async call(channel: string, method: string, args: unknown = null): Promise<ReplyFrame> {
    const { id, text } = this.callText(channel, method, args);
    await this.deliver(text);
    await expect.poll(() => this.replies.some((reply) => reply.id === id)).toBe(true);
    const reply = this.replies.find((candidate) => candidate.id === id);
    if (!reply) throw new Error(`no reply to call ${id}`);
    return reply;
  }
}

const injections: Record<Injection, string> = {
  ios: `window.webkit = { messageHandlers: { velmo: { postMessage: (t) => window.__velmoToHost(t) } } };`,
  android: `window.velmoHost = Object.assign(new EventTarget(), { postMessage: (t) => window.__velmoToHost(t) });`,
  'react-native': `window.ReactNativeWebView = { postMessage: (t) => window.__velmoToHost(t) };`,
  none: '',
};

/** How each native platform hands the module a frame. */
export const deliveries = {
  /** WKWebView's evaluateJavaScript calling window.postMessage. */
  ios: (data: unknown) => `window.postMessage(${JSON.stringify(data)}, '*')`,
  /** The reply proxy of addWebMessageListener firing on the injected object. */
  android: (data: unknown) =>
    `window.velmoHost.dispatchEvent(new MessageEvent('message', { data: ${JSON.stringify(data)} }))`,
  /** React Native's iOS WebView. */
  'react-native': (data: unknown) =>
    `window.dispatchEvent(new MessageEvent('message', { data: ${JSON.stringify(data)} }))`,
  /** React Native's Android WebView, which fires on document. */
  'react-native-android': (data: unknown) =>
    `document.dispatchEvent(new MessageEvent('message', { data: ${JSON.stringify(data)} }))`,
} as const;

/** Opens the built module from file:// as a native host of `injection` would, delivering frames by `delivery`. */
export async function openNative(
  page: Page,
  injection: Injection,
  delivery: keyof typeof deliveries,
  fragment = '',
): Promise<EmulatedHost> {
  const host = await EmulatedHost.record(page, async (data) => {
    await page.evaluate(data.map(deliveries[delivery]).join(';'));
  });
  await page.addInitScript(injections[injection]);
  await page.goto(moduleUrl(fragment));
  return host;
}

/** A page of a web host that frames the module and relays its frames to the test. */
export function parentPage(moduleSrc: string): string {
  return `<!doctype html>
<html>
  <body>
    <script>
      window.addEventListener('message', (event) => {
        if (event.source === document.getElementById('module').contentWindow) window.__velmoToHost(event.data);
      });
    </script>
    <iframe id="module" src="${moduleSrc}"></iframe>
    <iframe id="foreign" name="foreign" srcdoc="<p>another frame of the host page</p>"></iframe>
  </body>
</html>`;
}

/** Opens a host page that frames the module, delivering frames by postMessage from the parent. */
export async function openFramed(page: Page, parentUrl: string): Promise<EmulatedHost> {
  const host = await EmulatedHost.record(page, async (data) => {
    await page.evaluate((frames) => {
      const module = document.getElementById('module') as HTMLIFrameElement;
      for (const frame of frames) module.contentWindow?.postMessage(frame, '*');
    }, data);
  });
  await page.goto(parentUrl);
  return host;
}
