/*
 * Feeds mutated plans and push settings documents to the readers and then to the getters that
 * interpret what was read. A document may be refused, but only with the error types meant for that
 * stage. Other errors are thrown on and fail the property.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DocumentException, FormatException, IndexOutOfRangeException } from '../platform/errors';
import { FUZZ_RUNS, mutated } from '../utility/testing/hostile_json';
import { pushSettingsInfoFromJson } from '../views/push_settings/models/push_settings_info';
import { PushSettingsOptionDetails } from '../views/push_settings/models/push_settings_options';
import { spotDataFromJson } from './spot_booking/spot_data';
import { cellArray } from './spot_booking/testing/cell_array';
import { entryJson, planJson } from './spot_booking/testing/plan_json';
import { pushJson } from '../views/push_settings/models/testing/push_json';

/**
 * A fixed seed gives the same documents on each run, so a failure can be repeated.
 */
const SEED = 20261219;

/** Runs `step`; a failure must be one of `allowed`, never a TypeError or a RangeError. */
function onlyThrows(step: () => void, allowed: (new (...args: never[]) => Error)[]): void {
  try {
    step();
  } catch (error) {
    if (!allowed.some((kind) => error instanceof kind)) throw error;
  }
}

const plan = planJson({
  style: { height: '40', width: '50', padding: '2', fontSize: '12' },
  matrix: [entryJson('0', '0'), entryJson('1', '2', 'SELECTED')],
  selectedSpot: '0-0',
});

describe('documents from hostile servers', () => {
  it('a mutated plan reads whole or fails with a document error, and so do its cells', () => {
    fc.assert(
      fc.property(mutated(plan), (json) => {
        // The stages are nested because each has its own permitted errors: a DocumentException
        // while reading, a format or index error while laying out the cells, and only a format
        // error within a cell.
        onlyThrows(() => {
          const data = spotDataFromJson(JSON.stringify(json));
          onlyThrows(() => {
            const looks: unknown[] = [];
            // The whole cell array is still built; only the getters are limited to the first ten
            // cells.
            for (const cell of cellArray(data.spotElements).slice(0, 10)) {
              // Each cell has its own guard, so a bad colour in one does not keep the next from
              // being tried.
              onlyThrows(() => {
                looks.push(cell.backgroundColor, cell.borderColor, cell.foregroundColor);
                looks.push(cell.borderWidth, cell.cornerRadius);
              }, [FormatException]);
            }
            looks.push(data.itemWidth, data.itemHeight, data.itemPadding);
          }, [FormatException, IndexOutOfRangeException]);
        }, [DocumentException]);
      }),
      { seed: SEED, numRuns: FUZZ_RUNS },
    );
    // Looks at the shared prototype after all runs, since a member written there would show up on
    // ordinary objects everywhere.
    expect(Object.prototype).not.toHaveProperty('polluted');
  });

  it('a mutated push settings document reads whole or fails with a document error', () => {
    fc.assert(
      fc.property(mutated(pushJson()), (json) => {
        onlyThrows(() => {
          const info = pushSettingsInfoFromJson(JSON.stringify(json));
          for (const option of info.options) PushSettingsOptionDetails.type(option);
        }, [DocumentException]);
      }),
      { seed: SEED, numRuns: FUZZ_RUNS },
    );
    expect(Object.prototype).not.toHaveProperty('polluted');
  });
});
