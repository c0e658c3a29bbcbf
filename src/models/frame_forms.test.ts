/*
 * Checks that a call means the same whether its frame arrives as JSON text or as an already
 * decoded object. Each test builds both forms of one `data-bus` call, passes them through
 * `readFrame` and the screen's reader, and compares the results or the failure texts. The order of
 * a plan's types is the exception: there each form is held to its own expected order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readFrame } from '../platform/frames';
import { textOf } from '../platform/errors';
import type { JsonObject } from '../utility/json_reader';
import { FUZZ_RUNS, mutated } from '../utility/testing/hostile_json';
import { pushJson } from '../views/push_settings/models/testing/push_json';
import { pushSettingsInfoFromArguments } from '../views/push_settings/models/push_settings_info';
import { spotDataFromArguments } from './spot_booking/spot_data';
import { cellArray } from './spot_booking/testing/cell_array';
import { entryJson, planJson } from './spot_booking/testing/plan_json';

/**
 * Deep enough to strain code that recurses once per level, which is why the two builders below use
 * loops.
 */
const DEPTH = 10_000;

/** An extra member: its JSON text, and the value a host's decoder makes of that text. */
interface Extra {
  name: string;
  text: string;
  value: unknown;
  /** What both forms must give: "shown", or the start of the console's failure text. */
  outcome: string;
}

/**
 * Builds from the inside out, alternating objects and arrays: level 0 gives `{ d: 0 }`, level 1
 * gives `[{ d: 0 }]`, and so on.
 */
function deep(): unknown {
  let value: unknown = 0;
  for (let level = 0; level < DEPTH; level += 1) value = level % 2 ? [value] : { d: value };
  return value;
}

/**
 * Alternates in the same way as `deep`, so this text and that value describe the same document:
 * after level 1 it reads `[{"d":0}]`.
 */
const deepText = (): string => {
  let text = '0';
  for (let level = 0; level < DEPTH; level += 1) text = level % 2 ? `[${text}]` : `{"d":${text}}`;
  return text;
};

/**
 * Doubles end near 1.8e308, so 1e400 and 400 nines become infinite, while 1e-400 rounds to zero
 * and is accepted. The quoted "1e400" is a string and must not be mistaken for a number out of
 * range.
 */
const EXTRAS: Extra[] = [
  { name: `nested ${DEPTH} deep`, text: deepText(), value: deep(), outcome: 'shown' },
  {
    name: 'a number beyond a double',
    text: '1e400',
    value: Infinity,
    outcome: 'Exception: At (top level).extra: Infinity cannot be encoded as JSON',
  },
  {
    name: 'a negative one, written out in digits',
    text: `-${'9'.repeat(400)}`,
    value: -Infinity,
    outcome: 'Exception: At (top level).extra: -Infinity cannot be encoded as JSON',
  },
  { name: 'a number that rounds to zero', text: '1e-400', value: 0, outcome: 'shown' },
  {
    name: 'a string that reads like a large number',
    text: '"1e400"',
    value: '1e400',
    outcome: 'shown',
  },
];

const SCREENS: [string, JsonObject, (args: unknown) => unknown][] = [
  ['spot-booking', planJson(), spotDataFromArguments],
  ['push-settings', pushJson(), pushSettingsInfoFromArguments],
];

/**
 * `readFrame` is called outside the try, so a frame that cannot be read fails the test instead of
 * passing as an outcome of the document.
 */
function outcome(read: (args: unknown) => unknown, data: unknown): string {
  const frame = readFrame(data);
  if (frame.kind !== 'call') throw new Error('expected a call');
  try {
    read(frame.arguments);
    return 'shown';
  } catch (error) {
    return textOf(error);
  }
}

