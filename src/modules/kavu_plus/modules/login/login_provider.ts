import { HttpVerb, envelopeOf, type HttpUtil, type ResponseStatusEntity } from '@/modules/kavu_plus/data';

export class LoginProvider {
  constructor(private readonly http: HttpUtil) {}

  /** The credentials travel as query parameters of the POST, as the server expects. */
  async postEmailPassword(map: {
    username: string;
    password: string;
  }): Promise<ResponseStatusEntity | undefined> {
    const reply = await this.http.request('/authorization/login-form', {
      method: HttpVerb.post,
      params: { username: map.username, password: map.password },
    });
    return envelopeOf(reply, 'LoginProvider.postEmailPassword');
  }
}
