import { delay } from '@/kit/clock';
import { platform } from '@/platform';
import { AdjustService, initAdjust } from '@/third_party_service/adjust_service';
import { launchADIdentifierInit } from '@/third_party_service/analysis_service';
import { AppStateUtil } from '@/utils/app_state_util';
import { AudioUtil } from '@/utils/audio_util';
import { LoginUtil } from '@/utils/login_util';
import { logUtil } from '@/base/log_util';
import { UserUtil } from '@/utils/user_util';
import { launchBaseInit } from './launch_init';
import { installNetworkHooks } from './network_hooks';
import { installSessionServices } from './session_services';
import { colorValues } from '@/theme/tokens';

const navigationBarColor = colorValues.panel;
const advertisingIdReads = 6;
const advertisingIdPauseMs = 800;

function runDetached(name: string, start: () => unknown): void {
  try {
    const result = start();
    if (result instanceof Promise) result.catch((e: unknown) => logUtil.log(`${name} failed: ${String(e)}`));
  } catch (e) {
    logUtil.log(`${name} failed: ${String(e)}`);
  }
}

/** Reads the advertising id until one comes, at most six reads 800 ms apart; the id is not needed here. */
async function waitForAdvertisingId(): Promise<string | undefined> {
  for (let read = 1; ; read++) {
    const id = await AdjustService.getAdid();
    if (id !== undefined) return id;
    if (read >= advertisingIdReads) return undefined;
    await delay(advertisingIdPauseMs);
  }
}

/**
 * The start-up sequence: storage and the early services, then (with no stored user) the advertising
 * id and the first guest login, then the detached checks, and last the root view.
 */
export async function runStartUpSequence(showRootView: () => void): Promise<void> {
  await launchBaseInit();
  runDetached('initAdjust', initAdjust);
  if (!UserUtil.isLogin) {
    await waitForAdvertisingId();
    await LoginUtil.onDeviceLogin({ attempt: 0 });
  }
  runDetached('checkNewVersion', () => AppStateUtil.checkNewVersion());
  runDetached('launchADIdentifierInit', launchADIdentifierInit);
  showRootView();
}

/**
 * The process entry, after the settings: platform set-up, then the start-up sequence (not awaited).
 * The app hands in the pages' hooks, since the pages sit above start-up.
 */
export function appMain(showRootView: () => void, installPageHooks: () => void): Promise<void> {
  installNetworkHooks();
  installSessionServices();
  installPageHooks();
  runDetached('setNavigationBarColor', () =>
    platform.systemUi.setNavigationBarColor(navigationBarColor, { lightIcons: true }),
  );
  runDetached('warmUpAudio', () => AudioUtil.warmUpAudio());
  runDetached('lockPortrait', () => platform.systemUi.lockPortrait());
  return runStartUpSequence(showRootView).catch((e: unknown) => {
    logUtil.log(`start-up failed: ${String(e)}`);
  });
}
