/** Where in a document a failure stands: member names and array positions from the top. */
export type DocumentPath = readonly (string | number)[];

/** What an exception may say beyond its message. */
export interface ExceptionOptions extends ErrorOptions {
  /** The member of the document that the failure is about, when it is about one. */
  path?: DocumentPath;
}

/**
 * A failure with a message a host developer can act on. Its text, as the host
 * receives it in an error reply, is "Exception: " followed by the message.
 */
export class Exception extends Error {
  override name = 'Exception';
  /** The member of the document that the failure is about, if any. */
  declare readonly path: DocumentPath | undefined;

  // Kept out of the enumerable members, so that errors still compare by name and message.
  constructor(message?: string, options?: ExceptionOptions) {
    super(message, options);
    Object.defineProperty(this, 'path', { value: options?.path });
  }
}

/** Text that does not have the form a parse needs, such as a number or a hex colour. */
export class FormatException extends Exception {
  override name = 'FormatException';
}

/** A set-once field that was read before it was set, or set a second time. */
export class LateInitializationError extends Error {
  override name = 'LateInitializationError';
}

/** The JSON kind of value a reader wanted where a document failed. */
export type JsonKind = 'string' | 'boolean' | 'object' | 'array';

/** A document that does not have the shape its reader needs; the message names the place. */
export class DocumentException extends Exception {
  override name = 'DocumentException';
  /** The problem alone, without the place. */
  declare readonly problem: string;
  /** The kind of value the reader wanted at `path`, when it wanted one. */
  declare readonly wants: JsonKind | undefined;

  constructor(
    message: string,
    options?: ExceptionOptions & {
      /** The problem alone, without the place that the message starts with. */
      problem?: string;
      /** The kind of value the reader wanted at `path`. */
      wants?: JsonKind;
    },
  ) {
    super(message, options);
    Object.defineProperty(this, 'problem', { value: options?.problem ?? message });
    Object.defineProperty(this, 'wants', { value: options?.wants });
  }
}

/** A position or a count outside the range that its list allows. */
export class IndexOutOfRangeException extends Exception {
  override name = 'IndexOutOfRangeException';
}

/**
 * The text of any value, for a console line or an error reply; it never throws. Values whose
 * own conversion fails (a null prototype, a revoked Proxy, a throwing `toString`) are named
 * by their kind instead.
 */
export function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    // Falls back to the kind of value below.
  }
  try {
    return Object.prototype.toString.call(value);
  } catch {
    return `(${typeof value} that cannot be shown as text)`;
  }
}
