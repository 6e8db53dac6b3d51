/*
 * Makes the two reset calls: a GET that asks for a code of type reset for an address, and a POST
 * that takes the finished form as JSON text. Both pass the reply through envelopeOf, labelled with
 * the method's name.
 */
import { HttpVerb, envelopeOf, type HttpUtil, type ResponseStatusEntity } from '@/modules/kavu_plus/data';

export class ResetPasswordProvider {
  constructor(private readonly http: HttpUtil) {}

  async getResetPasswordVerifyCode(email: string): Promise<ResponseStatusEntity | undefined> {
    const reply = await this.http.request('/authorization/verify-code', {
      method: HttpVerb.get,
      params: { email, type: 'reset' },
    });
    return envelopeOf(reply, 'ResetPasswordProvider.getResetPasswordVerifyCode');
  }

  async postResetPasswordForm(json: string): Promise<ResponseStatusEntity | undefined> {
    const reply = await this.http.request('/authorization/reset-password-info', {
      method: HttpVerb.post,
      data: json,
    });
    return envelopeOf(reply, 'ResetPasswordProvider.postResetPasswordForm');
  }
}
