/**
 * The minifier's property rule for the module's build: it shortens every member whose name
 * is one underscore and a lower-case letter, the `private _name` members of our classes.
 * Preact names its internals `__x` and leaves `_sb` unshortened, so that name is kept; the
 * lint rule in eslint.config.js keeps such names off object literals and types, so no wire
 * frame or document key can match.
 */
export const PRIVATE_MEMBERS = { include: /^_[a-z]/, reserved: ['_sb'] };
