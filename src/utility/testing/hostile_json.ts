import fc from 'fast-check';
import type { JsonObject, JsonValue } from '../json_reader';
import { memberPaths, withValueAt } from './json_edit';

const deeplyNested = (depth: number): JsonValue => {
  let value: JsonValue = 'bottom';
  for (let level = 0; level < depth; level += 1) value = level % 2 ? [value] : { deeper: value };
  return value;
};

/** Values that hostile or broken servers put where a document expects something else. */
export const hostileValue: fc.Arbitrary<JsonValue | undefined> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.constantFrom(1e308, -1e308, 2 ** 53 + 2, -0, 0.1, 7),
  fc.constantFrom('', ' ', '1e400', '9007199254740993', '-1', '0x10', '٣', 'NaN', '#', '##FFF'),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ maxLength: 20_000 }).map((text) => text.repeat(3)),
  fc.constantFrom(
    '<img src=x onerror="top.__ran=1">',
    '"><script>top.__ran=1</script>',
    'javascript:top.__ran=1',
  ),
  fc.constant(
    JSON.parse(
      '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}',
    ) as JsonValue,
  ),
  fc.constant(deeplyNested(2000)),
  fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<JsonValue>,
);

/** A valid document with one to four members, at any depth, replaced by hostile values. */
export function mutated(valid: JsonObject): fc.Arbitrary<JsonObject> {
  const paths = memberPaths(valid).map((path) => path.join('.'));
  return fc
    .array(fc.tuple(fc.constantFrom(...paths), hostileValue), { minLength: 1, maxLength: 4 })
    .map((edits) =>
      edits.reduce<JsonObject>((json, [path, value]) => {
        try {
          return withValueAt(json, path, value);
        } catch {
          // An earlier edit removed this member's parent; the edit has nowhere to go.
          return json;
        }
      }, valid),
    );
}

/** How many documents a fuzz run tries: small for CI, larger with FUZZ_RUNS. */
export const FUZZ_RUNS = Number(
  (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env[
    'FUZZ_RUNS'
  ] ?? 300,
);
