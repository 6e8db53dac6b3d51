import type { GlobalRepository, PreferenceStoreUtil } from '@/modules/kavu_plus/data';
import type { SettingProvider } from './setting_provider';

export class SettingRepository {
  constructor(
    readonly provider: SettingProvider,
    private readonly preferences: PreferenceStoreUtil,
    private readonly global: GlobalRepository,
  ) {}

  /** Forgets the login token and where the next start begins, so the user starts at login again. */
  async signOut(): Promise<void> {
    this.global.signOut();
    await this.preferences.remove('initialRoute');
  }
}
