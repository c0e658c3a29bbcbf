import { PROTOCOL_VERSION, readFrame, writeFrame } from '../platform/frames';
import type {
  CallFrame,
  CallId,
  DiagnosticFrame,
  Frame,
  ReplyError,
  ReplyFrame,
} from '../platform/frames';

/** The module answered a call with an error. */
export class ModuleCallError extends Error {
  override name = 'ModuleCallError';

  constructor(
    readonly method: string,
    readonly error: ReplyError,
  ) {
    super(`${method}: ${error.message ?? error.code}`);
  }
}

/** Nothing in the module listens on the channel of the call. */
export class NotImplementedError extends Error {
  override name = 'NotImplementedError';

  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`Nothing in the module listens on "${channel}" (method "${method}")`);
  }
}

/** A call the module made to the host. */
export interface ModuleCall {
  method: string;
  arguments: unknown;
}

/** Which way a frame went: to the module, or from it. */
export type Direction = 'to-module' | 'from-module';

/** Where the client posts and whom it listens to. */
export interface HostClientOptions {
  /** The module's window: the iframe's contentWindow. */
  target: Pick<Window, 'postMessage'>;
  /** The module's origin; "*" only where the module is loaded from an opaque origin. */
  targetOrigin: string;
  /** The channel of the entry point the frame was started at. */
  channel: string;
  /** The host page's window, whose message events carry the module's frames. */
  self?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

interface Pending {
  method: string;
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * Drives a framed module from a web host: waits for its ready frame, makes calls that
 * resolve to the module's replies, and hands the module's own calls to listeners.
 */
export class HostClient {
  private readonly _pending = new Map<CallId, Pending>();
  private readonly _callListeners = new Set<(call: ModuleCall) => unknown>();
  private readonly _frameListeners = new Set<(frame: Frame, direction: Direction) => void>();
  private readonly _diagnosticListeners = new Set<(diagnostic: DiagnosticFrame) => void>();
  private readonly _self: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  private _lastId = 0;
  private _isReady = false;
  private _moduleVersion: string | undefined;
  private _whenReady: () => void = () => undefined;
  private readonly _ready = new Promise<void>((resolve) => {
    this._whenReady = resolve;
  });

  constructor(private readonly _options: HostClientOptions) {
    this._self = _options.self ?? window;
    this._self.addEventListener('message', this._onMessage);
  }

  /** Settles once the module's screen on this channel takes calls. */
  ready(): Promise<void> {
    return this._ready;
  }

  /** Whether the ready frame has arrived. */
  get isReady(): boolean {
    return this._isReady;
  }

  /** The module's version, from its ready frame; undefined before it, or from modules before 0.2.0. */
  get moduleVersion(): string | undefined {
    return this._moduleVersion;
  }

  /**
   * Calls `method` on the module. Resolves to the reply's result; rejects with a
   * ModuleCallError for an error reply and a NotImplementedError for a channel nobody serves.
   */
  call(method: string, args: unknown = null): Promise<unknown> {
    this._lastId += 1;
    const id = this._lastId;
    const frame: CallFrame = {
      velmo: PROTOCOL_VERSION,
      channel: this._options.channel,
      kind: 'call',
      id,
      method,
      arguments: args,
    };
    return new Promise((resolve, reject) => {
      this._pending.set(id, { method, resolve, reject });
      this._post(frame);
    });
  }

  /** Listens for the module's calls (its events); a listener's result becomes the reply. */
  onCall(listener: (call: ModuleCall) => unknown): () => void {
    this._callListeners.add(listener);
    return () => this._callListeners.delete(listener);
  }

  /**
   * Hears why a document the module took is not shown, or what of it cannot be drawn: one
   * diagnostic frame per problem, naming the call (`id`, `method`) and the problem's `path`.
   */
  onDiagnostic(listener: (diagnostic: DiagnosticFrame) => void): () => void {
    this._diagnosticListeners.add(listener);
    return () => this._diagnosticListeners.delete(listener);
  }

  /** Sees every frame in both directions, for logs. */
  onFrame(listener: (frame: Frame, direction: Direction) => void): () => void {
    this._frameListeners.add(listener);
    return () => this._frameListeners.delete(listener);
  }

  /** Stops listening; calls still waiting are rejected. */
  close(): void {
    this._self.removeEventListener('message', this._onMessage);
    for (const pending of this._pending.values()) {
      pending.reject(
        new Error(`The host client was closed before "${pending.method}" was answered`),
      );
    }
    this._pending.clear();
  }

  private _post(frame: Frame): void {
    this._frameListeners.forEach((listener) => {
      listener(frame, 'to-module');
    });
    this._options.target.postMessage(writeFrame(frame), this._options.targetOrigin);
  }

  private readonly _onMessage = (event: Event): void => {
    const message = event as MessageEvent;
    if (message.source !== this._options.target) return;
    const origin = this._options.targetOrigin;
    if (origin !== '*' && message.origin !== origin) return;
    let frame: Frame;
    try {
      frame = readFrame(message.data);
    } catch {
      return;
    }
    if (frame.channel !== this._options.channel) return;
    this._frameListeners.forEach((listener) => {
      listener(frame, 'from-module');
    });
    if (frame.kind === 'ready') {
      this._isReady = true;
      this._moduleVersion = frame.version;
      this._whenReady();
    } else if (frame.kind === 'reply') {
      this._settle(frame);
    } else if (frame.kind === 'diagnostic') {
      this._diagnosticListeners.forEach((listener) => {
        listener(frame);
      });
    } else {
      void this._answer(frame);
    }
  };

  private _settle(reply: ReplyFrame): void {
    const pending = this._pending.get(reply.id);
    if (!pending) return;
    this._pending.delete(reply.id);
    if ('error' in reply) {
      pending.reject(new ModuleCallError(pending.method, reply.error));
    } else if ('notImplemented' in reply) {
      pending.reject(new NotImplementedError(reply.channel, pending.method));
    } else {
      pending.resolve(reply.result);
    }
  }

  private async _answer(call: CallFrame): Promise<void> {
    const { velmo, channel, id } = call;
    const listeners = [...this._callListeners];
    if (listeners.length === 0) {
      this._post({ velmo, channel, kind: 'reply', id, notImplemented: true });
      return;
    }
    try {
      const results = await Promise.all(
        listeners.map((listener) => listener({ method: call.method, arguments: call.arguments })),
      );
      this._post({ velmo, channel, kind: 'reply', id, result: results[0] ?? null });
    } catch (error) {
      const reason = { code: 'error', message: String(error), details: null };
      this._post({ velmo, channel, kind: 'reply', id, error: reason });
    }
  }
}
