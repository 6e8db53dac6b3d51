import {
  seminarEntityListFromJson,
  userInformationEntityFromJson,
  type GlobalRepository,
  type PreferenceStoreUtil,
  type SeminarEntity,
  type UserInformationEntity,
} from '@/modules/kavu_plus/data';
import type { NavigationProvider } from './navigation_provider';

export function emptyUserInformation(): UserInformationEntity {
  return { userId: 0, username: '', email: '', role: '', avatar: '', signature: '' };
}

/**
 * The shell's repository. Its creation loads the shared data into the global store, so whoever awaits
 * the shell's `repositoryFuture` finds the seminars and the user there.
 */
export class NavigationRepository {
  constructor(
    readonly provider: NavigationProvider,
    readonly global: GlobalRepository,
    private readonly preferences: PreferenceStoreUtil,
  ) {}

  static async create(
    provider: NavigationProvider,
    global: GlobalRepository,
    preferences: PreferenceStoreUtil,
  ): Promise<NavigationRepository> {
    const repository = new NavigationRepository(provider, global, preferences);
    const [seminars, user] = await Promise.all([provider.getSeminarList(), provider.getUserInformation()]);
    global.seminarData = (seminars?.success && seminarEntityListFromJson(seminars.data)) || [];
    global.userInformation =
      (user?.success && userInformationEntityFromJson(user.data)) || emptyUserInformation();
    return repository;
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
}
