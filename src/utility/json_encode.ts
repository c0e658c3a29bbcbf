import { Exception } from '../platform/errors';

function describe(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'object' && value !== null) return value.constructor.name || 'an object';
  return typeof value;
}

// `steps` leads from the top to `value`: a stack, so that a path is written out only for a failure.
function check(value: unknown, steps: (string | number)[]): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number' && Number.isFinite(value)) return;
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      steps.push(index);
      check(item, steps);
      steps.pop();
    });
    return;
  }
  if (typeof value === 'object') {
    const prototype: unknown = Object.getPrototypeOf(value);
    if (prototype === Object.prototype || prototype === null) {
      const members = value as Record<string, unknown>;
      for (const key of Object.keys(members)) {
        steps.push(key);
        check(members[key], steps);
        steps.pop();
      }
      return;
    }
  }
  const path = ['(top level)', ...steps].join('.');
  throw new Exception(`At ${path}: ${describe(value)} cannot be encoded as JSON`);
}

/**
 * The JSON text of a value that JSON can hold as it is. Unlike JSON.stringify, it converts
 * nothing: NaN, undefined, functions, dates, maps and class instances fail, naming where.
 */
export function encodeJson(value: unknown): string {
  check(value, []);
  return JSON.stringify(value);
}
