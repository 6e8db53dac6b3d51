import {
  loginEmailPasswordEntityToMap,
  passwordDigest,
  type GlobalRepository,
  type LoginEmailPasswordEntity,
  type PreferenceStoreUtil,
  type ResponseStatusEntity,
} from '@/modules/kavu_plus/data';
import { KavuPlusRoutes } from '@/modules/kavu_plus/route_names';
import type { LoginProvider } from './login_provider';

export class LoginRepository {
  constructor(
    private readonly provider: LoginProvider,
    private readonly preferences: PreferenceStoreUtil,
    private readonly global: GlobalRepository,
  ) {}

  /** Hashes the record's password in place, posts it, and keeps the token of a successful login. */
  async postEmailPassword(record: LoginEmailPasswordEntity): Promise<ResponseStatusEntity | undefined> {
    record.password = passwordDigest(record.password);
    const envelope = await this.provider.postEmailPassword(loginEmailPasswordEntityToMap(record));
    if (!envelope || envelope.success !== true) return envelope;
    const data = envelope.data as { token?: unknown } | null;
    this.global.setToken(typeof data?.token === 'string' ? data.token : '');
    return envelope;
  }

  /** Onboarding is behind the user: the next start of the second app may begin at login. */
  changeInitialRoute(): Promise<boolean> {
    return this.preferences.write('initialRoute', KavuPlusRoutes.login);
  }
}
