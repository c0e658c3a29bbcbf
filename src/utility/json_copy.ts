import { Exception, textOf } from '../platform/errors';
import { pathText } from './json_reader';
import type { JsonValue } from './json_reader';
import { countText } from './shown_text';

/**
 * The most members, array elements and object members at any depth, that `copyJsonValue`
 * takes. A text frame holds no more members than its text has characters, which the engine
 * bounds (Chromium's longest string is 2^29 − 24 UTF-16 code units) and which the host pays
 * for in the text it builds; an object frame's value has no bound of its own, and a Proxy
 * claims any length at no cost. 2^22 members is the plan of some 700,000 spots, 50 MB of
 * text, well past any that a phone takes; reading that many through a Proxy that answers
 * each read takes about a second on a desktop.
 */
export const MAX_MEMBERS = 2 ** 22;

type Members = Record<string, JsonValue>;

// One array or object being copied, and how far.
interface Level {
  readonly source: object;
  // The object's member names; null for an array.
  readonly keys: readonly string[] | null;
  readonly length: number;
  readonly copy: JsonValue[] | Members;
  next: number;
  // Where this level stands in its parent: the key that leads to it.
  readonly step: string | number | null;
  readonly parent: Level | null;
}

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

// A plain assignment of "__proto__" would set the copy's prototype, not a member of it.
function setMember(copy: Members, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(copy, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    copy[key] = value;
  }
}

/**
 * A copy of `value` made of fresh arrays and plain objects, for a value that JSON can hold as
 * it is: it decodes from its text to one equal to it (a zero's sign aside). Each member is
 * read once, in one pass, so that the copy is what the value held however its getters or a
 * Proxy answer later, or answered before. Converts nothing: NaN, infinities, undefined, array
 * holes, functions, dates, maps, class instances and cycles fail, as do more than
 * `MAX_MEMBERS` members, each with an Exception that names where; an array's length is
 * weighed before any of its members is read. So does a value that throws as it is read. Any
 * depth of nesting is taken.
 */
export function copyJsonValue(value: unknown): JsonValue {
  let left = MAX_MEMBERS;
  const open = new Set<object>();
  const stack: Level[] = [];
  // Where the copy stands, so that a failure the value throws names its place.
  let at: Level | null = null;
  let step: string | number | null = null;

  // The member at `step` of `at` as the copy holds it: itself, or a level's copy to fill.
  const take = (member: unknown): JsonValue => {
    if (member === null || typeof member === 'string' || typeof member === 'boolean') {
      return member;
    }
    if (typeof member === 'number' && Number.isFinite(member)) return member;
    let keys: string[] | null = null;
    let length: unknown;
    if (Array.isArray(member)) {
      length = (member as unknown[]).length;
    } else if (typeof member === 'object' && isPlainPrototype(member)) {
      keys = Object.keys(member);
      length = keys.length;
    } else {
      throw failureAt(at, step, `${describe(member)} cannot be encoded as JSON`);
    }
    if (!Number.isSafeInteger(length) || (length as number) < 0) {
      throw failureAt(at, step, `an array whose length is ${textOf(length)}, which no array has`);
    }
    if (open.has(member)) throw failureAt(at, step, 'a cycle cannot be encoded as JSON');
    if ((length as number) > left) {
      const most = countText(MAX_MEMBERS);
      const what = `${keys === null ? 'an array' : 'an object'} of ${countText(length as number)}`;
      throw failureAt(
        at,
        step,
        `${what} member${length === 1 ? '' : 's'} takes the document past ${most} members, the most that an object frame may hold`,
      );
    }
    left -= length as number;
    const copy: JsonValue[] | Members = keys === null ? [] : {};
    open.add(member);
    stack.push({ source: member, keys, length: length as number, copy, next: 0, step, parent: at });
    return copy;
  };

  try {
    const top = take(value);
    while (stack.length > 0) {
      const level = stack[stack.length - 1] as Level;
      if (level.next === level.length) {
        stack.pop();
        open.delete(level.source);
        continue;
      }
      const index = level.next;
      level.next += 1;
      at = level;
      if (level.keys === null) {
        step = index;
        (level.copy as JsonValue[]).push(take((level.source as unknown[])[index]));
      } else {
        const key = level.keys[index] as string;
        step = key;
        setMember(level.copy as Members, key, take((level.source as Members)[key]));
      }
    }
    return top;
  } catch (error) {
    if (error instanceof Exception) throw error;
    throw failureAt(at, step, `the value could not be read: ${textOf(error)}`);
  }
}
