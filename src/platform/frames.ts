/** The version of the wire contract that every frame carries under "velmo". */
export const PROTOCOL_VERSION = 1;

/** A call's id: a number or a string, chosen by the sender and echoed in the reply. */
export type CallId = number | string;

interface FrameBase {
  velmo: typeof PROTOCOL_VERSION;
  channel: string;
}

/** A method call, from the host to the module or the other way round. */
export interface CallFrame extends FrameBase {
  kind: 'call';
  id: CallId;
  method: string;
  arguments: unknown;
}

/** The error that a failed call is answered with. */
export interface ReplyError {
  code: string;
  message: string | null;
  details: unknown;
}

/** The answer to one call: a result, an error, or word that nothing listens on the channel. */
export type ReplyFrame = FrameBase & { kind: 'reply'; id: CallId } & (
    { result: unknown } | { error: ReplyError } | { notImplemented: true }
  );

/** Sent once per channel by the module, when the screen on that channel takes calls. */
export interface ReadyFrame extends FrameBase {
  kind: 'ready';
  /** The module's version ("0.2.0"); absent from the ready frames of modules before 0.2.0. */
  version?: string;
}

/**
 * Sent by the module, besides the reply, when the document of a call is not shown or a
 * part of it cannot be drawn: once for each problem of that document. Hosts may ignore it.
 */
export interface DiagnosticFrame extends FrameBase {
  kind: 'diagnostic';
  level: 'error';
  /** The method of the call that brought the document. */
  method: string;
  /** The id of that call. */
  id: CallId;
  message: string;
  /** The problem's place in the document, as the readers write it ("rows"); "" for the whole. */
  path: string;
}

/** Any frame of the wire contract. */
export type Frame = CallFrame | ReplyFrame | ReadyFrame | DiagnosticFrame;

/** A frame that does not follow the wire contract; the message says what is wrong. */
export class FrameError extends Error {
  override name = 'FrameError';
}

type Fields = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'object':
      return 'an object';
    case 'string':
      return `string ${JSON.stringify(value)}`;
    case 'number':
    case 'boolean':
    case 'bigint':
      return `${typeof value} ${String(value)}`;
    default:
      return typeof value;
  }
}

function readId(fields: Fields): CallId {
  const id = fields['id'];
  if (typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))) return id;
  throw new FrameError(`"id" must be a number or a string, got ${describe(id)}`);
}

function readString(fields: Fields, key: string): string {
  const value = fields[key];
  if (typeof value === 'string') return value;
  throw new FrameError(`"${key}" must be a string, got ${describe(value)}`);
}

function readReplyError(value: unknown): ReplyError {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FrameError(`"error" must be an object, got ${describe(value)}`);
  }
  const fields = value as Fields;
  const message = fields['message'] ?? null;
  if (message !== null && typeof message !== 'string') {
    throw new FrameError(`"error.message" must be a string or null, got ${describe(message)}`);
  }
  return { code: readString(fields, 'code'), message, details: fields['details'] ?? null };
}

function readReply(base: FrameBase, fields: Fields): ReplyFrame {
  const head = { ...base, kind: 'reply' as const, id: readId(fields) };
  if (Object.prototype.hasOwnProperty.call(fields, 'error'))
    return { ...head, error: readReplyError(fields['error']) };
  if (fields['notImplemented'] === true) return { ...head, notImplemented: true };
  return { ...head, result: fields['result'] ?? null };
}

function readDiagnostic(base: FrameBase, fields: Fields): DiagnosticFrame {
  const level = fields['level'];
  if (level !== 'error') throw new FrameError(`"level" must be "error", got ${describe(level)}`);
  return {
    ...base,
    kind: 'diagnostic',
    level,
    method: readString(fields, 'method'),
    id: readId(fields),
    message: readString(fields, 'message'),
    path: readString(fields, 'path'),
  };
}

const sourceTexts = new WeakMap<object, string>();

/**
 * Whether decoding `text` may give a number that is not finite. JSON.parse reads a number
 * beyond a double's range (1e400) as an infinity, which the object form of the same document
 * could not carry through the encoder. Such a literal has a digit, then an exponent of three
 * digits, or a run of at least 100 digits; text without either (strings included, which only
 * makes the test cautious) decodes to finite numbers only. A plan's text is full of the
 * letter "e" and seldom has one after a digit, so the exponent is looked for with the digit
 * before it, which makes that scan a sixth faster. The run's
 * first eight digits are spelled out, so that the engine skips ahead eight characters past
 * any that is not a digit: that scan then takes a quarter of the time.
 */
export const mayHoldInfinity = (text: string): boolean =>
  /\d[eE]\+?\d\d\d/.test(text) || /\d\d\d\d\d\d\d\d\d{92}/.test(text);

/**
 * The text of the frame whose arguments `value` is, when that frame came as JSON text and
 * encoding `value` would give it back; undefined for any other value. It is handed over
 * once, so that a plan kept on screen does not keep its frame's text alive.
 */
export function takeFrameText(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const text = sourceTexts.get(value);
  sourceTexts.delete(value);
  return text;
}

/**
 * Reads one frame as it arrives: JSON text or an already decoded object.
 * Throws a FrameError that says what is wrong when it is not a frame of this contract.
 */
export function readFrame(data: unknown): Frame {
  let value = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      throw new FrameError('not JSON text');
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FrameError(`expected an object, got ${describe(value)}`);
  }
  const fields = value as Fields;
  if (fields['velmo'] !== PROTOCOL_VERSION) {
    throw new FrameError(`"velmo" must be ${PROTOCOL_VERSION}, got ${describe(fields['velmo'])}`);
  }
  const base: FrameBase = { velmo: PROTOCOL_VERSION, channel: readString(fields, 'channel') };
  const kind = fields['kind'];
  switch (kind) {
    case 'call': {
      const args = fields['arguments'] ?? null;
      if (typeof data === 'string' && typeof args === 'object' && args !== null) {
        if (!mayHoldInfinity(data)) sourceTexts.set(args, data);
      }
      return {
        ...base,
        kind,
        id: readId(fields),
        method: readString(fields, 'method'),
        arguments: args,
      };
    }
    case 'reply':
      return readReply(base, fields);
    case 'ready':
      return fields['version'] === undefined
        ? { ...base, kind }
        : { ...base, kind, version: readString(fields, 'version') };
    case 'diagnostic':
      return readDiagnostic(base, fields);
    default:
      throw new FrameError(
        `"kind" must be "call", "reply", "ready" or "diagnostic", got ${describe(kind)}`,
      );
  }
}

/** The JSON text of a frame, as it travels. */
export function writeFrame(frame: Frame): string {
  return JSON.stringify(frame);
}
