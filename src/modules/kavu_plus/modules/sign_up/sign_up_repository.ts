/*
 * Passes code requests straight to the provider, and readies a form for it by digesting the
 * password before serialising.
 */
import {
  passwordDigest,
  signUpFormEntityToJson,
  type ResponseStatusEntity,
  type SignUpFormEntity,
} from '@/modules/kavu_plus/data';
import type { SignUpProvider } from './sign_up_provider';

export class SignUpRepository {
  constructor(private readonly provider: SignUpProvider) {}

  getRegisterVerifyCode(email: string): Promise<ResponseStatusEntity | undefined> {
    return this.provider.getRegisterVerifyCode(email);
  }

  /** Hashes the record's password in place and posts the record. */
  postSingUpForm(record: SignUpFormEntity): Promise<ResponseStatusEntity | undefined> {
    // Has to come before the serialisation, which reads the record. Give a fresh plain password on
    // a retry, or the digest gets digested.
    record.password = passwordDigest(record.password);
    return this.provider.postSignUpForm(signUpFormEntityToJson(record));
  }
}
