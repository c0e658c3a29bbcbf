import { PROTOCOL_VERSION, readFrame } from '../frames';
import type { CallFrame, CallId, Frame, ReplyFrame } from '../frames';
import { HostMessenger } from '../messenger';
import type { HostTransport } from '../transport';

/**
 * A host on the far side of a fake transport: it records every frame the module sends
 * and delivers frames to the module as a host would.
 */
export class ChannelRecorder implements HostTransport {
  /** Every frame the module sent, decoded, oldest first. */
  readonly sent: Frame[] = [];
  readonly warnings: string[] = [];
  readonly errors: unknown[][] = [];
  private _receive: ((data: unknown) => void) | undefined;
  private _lastId = 0;

  /** A messenger on this transport that logs into `warnings` and `errors`. */
  readonly messenger = new HostMessenger(this, {
    warn: (message: string) => this.warnings.push(message),
    error: (...args: unknown[]) => this.errors.push(args),
  });

  send(text: string): void {
    this.sent.push(readFrame(text));
  }

  listen(receive: (data: unknown) => void): void {
    this._receive = receive;
  }

  /** Hands raw frame data to the module, as a message event would. */
  deliver(data: unknown): void {
    if (!this._receive) throw new Error('Nothing listens on this transport yet.');
    this._receive(data);
  }

  /** Sends a call as JSON text and returns its id. */
  call(channel: string, method: string, args: unknown = null, id: CallId = ++this._lastId): CallId {
    const frame: CallFrame = {
      velmo: PROTOCOL_VERSION,
      channel,
      kind: 'call',
      id,
      method,
      arguments: args,
    };
    this.deliver(JSON.stringify(frame));
    return id;
  }

  /** The replies sent so far, oldest first. */
  get replies(): ReplyFrame[] {
    return this.sent.filter((frame): frame is ReplyFrame => frame.kind === 'reply');
  }

  /** The calls the module made to the host, oldest first. */
  get calls(): CallFrame[] {
    return this.sent.filter((frame): frame is CallFrame => frame.kind === 'call');
  }

  /** Waits until every call delivered so far has been answered, held calls apart. */
  settle(): Promise<void> {
    return this.messenger.idle();
  }
}
