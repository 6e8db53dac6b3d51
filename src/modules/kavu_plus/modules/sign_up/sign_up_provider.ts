/*
 * Sends the two HTTP requests of a registration, one asking for a verification code and one
 * carrying the form, and passes each reply through envelopeOf with a label that names the method
 * it came from.
 */
import { HttpVerb, envelopeOf, type HttpUtil, type ResponseStatusEntity } from '@/modules/kavu_plus/data';

export class SignUpProvider {
  constructor(private readonly http: HttpUtil) {}

  async getRegisterVerifyCode(email: string): Promise<ResponseStatusEntity | undefined> {
    const reply = await this.http.request('/authorization/verify-code', {
      method: HttpVerb.get,
      params: { email, type: 'register' },
    });
    return envelopeOf(reply, 'SignUpProvider.getRegisterVerifyCode');
  }

  async postSignUpForm(json: string): Promise<ResponseStatusEntity | undefined> {
    const reply = await this.http.request('/authorization/register-form', {
      method: HttpVerb.post,
      data: json,
    });
    return envelopeOf(reply, 'SignUpProvider.postSignUpForm');
  }
}
