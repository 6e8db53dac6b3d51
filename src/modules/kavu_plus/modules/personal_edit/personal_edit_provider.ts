/*
 * Sends the edit form's JSON text to the server and turns the raw reply into a response envelope,
 * or undefined, for the repository.
 */
import { HttpVerb, envelopeOf, type HttpUtil, type ResponseStatusEntity } from '@/modules/kavu_plus/data';

export class PersonalEditProvider {
  constructor(private readonly http: HttpUtil) {}

  /** Posts the edited fields as a JSON text. */
  async postPersonalInformation(json: string): Promise<ResponseStatusEntity | undefined> {
    const reply = await this.http.request('/personal-information', { method: HttpVerb.post, data: json });
    return envelopeOf(reply, 'PersonalEditProvider.postPersonalInformation');
  }
}
