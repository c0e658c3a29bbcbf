import { DocumentException, FormatException } from '../platform/errors';
import type { DocumentPath, JsonKind } from '../platform/errors';
import { quoted, SHOWN_LENGTH } from './shown_text';

/** A value as the JSON decoder yields it. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;

/** A decoded JSON object: string keys, JSON values. */
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** Where a value stands in its document: member names and array positions from the top. */
export type JsonPath = DocumentPath;

/** The path of a document's top-level value. */
export const TOP_LEVEL: JsonPath = [];

// Names that print as they are; any other name is quoted, so that a name holding a point,
// a space or a line break cannot make the path ambiguous or break the console line.
const PLAIN_NAME = /^[A-Za-z0-9_$-]+$/;

/**
 * A path as the readers' messages write it: names and positions joined by points, a name
 * quoted when it holds anything but letters, digits, "_", "$" and "-"; "" for the top level.
 * A name longer than `SHOWN_LENGTH` is quoted cut short, saying its length (see `quoted`).
 */
export function pathText(path: JsonPath): string {
  return path
    .map((step) =>
      typeof step === 'number' || (step.length <= SHOWN_LENGTH && PLAIN_NAME.test(step))
        ? step
        : quoted(step),
    )
    .join('.');
}

function formatPath(path: JsonPath): string {
  return path.length === 0 ? 'the top level' : pathText(path);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function failure(path: JsonPath, problem: string, wants: JsonKind): DocumentException {
  return new DocumentException(`At ${formatPath(path)}: ${problem}`, { path, problem, wants });
}

function mismatch(
  path: JsonPath,
  wants: JsonKind,
  expected: string,
  value: unknown,
): DocumentException {
  return failure(path, `expected ${expected}, got ${describe(value)}`, wants);
}

function asObject(value: unknown, path: JsonPath): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw mismatch(path, 'object', 'an object', value);
  }
  return value as JsonObject;
}

/**
 * Whether `value` is an object as the JSON decoder makes them: its prototype is Object.prototype.
 * With `plainReadsAreOwn`, it lets a hot loop read members as plain properties.
 */
export function isPlainObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype
  );
}

/**
 * Whether a plain property read of each of `names` on a plain object or on a decoded array sees
 * its own members only: true unless the page has put one of those names on Object.prototype or
 * Array.prototype, which inherits from it.
 */
export function plainReadsAreOwn(names: readonly string[]): boolean {
  return names.every((name) => !(name in Array.prototype));
}

/**
 * Decodes JSON text whose top-level value must be an object. Throws a FormatException,
 * carrying the decoder's text, when it is not valid JSON, and a DocumentException when
 * the value is not an object.
 */
export function decodeJsonObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    throw new FormatException(`Not valid JSON: ${detail}`, { cause: error });
  }
  return asObject(value, TOP_LEVEL);
}

/** Reads one JSON object that stands at `path` in its document. */
export type ObjectReader<T> = (json: JsonObject, path: JsonPath) => T;

/**
 * Typed access to the members of one JSON object. Every failure is a DocumentException
 * whose message names the member's path, as in `At matrix.3.r: expected a string, got a number`.
 * An absent member and JSON null are alike; only the object's own members count.
 */
export class JsonReader {
  private readonly _object: JsonObject;

  /** Reads `value`, which stands at `path`; fails unless it is a JSON object. */
  constructor(
    value: unknown,
    readonly path: JsonPath = TOP_LEVEL,
  ) {
    this._object = asObject(value, path);
  }

  private _at(key: string): JsonPath {
    return [...this.path, key];
  }

  private _value(key: string): unknown {
    const own = Object.prototype.hasOwnProperty.call(this._object, key);
    return own ? (this._object[key] ?? null) : null;
  }

  private _required(key: string, wants: JsonKind): unknown {
    const value = this._value(key);
    if (value === null) throw failure(this._at(key), 'required', wants);
    return value;
  }

  private _string(key: string, value: unknown, expected: string): string {
    if (typeof value !== 'string') throw mismatch(this._at(key), 'string', expected, value);
    return value;
  }

  private _boolean(key: string, value: unknown, expected: string): boolean {
    if (typeof value !== 'boolean') throw mismatch(this._at(key), 'boolean', expected, value);
    return value;
  }

  /** A required string. */
  string(key: string): string {
    return this._string(key, this._required(key, 'string'), 'a string');
  }

  /** A string, or null when the member is absent or null. */
  optionalString(key: string): string | null {
    const value = this._value(key);
    return value === null ? null : this._string(key, value, 'a string or null');
  }

  /** A string, with `fallback` in place of an absent or null member. */
  stringOr(key: string, fallback: string): string {
    return this._string(key, this._value(key) ?? fallback, 'a string');
  }

  /** A required boolean. */
  boolean(key: string): boolean {
    return this._boolean(key, this._required(key, 'boolean'), 'a boolean');
  }

  /** A boolean, or null when the member is absent or null. */
  optionalBoolean(key: string): boolean | null {
    const value = this._value(key);
    return value === null ? null : this._boolean(key, value, 'a boolean or null');
  }

  /** A required object, read with `read`. */
  object<T>(key: string, read: ObjectReader<T>): T {
    const path = this._at(key);
    return read(asObject(this._required(key, 'object'), path), path);
  }

  /** A required array, read whole with `read`, which is given its elements and its path. */
  array<T>(key: string, read: (elements: readonly unknown[], path: JsonPath) => T): T {
    const path = this._at(key);
    const value = this._required(key, 'array');
    if (!Array.isArray(value)) throw mismatch(path, 'array', 'an array', value);
    return read(value, path);
  }

  /** A required array of objects, each read in order with `read`. */
  list<T>(key: string, read: ObjectReader<T>): T[] {
    return this.array(key, (elements, path) =>
      elements.map((element, index) => {
        const at = [...path, index];
        return read(asObject(element, at), at);
      }),
    );
  }

  /**
   * A required object whose member values are objects, each read in order with `read`: the
   * order of `order` when it lists exactly the object's own names, else the object's own.
   */
  map<T>(key: string, read: ObjectReader<T>, order?: readonly string[]): Map<string, T> {
    const path = this._at(key);
    const members = asObject(this._required(key, 'object'), path);
    const result = new Map<string, T>();
    const own = Object.keys(members);
    const listsOwn =
      order?.length === own.length &&
      new Set(order).size === own.length &&
      order.every((name) => Object.prototype.hasOwnProperty.call(members, name));
    for (const name of listsOwn ? order : own) {
      const at = [...path, name];
      result.set(name, read(asObject(members[name], at), at));
    }
    return result;
  }
}
