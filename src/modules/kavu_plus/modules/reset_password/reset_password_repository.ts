/*
 * Passes the code request straight on and prepares the reset form for sending.
 */
import {
  passwordDigest,
  resetPasswordEntityToJson,
  type ResetPasswordEntity,
  type ResponseStatusEntity,
} from '@/modules/kavu_plus/data';
import type { ResetPasswordProvider } from './reset_password_provider';

export class ResetPasswordRepository {
  constructor(private readonly provider: ResetPasswordProvider) {}

  getResetPasswordVerifyCode(email: string): Promise<ResponseStatusEntity | undefined> {
    return this.provider.getResetPasswordVerifyCode(email);
  }

  /** Hashes the record's password in place and posts the record. */
  postResetPasswordForm(record: ResetPasswordEntity): Promise<ResponseStatusEntity | undefined> {
    // Changes the caller's record, so the plain password must be put back before each further
    // call; a second call without that would send a digest of the digest.
    record.password = passwordDigest(record.password);
    return this.provider.postResetPasswordForm(resetPasswordEntityToJson(record));
  }
}
