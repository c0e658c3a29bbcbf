import type { JsonObject, JsonValue } from '../json_reader';

/**
 * A deep copy of `json` with the member at `path` (names and array positions joined by
 * points, as in "matrix.0.r") set to `value`, or removed when `value` is undefined.
 */
export function withValueAt(
  json: JsonObject,
  path: string,
  value: JsonValue | undefined,
): JsonObject {
  const copy = structuredClone(json);
  const steps = path.split('.');
  const last = steps.pop() ?? '';
  let parent: object = copy;
  for (const step of steps) parent = Reflect.get(parent, step) as object;
  // An absent key is a removed member, not one set to undefined.
  if (value === undefined) Reflect.deleteProperty(parent, last);
  else Reflect.set(parent, last, value);
  return copy;
}

/** The path of every member of `json`, at every depth, parents before their members. */
export function memberPaths(json: JsonValue, prefix: string[] = []): string[][] {
  if (json === null || typeof json !== 'object') return [];
  return Object.entries(json).flatMap(([key, value]) => [
    [...prefix, key],
    ...memberPaths(value, [...prefix, key]),
  ]);
}

/** Members that replace those of a fixture; an undefined one removes the member. */
export type Overrides = Readonly<Record<string, JsonValue | undefined>>;

/** `base` with the members of `overrides` put in place. */
export function withMembers(base: JsonObject, overrides: Overrides): JsonObject {
  return Object.fromEntries(
    Object.entries({ ...base, ...overrides }).filter(
      (member): member is [string, JsonValue] => member[1] !== undefined,
    ),
  );
}
