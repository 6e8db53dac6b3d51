import { HttpVerb, envelopeOf, type HttpUtil, type ResponseStatusEntity } from '@/modules/kavu_plus/data';

export class SignUpProvider {
  constructor(private readonly http: HttpUtil) {}

  /** Fallback code 5. */
  async getRegisterVerifyCode(email: string): Promise<ResponseStatusEntity | undefined> {
    const reply = await this.http.request('/authorization/verify-code', {
      method: HttpVerb.get,
      params: { email, type: 'register' },
    });
    return envelopeOf(reply, 5, 'SignUpProvider.getRegisterVerifyCode');
  }

  /** Fallback code 4. */
  async postSignUpForm(json: string): Promise<ResponseStatusEntity | undefined> {
    const reply = await this.http.request('/authorization/register-form', {
      method: HttpVerb.post,
      data: json,
    });
    return envelopeOf(reply, 4, 'SignUpProvider.postSignUpForm');
  }
}
