import { HttpUtil, type GlobalRepository, type PreferenceStoreUtil } from '@/modules/kavu_plus/data';
import { NavigationProvider } from './navigation_provider';
import { NavigationRepository } from './navigation_repository';

/** The shell's repository over the shared client, as its binding makes it but without waiting. */
export function shellRepositoryForTests(
  global: GlobalRepository,
  preferences: PreferenceStoreUtil,
): NavigationRepository {
  return new NavigationRepository(new NavigationProvider(HttpUtil._instance), global, preferences);
}
