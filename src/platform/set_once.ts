import { LateInitializationError } from './errors';

/**
 * A field that starts unset, is set exactly once and never changes afterwards.
 * Reading it while unset, or setting it again, fails with an error naming the field.
 */
export class SetOnce<T> {
  private _value: T | undefined;
  private _isSet = false;

  constructor(readonly fieldName: string) {}

  get value(): T {
    if (!this._isSet) {
      throw new LateInitializationError(`Field '${this.fieldName}' has not been initialized.`);
    }
    return this._value as T;
  }

  set value(value: T) {
    if (this._isSet) {
      throw new LateInitializationError(`Field '${this.fieldName}' has already been initialized.`);
    }
    this._value = value;
    this._isSet = true;
  }
}
