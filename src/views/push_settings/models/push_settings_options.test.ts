/*
 * Checks how an option's value decides its kind, how an option is written back to JSON and how
 * kinds print. Kinds are shared static instances, so toBe compares them by identity.
 */
import { describe, expect, it } from 'vitest';
import {
  PushSettingsOption,
  PushSettingsOptionDetails,
  PushSettingsType,
  PushSettingsTypeUtility,
} from './push_settings_options';

describe('PushSettingsTypeUtility.fromValue', () => {
  // The names of the kinds, "allClub" and "selectedClub", are not option values and map to `none`.
  // Case and white space count as well.
  it.each([
    ['allClubs', PushSettingsType.allClub],
    ['defaultClubOnly', PushSettingsType.selectedClub],
    ['allClub', PushSettingsType.none],
    ['allclubs', PushSettingsType.none],
    ['AllClubs', PushSettingsType.none],
    ['defaultclubonly', PushSettingsType.none],
    ['selectedClub', PushSettingsType.none],
    [' allClubs', PushSettingsType.none],
    ['', PushSettingsType.none],
  ])('maps %j to %s', (value, kind) => {
    expect(PushSettingsTypeUtility.fromValue(value)).toBe(kind);
  });
});

describe('PushSettingsOption', () => {
  it('gives its kind from its value', () => {
    const option = PushSettingsOption.fromJson({ title: 'Mine', value: 'defaultClubOnly' });
    expect(PushSettingsOptionDetails.type(option)).toBe(PushSettingsType.selectedClub);
  });

  it('writes exactly its title and value, in that order', () => {
    // The source has the members in the other order, and comparing text rather than objects pins
    // the order `toJson` writes.
    const json = PushSettingsOption.fromJson({ value: 'v', title: 't', extra: true }).toJson();
    expect(JSON.stringify(json)).toBe('{"title":"t","value":"v"}');
  });

  it('prints its kinds as the enumeration name and member', () => {
    const kinds = [PushSettingsType.allClub, PushSettingsType.selectedClub, PushSettingsType.none];
    expect(kinds.map(String)).toEqual([
      'PushSettingsType.allClub',
      'PushSettingsType.selectedClub',
      'PushSettingsType.none',
    ]);
  });
});
