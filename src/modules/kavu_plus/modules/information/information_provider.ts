import { logUtil } from '@/utils/log_util';
import { HttpVerb, type HttpUtil } from '@/modules/kavu_plus/data';
import { industryTypeEntityFromJson } from './industry_type_entity';

export class InformationProvider {
  constructor(private readonly http: HttpUtil) {}

  /** The industry names; undefined without a reply; false when the reply was no list of names. */
  async getIndustryTypeList(): Promise<string[] | undefined | false> {
    const reply = await this.http.request('/industry-type-list', { method: HttpVerb.get });
    if (!reply) return undefined;
    try {
      return industryTypeEntityFromJson(reply.data);
    } catch (e) {
      logUtil.log(`InformationProvider.getIndustryTypeList: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }
}
