/*
 * Checks that underscores turn into spaces, trimmed at the ends, and that only names without small
 * letters are lowered.
 */
import { expect, it } from 'vitest';
import { spokenName } from './spoken_name';

it.each([
  ['NOT_AVAILABLE', 'not available'],
  ['RESERVED', 'reserved'],
  ['Wheelchair_space', 'Wheelchair space'],
  ['VIP lounge', 'VIP lounge'],
  ['__A1__', 'a1'],
  ['', ''],
])('reads the type name %j as %j', (name, spoken) => {
  expect(spokenName(name)).toBe(spoken);
});