describe.each(SCREENS)(
  'the %s document with an ignored extra member',
  (channel, document, read) => {
    const head = { velmo: 1, channel, kind: 'call', id: 1, method: 'data-bus' };

    it.each(EXTRAS)('$name: text and object frames agree', ({ text, value, outcome: expected }) => {
      // The extra member is spliced in as text before the last brace, because JSON.stringify could
      // not write 1e400: it would turn Infinity into null.
      const documentText = JSON.stringify(document).replace(/}$/, `,"extra":${text}}`);
      const frameText = JSON.stringify(head).replace(/}$/, `,"arguments":${documentText}}`);
      const asText = outcome(read, frameText);
      const asObject = outcome(read, { ...head, arguments: { ...document, extra: value } });
      // Both outcomes are compared in one assertion, so a failure shows which form differs.
      expect({ asText, asObject }).toEqual({ asText: expected, asObject: expected });
    });
  },
);

describe("the order of a plan's types in each form of frame", () => {
  const head = { velmo: 1, channel: 'spot-booking', kind: 'call', id: 1, method: 'data-bus' };
  const T = '{"selectable":true}';
  // The types are written as text because a JavaScript object would already have moved "1" and "2"
  // to the front.
  const documentText = JSON.stringify(planJson({ type: {} })).replace(
    '"type":{}',
    `"type":{"B":${T},"2":${T},"1":${T},"A":${T}}`,
  );
  const typeNames = (data: unknown): string[] => {
    const frame = readFrame(data);
    if (frame.kind !== 'call') throw new Error('expected a call');
    return [...spotDataFromArguments(frame.arguments).type.keys()];
  };

  // Passing this takes a reader that keeps the names in written order, which a plain object from
  // JSON.parse cannot do for "2" and "1".
  it('a text frame keeps the order its text writes', () => {
    const text = JSON.stringify(head).replace(/}$/, `,"arguments":${documentText}}`);
    expect(typeNames(text)).toEqual(['B', '2', '1', 'A']);
  });

  it("an object frame keeps its object's own order, in which index-like names come first", () => {
    // JSON.parse makes an ordinary object, which lists integer-like names first in ascending order
    // and then the rest as written: B, 2, 1, A becomes 1, 2, B, A.
    const args = JSON.parse(documentText) as JsonObject;
    expect(typeNames({ ...head, arguments: args })).toEqual(['1', '2', 'B', 'A']);
  });
});

describe('hostile plans in each form of frame', () => {
  const head = { velmo: 1, channel: 'spot-booking', kind: 'call', id: 1, method: 'data-bus' };
  const valid = planJson({ matrix: [entryJson('0', '0'), entryJson('1', '2', 'SELECTED')] });
  // The plan and its cells as the screen takes them, or the text of the first failure.
  const shown = (data: unknown): unknown => {
    const frame = readFrame(data);
    if (frame.kind !== 'call') throw new Error('expected a call');
    // Turns a throw into its text, so two failures can be compared like two results.
    const outcomeOf = (read: () => unknown): unknown => {
      try {
        return read();
      } catch (error) {
        return textOf(error);
      }
    };
    return outcomeOf(() => {
      const plan = spotDataFromArguments(frame.arguments);
      // The cells get their own outcome, so a plan that reads but cannot be laid out is still
      // compared as a plan, next to the text of the cells' failure.
      const cells = outcomeOf(() =>
        cellArray(plan.spotElements).map((cell) => [cell.position, cell.spotType]),
      );
      return { plan: plan.toJson(), cells };
    });
  };

  it('read alike, as the text a host sends and as the object its decoder makes', () => {
    fc.assert(
      fc.property(mutated(valid), (document) => {
        const text = JSON.stringify({ ...head, arguments: document });
        // What a host that decodes the text posts: its decoder's value, cloned on the way.
        const decoded = structuredClone((JSON.parse(text) as { arguments: unknown }).arguments);
        // The text form is the yardstick, and equal failure texts count as agreement just as equal
        // plans do.
        expect(shown({ ...head, arguments: decoded })).toEqual(shown(text));
      }),
      { numRuns: FUZZ_RUNS },
    );
  });
});
