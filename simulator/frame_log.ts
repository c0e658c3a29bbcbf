import type { CallId, Direction, Frame } from '../src/host';
import { preview } from './json_text';
import type { ConsoleLine } from './module_console';

/** How a log row stands out: module events, error replies and unserved channels differ. */
export type Tone = 'plain' | 'ready' | 'event' | 'error' | 'warning' | 'note';

/** One row of the frame log. */
export interface LogEntry {
  seq: number;
  /** Milliseconds since the module was started. */
  at: number;
  direction: Direction | 'note' | 'console';
  kind: string;
  method: string;
  id: string;
  summary: string;
  /** Bytes of the frame's text on the wire. */
  size: number;
  tone: Tone;
  frame?: Frame;
  /** A console line's whole text, shown when the row is opened. */
  detail?: string;
}

type Described = Pick<LogEntry, 'kind' | 'method' | 'id' | 'summary' | 'tone'>;

/** Turns frames into log rows, naming each reply after the call it answers. */
export class FrameLog {
  private readonly _methods = new Map<string, string>();
  private _seq = 0;

  constructor(private readonly _startedAt: number) {}

  /** A row for a frame that went `direction`, seen at `now` (performance.now()). */
  frame(frame: Frame, direction: Direction, now: number): LogEntry {
    const size = new TextEncoder().encode(JSON.stringify(frame)).length;
    return { ...this._next(now), direction, size, frame, ...this._describe(frame, direction) };
  }

  /** A row of the simulator's own: a start, a document that could not be sent. */
  note(summary: string, now: number): LogEntry {
    return {
      ...this._next(now),
      direction: 'note',
      kind: 'note',
      method: '',
      id: '',
      summary,
      size: 0,
      tone: 'note',
    };
  }

  /** A row for a line of the module's console. */
  console(line: ConsoleLine, now: number): LogEntry {
    const error = line.level === 'error';
    return {
      ...this._next(now),
      direction: 'console',
      kind: error ? 'console.error' : 'console.warn',
      method: '',
      id: '',
      summary: line.text.split('\n', 1)[0] ?? '',
      size: 0,
      tone: error ? 'error' : 'warning',
      detail: line.text,
    };
  }

  private _next(now: number): Pick<LogEntry, 'seq' | 'at'> {
    this._seq += 1;
    return { seq: this._seq, at: now - this._startedAt };
  }

  private _describe(frame: Frame, direction: Direction): Described {
    if (frame.kind === 'ready') {
      return {
        kind: 'ready',
        method: '',
        id: '',
        summary: `"${frame.channel}" takes calls`,
        tone: 'ready',
      };
    }
    const id = `#${String(frame.id)}`;
    if (frame.kind === 'diagnostic') {
      const summary = `${frame.message} (path ${JSON.stringify(frame.path)})`;
      return { kind: 'diagnostic', method: frame.method, id, summary, tone: 'error' };
    }
    if (frame.kind === 'call') {
      this._methods.set(callKey(direction, frame.id), frame.method);
      const tone = direction === 'from-module' ? 'event' : 'plain';
      return { kind: 'call', method: frame.method, id, summary: preview(frame.arguments), tone };
    }
    const answered = direction === 'from-module' ? 'to-module' : 'from-module';
    const method = this._methods.get(callKey(answered, frame.id)) ?? '';
    if ('error' in frame) {
      const { code, message } = frame.error;
      return { kind: 'error', method, id, summary: `${code}: ${message ?? ''}`, tone: 'error' };
    }
    if ('notImplemented' in frame) {
      const summary = `nothing listens on "${frame.channel}"`;
      return { kind: 'not implemented', method, id, summary, tone: 'warning' };
    }
    return { kind: 'reply', method, id, summary: preview(frame.result), tone: 'plain' };
  }
}

const callKey = (direction: Direction, id: CallId): string => `${direction} ${typeof id} ${id}`;
