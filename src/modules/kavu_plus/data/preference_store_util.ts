import { Controller } from '@/kit';
import { platform } from '@/platform';
import type { JsonValue, KeyValueContainer } from '@/platform/key_value_store';
import { logUtil } from '@/base/log_util';

/** The second app's own storage container; the main app's are "login" and "basic". */
export const preferenceContainerName = 'kavuPlus';

const remindedSeminarsKey = 'remindedSeminars';

/**
 * What the second app keeps on the device. Keys:
 * - "initialRoute": the route the second app should start with next time; the login page records
 *   the login route there once onboarding has been passed, and the setting tab's exit item clears it.
 * - "remindedSeminars": the ids of the seminars the user asked to be reminded of (a list of integers).
 * Tabs add their own keys (cached lists).
 */
export class PreferenceStoreUtil extends Controller {
  private container: Promise<KeyValueContainer | undefined> | undefined;

  private open(): Promise<KeyValueContainer | undefined> {
    return (this.container ??= platform.keyValueStore.open(preferenceContainerName).catch((e: unknown) => {
      logUtil.log(`PreferenceStoreUtil: storage not opened (${e instanceof Error ? e.message : String(e)})`);
      this.container = undefined;
      return undefined;
    }));
  }

  async read(key: string): Promise<JsonValue | undefined> {
    const container = await this.open();
    return container?.readAll()[key];
  }

  /** False when the value could not be stored. */
  async write(key: string, value: JsonValue): Promise<boolean> {
    const container = await this.open();
    if (!container) return false;
    try {
      await container.write(key, value);
      return true;
    } catch (e) {
      logUtil.log(`PreferenceStoreUtil: "${key}" not stored (${e instanceof Error ? e.message : String(e)})`);
      return false;
    }
  }

  async remove(key: string): Promise<void> {
    const container = await this.open();
    await container?.remove(key).catch((e: unknown) => {
      logUtil.log(
        `PreferenceStoreUtil: "${key}" not removed (${e instanceof Error ? e.message : String(e)})`,
      );
    });
  }

  async remindedSeminarIds(): Promise<number[]> {
    const stored = await this.read(remindedSeminarsKey);
    return Array.isArray(stored) ? stored.filter((id): id is number => typeof id === 'number') : [];
  }

  /** False when the ids could not be stored. */
  writeRemindedSeminarIds(ids: readonly number[]): Promise<boolean> {
    return this.write(remindedSeminarsKey, [...ids]);
  }
}
