/*
 * Finds the industry names in three places, in this order: the provider's reply, the list last
 * written to the preferences, and the industries of the loaded seminars. A list from the provider
 * replaces the kept one before it is returned.
 */
import { logUtil } from '@/base/log_util';
import type { GlobalRepository, PreferenceStoreUtil, SeminarEntity } from '@/modules/kavu_plus/data';
import { industryTypeEntityFromJson, industryTypeEntityToJson } from './industry_type_entity';
import type { InformationProvider } from './information_provider';

const industryTypeKey = 'industryTypeList';

export class InformationRepository {
  constructor(
    private readonly provider: InformationProvider,
    private readonly global: GlobalRepository,
    private readonly preferences: PreferenceStoreUtil,
  ) {}

  /** A fresh list is kept; without a reply the kept one answers, else the industries of the seminars. */
  async getIndustryTypeList(): Promise<string[] | false> {
    const fresh = await this.provider.getIndustryTypeList();
    // A refused reply ends the call here; neither the kept list nor the seminars stand in for it.
    if (fresh === false) return false;
    // An empty array is truthy, so an empty fresh list also overwrites the kept one.
    if (fresh) {
      await this.preferences.write(industryTypeKey, industryTypeEntityToJson(fresh));
      return fresh;
    }
    const kept = await this.preferences.read(industryTypeKey);
    if (typeof kept === 'string') {
      try {
        return industryTypeEntityFromJson(kept);
      } catch (e) {
        logUtil.log(`InformationRepository: the kept list is unreadable (${String(e)})`);
      }
    }
    // Duplicates fall away in order of first appearance: Retail, Finance, Retail gives Retail,
    // Finance.
    return [...new Set(this.global.seminarData.map((s) => s.industry))];
  }

  get seminarData(): SeminarEntity[] {
    return this.global.seminarData;
  }
}
