/*
 * Takes one `SetOnce` field through reading too early, setting, and setting again.
 */
import { expect, it } from 'vitest';
import { LateInitializationError } from './errors';
import { SetOnce } from './set_once';

it('fails when read before it is set, and when set a second time, naming the field', () => {
  const field = new SetOnce<number>('_channel');
  expect(() => field.value).toThrow(
    new LateInitializationError("Field '_channel' has not been initialized."),
  );
  field.value = 1;
  expect(() => (field.value = 2)).toThrow(
    new LateInitializationError("Field '_channel' has already been initialized."),
  );
  // The refused assignment throws before storing anything, so the first value stays.
  expect(field.value).toBe(1);
});
