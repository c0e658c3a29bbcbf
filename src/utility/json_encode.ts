import { Exception, textOf } from '../platform/errors';
import { pathText } from './json_reader';

type Members = Record<string, unknown>;

/** One array or object on the way down from the top, and how far it has been walked. */
interface Level {
  readonly value: object;
  /** The object's member names; null for an array. */
  readonly keys: readonly string[] | null;
  readonly length: number;
  next: number;
  /** Where this level stands in its parent: the key that leads to it. */
  readonly step: string | number | null;
  readonly parent: Level | null;
}

// JSON.stringify recurses, and engines run out of stack some thousands of levels down; a
// value nested deeper than this is written by the loop below instead.
const NATIVE_DEPTH = 1000;

function describe(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'object' && value !== null) {
    const name: unknown = (value as { constructor?: { name?: unknown } }).constructor?.name;
    return typeof name === 'string' && name !== '' ? name : 'an object';
  }
  return typeof value;
}

// The failure at the member `last` of `level`, naming its place.
function failureAt(level: Level | null, last: string | number | null, problem: string): Exception {
  const steps: (string | number)[] = last === null ? [] : [last];
  for (let at = level; at?.step != null; at = at.parent) steps.push(at.step);
  steps.reverse();
  const place = steps.length === 0 ? '(top level)' : `(top level).${pathText(steps)}`;
  return new Exception(`At ${place}: ${problem}`, { path: steps });
}

function isPlainPrototype(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A new level for `value` if it is an array or a plain object, null for a JSON primitive. */
function levelOf(value: unknown, step: string | number | null, parent: Level | null): Level | null {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return null;
  if (typeof value === 'number' && Number.isFinite(value)) return null;
  if (Array.isArray(value)) {
    return { value, keys: null, length: value.length, next: 0, step, parent };
  }
  if (typeof value === 'object' && isPlainPrototype(value)) {
    const keys = Object.keys(value);
    return { value, keys, length: keys.length, next: 0, step, parent };
  }
  throw failureAt(parent, step, `${describe(value)} cannot be encoded as JSON`);
}

function memberOf(level: Level, index: number): [string | number, unknown] {
  if (level.keys === null) return [index, (level.value as unknown[])[index]];
  const key = level.keys[index] as string;
  return [key, (level.value as Members)[key]];
}

/**
 * Walks `value` depth first without recursion; `visit` sees each level as it is entered and
 * `leave` as it is done. Returns how deep the value is nested. A cycle fails, naming where.
 */
function walk(
  value: unknown,
  visit: (parent: Level | null, inner: Level | null, value: unknown, step: string | number) => void,
  leave: (level: Level) => void,
): number {
  const top = levelOf(value, null, null);
  if (top === null) return 0;
  const stack: Level[] = [top];
  const open = new Set<object>([top.value]);
  let depth = 1;
  while (stack.length > 0) {
    const level = stack[stack.length - 1] as Level;
    if (level.next === level.length) {
      stack.pop();
      open.delete(level.value);
      leave(level);
      continue;
    }
    const [step, member] = memberOf(level, level.next);
    level.next += 1;
    const inner = levelOf(member, step, level);
    visit(level, inner, member, step);
    if (inner === null) continue;
    if (open.has(inner.value)) {
      throw failureAt(level, step, 'a cycle cannot be encoded as JSON');
    }
    open.add(inner.value);
    stack.push(inner);
    depth = Math.max(depth, stack.length);
  }
  return depth;
}

// The text of a value too deep for JSON.stringify, written level by level; its top level
// is an array or an object, or it would not be deep.
function writeDeep(value: unknown): string {
  const parts: string[] = [Array.isArray(value) ? '[' : '{'];
  walk(
    value,
    (parent, inner, member, step) => {
      if (parent && parent.next > 1) parts.push(',');
      if (typeof step === 'string') parts.push(JSON.stringify(step), ':');
      if (inner === null) parts.push(JSON.stringify(member));
      else parts.push(inner.keys ? '{' : '[');
    },
    (level) => parts.push(level.keys ? '}' : ']'),
  );
  return parts.join('');
}

// How deep `value` is nested, or the failure that names where JSON cannot hold it as it is.
function depthOf(value: unknown): number {
  return walk(
    value,
    () => undefined,
    () => undefined,
  );
}

// A failure that is not one of ours (a value that throws as it is read) says so.
function readFailure(error: unknown): Exception {
  if (error instanceof Exception) return error;
  return new Exception(`The value could not be read to encode it as JSON: ${textOf(error)}`);
}

/**
 * Throws as `encodeJson` does for a value that JSON cannot hold as it is, naming where. A
 * value that passes decodes from its text to one equal to it (a zero's sign aside), so a
 * reader of JSON values may take it as it is, without encoding and decoding it.
 */
export function checkJsonValue(value: unknown): void {
  try {
    depthOf(value);
  } catch (error) {
    throw readFailure(error);
  }
}

/**
 * The JSON text of a value that JSON can hold as it is. Unlike JSON.stringify, it converts
 * nothing: NaN, infinities, undefined, array holes, functions, dates, maps, class instances
 * and cycles fail, naming where. Any depth of nesting is taken.
 */
export function encodeJson(value: unknown): string {
  try {
    return depthOf(value) > NATIVE_DEPTH ? writeDeep(value) : JSON.stringify(value);
  } catch (error) {
    throw readFailure(error);
  }
}
