import type {
  GlobalRepository,
  PreferenceStoreUtil,
  ResponseStatusEntity,
  SeminarEntity,
  UserInformationEntity,
} from '@/modules/kavu_plus/data';
import type { NavigationProvider } from './navigation_provider';

export function emptyUserInformation(): UserInformationEntity {
  return { userId: 0, username: '', email: '', role: '', avatar: '', signature: '' };
}

/**
 * The shell's repository. The shared data it reads (the seminars and the user) is in the global store
 * once the shell's `repositoryFuture` has completed; `NavigationSharedData` brings it there.
 */
export class NavigationRepository {
  constructor(
    readonly provider: NavigationProvider,
    readonly global: GlobalRepository,
    private readonly preferences: PreferenceStoreUtil,
  ) {}

  static create(
    provider: NavigationProvider,
    global: GlobalRepository,
    preferences: PreferenceStoreUtil,
  ): Promise<NavigationRepository> {
    return Promise.resolve(new NavigationRepository(provider, global, preferences));
  }

  get seminarData(): SeminarEntity[] {
    return this.global.seminarData;
  }

  get userInformation(): UserInformationEntity {
    return this.global.userInformation ?? emptyUserInformation();
  }

  /** The seminars whose ids the preference store lists as reminded, in the seminar list's order. */
  async remindedSeminars(): Promise<SeminarEntity[]> {
    const ids = new Set(await this.preferences.remindedSeminarIds());
    return this.global.seminarData.filter((s) => ids.has(s.id));
  }

  /** False when the list could not be kept on the device. */
  storeRemindedSeminarIds(ids: readonly number[]): Promise<boolean> {
    return this.preferences.writeRemindedSeminarIds(ids);
  }

  addRemindedSeminarCountStatistics(): Promise<ResponseStatusEntity | undefined> {
    return this.provider.addRemindedSeminarCountStatistics();
  }
}
