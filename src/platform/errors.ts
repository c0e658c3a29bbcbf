/**
 * A failure with a message a host developer can act on. Its text, as the host
 * receives it in an error reply, is "Exception: " followed by the message.
 */
export class Exception extends Error {
  override name = 'Exception';
}

/** Text that does not have the form a parse needs, such as a number or a hex colour. */
export class FormatException extends Exception {
  override name = 'FormatException';
}

/** A set-once field that was read before it was set, or set a second time. */
export class LateInitializationError extends Error {
  override name = 'LateInitializationError';
}
