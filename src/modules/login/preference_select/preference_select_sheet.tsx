import { LocalStorageService, LoginStorageKeys } from '@/data/local/local_storage_service';
import { rootNavigator } from '@/kit';
import { logUtil } from '@/base/log_util';
import { sessionHooks } from '@/utils/user_util';
import { PreferenceSelectContent } from './preference_select_content';

let showing = false;

/** True while the preference sheet is open. */
export function isShowingPreferenceSheet(): boolean {
  return showing;
}

/**
 * Opens the preference sheet unless it is open already. A tap outside does not close it; however it
 * closes, it counts as shown ("hadShowPreference") until the next logout.
 */
export async function buildPreferenceSelectSheet(): Promise<void> {
  if (showing) return;
  showing = true;
  let marked: Promise<void> | undefined;
  try {
    await rootNavigator.showSheet(() => <PreferenceSelectContent />, {
      name: 'preference-sheet',
      dismissible: false,
      enableDrag: true,
      backgroundColor: 'transparent',
    });
    marked = LocalStorageService.loginStorage.write(LoginStorageKeys.hadShowPreference, true);
  } finally {
    showing = false;
  }
  await marked;
}

function showPreferenceSheet(): void {
  buildPreferenceSelectSheet().catch((e: unknown) => logUtil.log(`preference sheet failed: ${String(e)}`));
}

/** The session opens the sheet through this hook when the user has not chosen preferences. */
export function installPreferenceSheetHook(): void {
  sessionHooks.showPreferenceSheet.add(showPreferenceSheet);
}

/** Forgets a sheet left open by a test whose navigator was reset. */
export function resetPreferenceSheet(): void {
  showing = false;
}
