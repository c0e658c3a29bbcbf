import { textOf } from './errors';
import { readFrame, writeFrame, PROTOCOL_VERSION } from './frames';
import type { CallFrame, Frame, ReplyFrame } from './frames';
import type { HostTransport } from './transport';
import { MODULE_VERSION } from './version';

/** One problem with a document, as a diagnostic frame tells the host of it. */
export interface Problem {
  message: string;
  /** The problem's place in the document, as the readers write it; "" for the whole. */
  path: string;
}

/** Tells the host of one problem with the document of the call it belongs to. */
export type Diagnose = (problem: Problem) => void;

/** One call from the host, as a channel's handler sees it. */
export interface MethodCall {
  method: string;
  arguments: unknown;
  /**
   * Sends the host a diagnostic frame about what this call brought, beside the reply; a
   * view may find the problem while drawing, long after the reply went out.
   */
  diagnose: Diagnose;
}

/** Handles one call; its result becomes the reply, its failure an error reply. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

type Log = Pick<Console, 'warn' | 'error'>;

const SHOWN_LENGTH = 200;

function shorten(data: unknown): string {
  const text = typeof data === 'string' ? data : textOf(data);
  return text.length > SHOWN_LENGTH ? `${text.slice(0, SHOWN_LENGTH)}…` : text;
}

/**
 * Carries the calls of every channel over one host transport. Calls that arrive before
 * any screen takes calls are held and handled in order once the first handler is
 * installed; from then on a call on a channel without a handler is answered
 * `notImplemented`. Calls are handled one at a time, each reply after its handler ends.
 */
export class HostMessenger {
  private readonly _handlers = new Map<string, MethodCallHandler>();
  private readonly _announced = new Set<string>();
  private _held: CallFrame[] | null = [];
  private _queue: Promise<void> = Promise.resolve();
  private _lastCallId = 0;

  constructor(
    private readonly _transport: HostTransport,
    private readonly _log: Log = console,
  ) {
    _transport.listen((data) => this._receive(data));
  }

  /** Installs the handler of a channel; the host is told once that the channel is ready. */
  setHandler(channel: string, handler: MethodCallHandler): void {
    this._handlers.set(channel, handler);
    if (!this._announced.has(channel)) {
      this._announced.add(channel);
      this._send({ velmo: PROTOCOL_VERSION, channel, kind: 'ready', version: MODULE_VERSION });
    }
    const held = this._held;
    this._held = null;
    held?.forEach((call) => this._enqueue(call));
  }

  /** Starts a call to the host and returns at once; the host's reply is read and dropped. */
  invoke(channel: string, method: string, args: unknown): void {
    this._lastCallId += 1;
    const id = this._lastCallId;
    this._send({ velmo: PROTOCOL_VERSION, channel, kind: 'call', id, method, arguments: args });
  }

  /** Settles when every call taken so far has been answered; held calls are not yet taken. */
  idle(): Promise<void> {
    return this._queue;
  }

  private _receive(data: unknown): void {
    let frame: Frame;
    try {
      frame = readFrame(data);
    } catch (error) {
      this._log.warn(
        `Ignored a frame that is not well formed (${textOf(error)}): ${shorten(data)}`,
      );
      return;
    }
    if (frame.kind !== 'call') return;
    if (this._held) {
      this._held.push(frame);
    } else {
      this._enqueue(frame);
    }
  }

  private _enqueue(call: CallFrame): void {
    this._queue = this._queue.then(() => this._handle(call));
  }

  private async _handle(call: CallFrame): Promise<void> {
    const { velmo, channel, id } = call;
    const handler = this._handlers.get(channel);
    let reply: ReplyFrame;
    if (!handler) {
      reply = { velmo, channel, kind: 'reply', id, notImplemented: true };
    } else {
      try {
        const { method } = call;
        const diagnose: Diagnose = ({ message, path }) => {
          const level = 'error';
          this._send({ velmo, channel, kind: 'diagnostic', level, method, id, message, path });
        };
        const result = await handler({ method, arguments: call.arguments, diagnose });
        reply = { velmo, channel, kind: 'reply', id, result: result ?? null };
      } catch (error) {
        const message = textOf(error);
        reply = {
          velmo,
          channel,
          kind: 'reply',
          id,
          error: { code: 'error', message, details: null },
        };
      }
    }
    this._send(reply);
  }

  private _send(frame: Frame): void {
    try {
      this._transport.send(writeFrame(frame));
    } catch (error) {
      this._log.error(`Could not send a "${frame.kind}" frame to the host:`, error);
    }
  }
}
