import type { PreferenceStoreUtil } from '@/modules/kavu_plus/data';
import {
  remindAdvanceTimeListFromJson,
  remindAdvanceTimeListToJson,
  type RemindAdvanceTimeEntity,
} from './remind_advance_time_entity';

/** Where the advance times are kept in the second app's preference store. */
export const remindAdvanceTimesKey = 'remindAdvanceTimes';

export class CustomRemindRepository {
  constructor(private readonly preferences: PreferenceStoreUtil) {}

  async readAdvanceTimes(): Promise<RemindAdvanceTimeEntity[]> {
    return remindAdvanceTimeListFromJson(await this.preferences.read(remindAdvanceTimesKey));
  }

  /** False when the list could not be stored. */
  writeAdvanceTimes(list: readonly RemindAdvanceTimeEntity[]): Promise<boolean> {
    return this.preferences.write(remindAdvanceTimesKey, remindAdvanceTimeListToJson(list));
  }
}
