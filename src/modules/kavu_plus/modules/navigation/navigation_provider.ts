/*
 * Turns calls to the second app's server into reply envelopes: each method awaits the client's
 * reply and passes it to `envelopeOf` along with its own qualified name. Nothing is cached or
 * retried here; `NavigationSharedData` repeats the three GETs while a piece is missing, and
 * `NavigationRepository` forwards the POST.
 */
import { HttpVerb, envelopeOf, type HttpUtil, type ResponseStatusEntity } from '@/modules/kavu_plus/data';

/** The shell's shared data on the second app's server. */
export class NavigationProvider {
  constructor(private readonly http: HttpUtil) {}

  /** Every seminar. */
  async getSeminarList(): Promise<ResponseStatusEntity | undefined> {
    const reply = await this.http.request('/navigation/seminars', { method: HttpVerb.get });
    // An undefined envelope counts as not received: `NavigationSharedData` keeps the piece in its
    // missing set and requests it again.
    return envelopeOf(reply, 'NavigationProvider.getSeminarList');
  }

  /** The signed-in user. */
  async getUserInformation(): Promise<ResponseStatusEntity | undefined> {
    const reply = await this.http.request('/navigation/user-information', { method: HttpVerb.get });
    return envelopeOf(reply, 'NavigationProvider.getUserInformation');
  }

  /** The signed-in user's activity. */
  async getUserStatistics(): Promise<ResponseStatusEntity | undefined> {
    const reply = await this.http.request('/navigation/user-statistics', { method: HttpVerb.get });
    return envelopeOf(reply, 'NavigationProvider.getUserStatistics');
  }

  /** Counts one more reminder shown. */
  async addRemindedSeminarCountStatistics(): Promise<ResponseStatusEntity | undefined> {
    const reply = await this.http.request('/reminded-all-count', { method: HttpVerb.post });
    return envelopeOf(reply, 'NavigationProvider.addRemindedSeminarCountStatistics');
  }
}
