import { DocumentException, Exception } from '../platform/errors';
import type { JsonKind } from '../platform/errors';
import { pathText } from '../utility/json_reader';
import type { JsonObject, JsonPath, JsonValue } from '../utility/json_reader';

/** One problem of a document: its level, the member it is about and what is wrong. */
export interface Finding {
  level: 'error' | 'warning';
  /** The member, written as the readers write it (`matrix.3.r`); '' for the whole document. */
  path: string;
  message: string;
}

/** A read record with the document it was read from, where failing members were replaced. */
export interface Read<T> {
  value: T;
  json: JsonValue;
}

// What a member that failed to read is replaced by, so that the rest can still be read.
const PLACEHOLDERS: Record<JsonKind, () => JsonValue> = {
  string: () => '',
  boolean: () => false,
  object: () => ({}),
  array: () => [],
};

// `json` with the member at `path` replaced, copying only the containers on the way to it.
function replaced(json: JsonValue, path: JsonPath, value: JsonValue): JsonValue {
  const [step, ...rest] = path;
  if (step === undefined) return value;
  if (Array.isArray(json)) {
    const copy = [...(json as readonly JsonValue[])];
    copy[step as number] = replaced(copy[step as number] ?? null, rest, value);
    return copy;
  }
  const object = json as JsonObject;
  const own = Object.prototype.hasOwnProperty.call(object, step) ? (object[step] ?? null) : null;
  // A computed name defines an own member, even one named "__proto__".
  return { ...object, [step]: replaced(own, rest, value) };
}

// The message without the place it starts with, as the finding names the place itself.
function problemOf(error: Exception, path: JsonPath): string {
  if (error instanceof DocumentException) return error.problem;
  const full = pathText(path);
  const last = path[path.length - 1];
  for (const prefix of [`At ${full}: `, `${full}: `, `${String(last)}: `]) {
    if (path.length > 0 && error.message.startsWith(prefix)) {
      return error.message.slice(prefix.length);
    }
  }
  return error.message;
}

/**
 * The findings of one document. A member that failed to read is replaced and remembered,
 * so that what follows from the replacement is not reported as a problem of its own.
 */
export class Findings {
  readonly list: Finding[] = [];
  private readonly _replaced = new Set<string>();

  error(path: JsonPath, message: string): void {
    this.list.push({ level: 'error', path: pathText(path), message });
  }

  warning(path: JsonPath, message: string): void {
    this.list.push({ level: 'warning', path: pathText(path), message });
  }

  /** Whether the member at `path`, or one that holds it, failed to read. */
  replaces(path: JsonPath): boolean {
    for (let length = path.length; length >= 0; length -= 1) {
      if (this._replaced.has(pathText(path.slice(0, length)))) return true;
    }
    return false;
  }

  /**
   * Reads `json`, which stands at `path`, with `read` until it succeeds: each failure is an
   * error, and its member is replaced by an empty value of the kind the reader wanted.
   */
  readEvery<T>(
    json: JsonValue,
    path: JsonPath,
    read: (json: JsonObject, at: JsonPath) => T,
  ): Read<T> {
    let current = json;
    for (;;) {
      try {
        return { value: read(current as JsonObject, path), json: current };
      } catch (error) {
        const at = error instanceof DocumentException ? error.path : undefined;
        const wants = error instanceof DocumentException ? error.wants : undefined;
        if (at === undefined || wants === undefined || this._replaced.has(pathText(at))) {
          throw error;
        }
        if (!this.replaces(at)) this.error(at, (error as DocumentException).problem);
        this._replaced.add(pathText(at));
        current = replaced(current, at.slice(path.length), PLACEHOLDERS[wants]());
      }
    }
  }

  /**
   * The value of `get`, or undefined when it throws an Exception, which becomes a finding at
   * the exception's own path, else at `path`. Nothing is reported about a replaced member.
   */
  attempt<T>(path: JsonPath, get: () => T, level: Finding['level'] = 'error'): T | undefined {
    if (this.replaces(path)) return undefined;
    try {
      return get();
    } catch (error) {
      if (!(error instanceof Exception)) throw error;
      const at = error.path ?? path;
      if (!this.replaces(at)) this[level](at, problemOf(error, at));
      return undefined;
    }
  }
}

/** Every number of a decoded document that is not finite (JSON text such as 1e400), with its path. */
export function infinitePaths(json: JsonValue): JsonPath[] {
  const found: JsonPath[] = [];
  const pending: [JsonValue, JsonPath][] = [[json, []]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [value, path] = next;
    if (typeof value === 'number' && !Number.isFinite(value)) found.push(path);
    if (typeof value !== 'object' || value === null) continue;
    const members: [string | number, JsonValue][] = Array.isArray(value)
      ? (value as readonly JsonValue[]).map((member, index) => [index, member])
      : Object.entries(value);
    for (let index = members.length - 1; index >= 0; index -= 1) {
      const [step, member] = members[index] as [string | number, JsonValue];
      if (typeof member === 'object' || typeof member === 'number') {
        pending.push([member, [...path, step]]);
      }
    }
  }
  return found;
}
