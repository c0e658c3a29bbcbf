import type { CallFrame, CallId, DiagnosticFrame, Frame, ReplyFrame } from '../src/platform/frames';

/** One line of the module's console, as a host's test sees it. */
export interface ConsoleLine {
  type: string;
  text: string;
}

/**
 * What an emulated host keeps of the wire and the module's console, however it hears them,
 * and the call frames it makes.
 */
export class FrameLog {
  readonly frames: Frame[] = [];
  readonly console: ConsoleLine[] = [];
  private _lastId = 0;

  get replies(): ReplyFrame[] {
    return this.frames.filter((frame): frame is ReplyFrame => frame.kind === 'reply');
  }

  get calls(): CallFrame[] {
    return this.frames.filter((frame): frame is CallFrame => frame.kind === 'call');
  }

  get diagnostics(): DiagnosticFrame[] {
    return this.frames.filter((frame): frame is DiagnosticFrame => frame.kind === 'diagnostic');
  }

  get readyChannels(): string[] {
    return this.frames.filter((frame) => frame.kind === 'ready').map((frame) => frame.channel);
  }

  warnings(): string[] {
    return this.console.filter((m) => m.type === 'warning').map((m) => m.text);
  }

  errors(): string[] {
    return this.console.filter((m) => m.type === 'error').map((m) => m.text);
  }

  /** The text of a call frame with a fresh id. */
  callText(channel: string, method: string, args: unknown = null): { id: CallId; text: string } {
    this._lastId += 1;
    const id: CallId = this._lastId;
    const frame: CallFrame = { velmo: 1, channel, kind: 'call', id, method, arguments: args };
    return { id, text: JSON.stringify(frame) };
  }
}
