import { makeAutoObservable } from 'mobx';

export const minAge = 16;
const maxAge = 69;
export const defaultAge = 18;
export const nameMaxLength = 18;

/** The profile on show; filled from the cached user record when the controller is made. */
export class MeInfoEditState {
  avatar = '';
  name = '';
  /** "male", "female" or "" when none. */
  gender = '';
  age = defaultAge;
  private _ageRangeList: number[] | undefined;

  constructor() {
    makeAutoObservable(this);
  }

  /** The 54 ages 16 to 69, ascending. */
  get ageRangeList(): readonly number[] {
    this._ageRangeList ??= Array.from({ length: maxAge - minAge + 1 }, (_, i) => minAge + i);
    return this._ageRangeList;
  }
}

/** The wheel's item for an age; ages outside the range start the wheel at its nearest end. */
export function ageWheelIndex(age: number): number {
  return Math.max(0, Math.min(maxAge - minAge, age - minAge));
}
