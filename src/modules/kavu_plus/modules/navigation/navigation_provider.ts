import { HttpVerb, envelopeOf, type HttpUtil, type ResponseStatusEntity } from '@/modules/kavu_plus/data';

/** The shell's shared data on the second app's server. */
export class NavigationProvider {
  constructor(private readonly http: HttpUtil) {}

  /** Every seminar; fallback code 11. */
  async getSeminarList(): Promise<ResponseStatusEntity | undefined> {
    const reply = await this.http.request('/navigation/seminars', { method: HttpVerb.get });
    return envelopeOf(reply, 11, 'NavigationProvider.getSeminarList');
  }

  /** The signed-in user; fallback code 12. */
  async getUserInformation(): Promise<ResponseStatusEntity | undefined> {
    const reply = await this.http.request('/navigation/user-information', { method: HttpVerb.get });
    return envelopeOf(reply, 12, 'NavigationProvider.getUserInformation');
  }

  /** The signed-in user's activity; fallback code 13. */
  async getUserStatistics(): Promise<ResponseStatusEntity | undefined> {
    const reply = await this.http.request('/navigation/user-statistics', { method: HttpVerb.get });
    return envelopeOf(reply, 13, 'NavigationProvider.getUserStatistics');
  }

  /** Counts one more reminder shown; fallback code 17. */
  async addRemindedSeminarCountStatistics(): Promise<ResponseStatusEntity | undefined> {
    const reply = await this.http.request('/reminded-all-count', { method: HttpVerb.post });
    return envelopeOf(reply, 17, 'NavigationProvider.addRemindedSeminarCountStatistics');
  }
}
