import type { JsonObject } from '../../../../utility/json_reader';
import { withMembers } from '../../../../utility/testing/json_edit';
import type { Overrides } from '../../../../utility/testing/json_edit';

/**
 * A valid push settings document with three options, one of each kind, and with the
 * members in `overrides` put in place (undefined removes a member).
 */
export function pushJson(overrides: Overrides = {}): JsonObject {
  return withMembers(
    {
      theme: '#3366FF',
      selected: 'defaultClubOnly',
      options: [
        { title: 'all clubs', value: 'allClubs' },
        { title: 'my club', value: 'defaultClubOnly' },
        { title: 'none', value: 'off' },
      ],
    },
    overrides,
  );
}
