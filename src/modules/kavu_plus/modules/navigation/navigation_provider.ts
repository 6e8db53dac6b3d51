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
}
