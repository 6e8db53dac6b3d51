import { logUtil } from '@/base/log_util';
import type { PreferenceStoreUtil } from '@/modules/kavu_plus/data';
import {
  dailyRecruitEntityListFromJson,
  dailyRecruitEntityListToJson,
  type DailyRecruitEntity,
} from './daily_recruit_entity';
import type { HomeProvider } from './home_provider';

/** Where the last table the server gave is kept, as its JSON text. */
export const dailyRecruitKey = 'dailyRecruitList';

export class HomeRepository {
  constructor(
    private readonly provider: HomeProvider,
    private readonly preferences: PreferenceStoreUtil,
  ) {}

  /**
   * A fresh table is kept for later; without a reply the kept one answers, else an empty table.
   * False when the server's reply was no table: the page keeps waiting.
   */
  async getDailyRecruitList(): Promise<DailyRecruitEntity[] | false> {
    const fresh = await this.provider.getDailyRecruitList();
    if (fresh === false) return false;
    if (fresh) {
      await this.preferences.write(dailyRecruitKey, dailyRecruitEntityListToJson(fresh));
      return fresh;
    }
    const kept = await this.preferences.read(dailyRecruitKey);
    if (typeof kept !== 'string') return [];
    try {
      return dailyRecruitEntityListFromJson(kept);
    } catch (e) {
      logUtil.log(
        `HomeRepository: the kept table is unreadable (${e instanceof Error ? e.message : String(e)})`,
      );
      return [];
    }
  }
}
