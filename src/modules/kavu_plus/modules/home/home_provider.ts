import { logUtil } from '@/utils/log_util';
import { HttpVerb, type HttpUtil } from '@/modules/kavu_plus/data';
import { dailyRecruitEntityListFromJson, type DailyRecruitEntity } from './daily_recruit_entity';

export class HomeProvider {
  constructor(private readonly http: HttpUtil) {}

  /** The rows; undefined when there was no reply; false when the reply was no list of rows. */
  async getDailyRecruitList(): Promise<DailyRecruitEntity[] | undefined | false> {
    const reply = await this.http.request('/industry-date-number', { method: HttpVerb.get });
    if (!reply) return undefined;
    try {
      return dailyRecruitEntityListFromJson(reply.data);
    } catch (e) {
      logUtil.log(`HomeProvider.getDailyRecruitList: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }
}
