import { HttpVerb, listOf, type HttpUtil } from '@/modules/kavu_plus/data';
import { dailyRecruitEntityListFromJson, type DailyRecruitEntity } from './daily_recruit_entity';

export class HomeProvider {
  constructor(private readonly http: HttpUtil) {}

  /** The rows; undefined when there was no reply; false when the reply was no list of rows. */
  async getDailyRecruitList(): Promise<DailyRecruitEntity[] | undefined | false> {
    const reply = await this.http.request('/industry-date-number', { method: HttpVerb.get });
    return listOf(reply, 'HomeProvider.getDailyRecruitList', false, dailyRecruitEntityListFromJson);
  }
}
