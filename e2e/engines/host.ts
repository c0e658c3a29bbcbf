import { expect } from '@playwright/test';
import type { Frame, ReplyFrame } from '../../src/platform/frames';
import { FrameLog } from '../frame_log';
import type { EnginePage, PageFunction, ScriptContext } from './page';
import { drainRecord, installRecord } from './recorder';

/**
 * A host emulated over the wire contract on any engine: it polls what the page recorded
 * (frames the host side received, the module's console and uncaught errors) and delivers
 * frames as its platform does.
 */
export class EngineHost extends FrameLog {
  readonly pageErrors: string[] = [];

  constructor(
    readonly page: EnginePage,
    /** The document whose console and errors are recorded. */
    private readonly _module: ScriptContext,
    private readonly _deliver: PageFunction<unknown[], void>,
    /** Where the host side keeps the frames it received. */
    private readonly _hostSide: ScriptContext = page,
  ) {
    super();
  }

  /** Takes what the page recorded since the last look. */
  async refresh(): Promise<void> {
    const received = await this._hostSide.evaluate(drainRecord);
    this.frames.push(...received.frames.map((text) => JSON.parse(text) as Frame));
    if (this._hostSide === this._module) {
      this.console.push(...received.console);
      this.pageErrors.push(...received.errors);
      return;
    }
    const logged = await this._module.evaluate(drainRecord);
    this.console.push(...logged.console);
    this.pageErrors.push(...logged.errors);
  }

  /** Sends raw frames (text or objects) to the module, all in one task of the page. */
  async deliver(...data: unknown[]): Promise<void> {
    await this.page.evaluate(this._deliver, data);
  }

  /** Polls the page until `check` of this host holds; a timeout names the page's errors. */
  async until(check: (host: this) => boolean, timeout = 5000): Promise<void> {
    const poll = async () => {
      await this.refresh();
      return check(this);
    };
    try {
      await expect.poll(poll, { timeout }).toBe(true);
    } catch (error) {
      const seen = [...this.pageErrors, ...this.errors()];
      if (seen.length === 0) throw error;
      throw new Error(`Gave up waiting; the page had these errors:\n${seen.join('\n')}`, {
        cause: error,
      });
    }
  }

  async waitForReady(channel: string): Promise<void> {
    await this.until((host) => host.readyChannels.includes(channel), 10_000);
  }

  /** Makes a call and waits for the module's reply to it. */
  async call(channel: string, method: string, args: unknown = null): Promise<ReplyFrame> {
    const { id, text } = this.callText(channel, method, args);
    await this.deliver(text);
    await this.until((host) => host.replies.some((reply) => reply.id === id));
    const reply = this.replies.find((candidate) => candidate.id === id);
    if (!reply) throw new Error(`no reply to call ${id}`);
    return reply;
  }
}

/** Installs the recorder in a document that has loaded already. */
export async function recordIn(context: ScriptContext): Promise<void> {
  await context.evaluate(installRecord);
}
