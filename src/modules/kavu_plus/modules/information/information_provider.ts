import { HttpVerb, listOf, type HttpUtil } from '@/modules/kavu_plus/data';
import { industryTypeEntityFromJson } from './industry_type_entity';

export class InformationProvider {
  constructor(private readonly http: HttpUtil) {}

  /** The industry names; undefined without a reply; false when the reply was no list of names. */
  async getIndustryTypeList(): Promise<string[] | undefined | false> {
    const reply = await this.http.request('/industry-type-list', { method: HttpVerb.get });
    return listOf(reply, 'InformationProvider.getIndustryTypeList', false, industryTypeEntityFromJson);
  }
}
