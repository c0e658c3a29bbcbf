import type { JsonObject } from '../../../utility/json_reader';
import { withMembers } from '../../../utility/testing/json_edit';
import type { Overrides } from '../../../utility/testing/json_edit';

/** A selectable spot type with every optional member left out. */
export const FREE_TYPE: JsonObject = { selectable: true };

/** The "SELECTED" type of the plan fixture, with a full set of looks. */
export const SELECTED_TYPE: JsonObject = {
  borderColor: '#00FF00',
  backgroundColor: '#FF0000',
  border: '2.5',
  icon: 'https://icons.example/selected.svg',
  foregroundColor: '80FFFFFF',
  cornerRadius: '4',
  selectable: false,
  margin: '1',
};

/** One matrix entry at row `r` and column `c` of the type named `type`. */
export function entryJson(
  r: string,
  c: string,
  type = 'FREE',
  spotNumber = `${r}-${c}`,
): JsonObject {
  return { spotNumber, r, c, label: `Spot ${spotNumber}`, type };
}

/**
 * A valid 2 × 3 plan with one button, the types "FREE" and "SELECTED" and one spot,
 * with the top-level members in `overrides` put in place (undefined removes a member).
 */
export function planJson(overrides: Overrides = {}): JsonObject {
  return withMembers(
    {
      rows: '2',
      columns: '3',
      buttons: [{ title: 'Book', backgroundColor: '#0000FF', foregroundColor: '#FFFFFF' }],
      type: { FREE: FREE_TYPE, SELECTED: SELECTED_TYPE },
      style: { height: '40', width: '50' },
      matrix: [entryJson('0', '0')],
    },
    overrides,
  );
}
