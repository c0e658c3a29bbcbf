/*
 * Holds the published JSON Schemas and the module's own readers to the same verdict on the same
 * documents. `agree` gives each generated document to a compiled schema and to a reader and
 * compares accepted with accepted, refused with refused. The sample files are checked against the
 * schemas alone.
 */
import { readFileSync } from 'node:fs';
import Ajv2020 from 'ajv/dist/2020';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { spotDataFromJson } from '../models/spot_booking/spot_data';
import { planArbitrary } from '../models/spot_booking/testing/plan_arbitrary';
import { entryJson, planJson } from '../models/spot_booking/testing/plan_json';
import { FUZZ_RUNS, mutated } from '../utility/testing/hostile_json';
import { pushSettingsInfoFromJson } from '../views/push_settings/models/push_settings_info';
import { pushJson } from '../views/push_settings/models/testing/push_json';

/**
 * The path is resolved from this module's own URL, so the tests do not depend on the working
 * directory.
 */
const schema = (name: string): object =>
  JSON.parse(
    readFileSync(new URL(`../../schemas/${name}.schema.json`, import.meta.url), 'utf8'),
  ) as object;

/**
 * Ajv's strict mode objects to a `type` that lists several types unless this option allows it.
 */
const ajv = new Ajv2020({ allowUnionTypes: true });
const acceptsPlan = ajv.compile(schema('spot-plan'));
const acceptsPush = ajv.compile(schema('push-settings'));

const reads = (read: (text: string) => unknown, text: string): boolean => {
  try {
    read(text);
    return true;
  } catch {
    return false;
  }
};

/** Runs the property and asserts that the documents tried were both accepted and refused. */
function agree(
  documents: fc.Arbitrary<unknown>,
  accepts: (json: unknown) => boolean,
  read: (text: string) => unknown,
) {
  const outcomes = new Set<boolean>();
  fc.assert(
    fc.property(documents, (json) => {
      const text = JSON.stringify(json);
      const taken = reads(read, text);
      outcomes.add(taken);
      // The schema gets the parsed text, not the generated value, because stringifying can change
      // a value: undefined members vanish and NaN becomes null. Both sides thus judge the same
      // document.
      expect(accepts(JSON.parse(text))).toBe(taken);
    }),
    { numRuns: FUZZ_RUNS },
  );
  // Guards against an empty agreement, where a generator yields only documents that are all taken
  // or all refused.
  expect(outcomes).toEqual(new Set([true, false]));
}

/**
 * Optional members such as `fontSize` and `viewOnly` are filled in so that mutations can reach
 * them.
 */
const plan = planJson({
  style: { height: '40', width: '50', padding: '2', fontSize: '12' },
  matrix: [entryJson('0', '0'), entryJson('1', '2', 'SELECTED')],
  selectedSpot: '0-0',
  viewOnly: false,
});

describe('the JSON Schemas', () => {
  it('accept a plan exactly when the reader takes it', () => {
    const plans = fc.oneof(planArbitrary(fc.string({ maxLength: 4 })), mutated(plan));
    agree(plans, acceptsPlan, spotDataFromJson);
  });

  it('accept push settings exactly when the reader takes them', () => {
    const documents = fc.oneof(
      fc.record({
        theme: fc.string(),
        selected: fc.string(),
        options: fc.array(fc.record({ title: fc.string(), value: fc.string() })),
      }),
      mutated(pushJson()),
    );
    agree(documents, acceptsPush, pushSettingsInfoFromJson);
  });

  it('pass the sample documents', () => {
    for (const [file, accepts] of [
      ['venue-plan', acceptsPlan],
      ['view-only-plan', acceptsPlan],
      ['push-settings', acceptsPush],
    ] as const) {
      const json: unknown = JSON.parse(
        readFileSync(new URL(`../../simulator/samples/${file}.json`, import.meta.url), 'utf8'),
      );
      // The file name is the assertion's message, so a failure tells which sample was refused.
      expect(accepts(json), file).toBe(true);
    }
  });
});
