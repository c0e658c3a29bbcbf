import { Exception } from '../platform/errors';

function describe(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'object' && value !== null) return value.constructor.name || 'an object';
  return typeof value;
}

function check(value: unknown, path: string): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number' && Number.isFinite(value)) return;
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      check(item, `${path}.${index}`);
    });
    return;
  }
  if (typeof value === 'object') {
    const prototype: unknown = Object.getPrototypeOf(value);
    if (prototype === Object.prototype || prototype === null) {
      for (const [key, item] of Object.entries(value)) check(item, `${path}.${key}`);
      return;
    }
  }
  throw new Exception(`At ${path}: ${describe(value)} cannot be encoded as JSON`);
}

/**
 * The JSON text of a value that JSON can hold as it is. Unlike JSON.stringify, it converts
 * nothing: NaN, undefined, functions, dates, maps and class instances fail, naming where.
 */
export function encodeJson(value: unknown): string {
  check(value, '(top level)');
  return JSON.stringify(value);
}
