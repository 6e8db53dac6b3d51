import { initClientActionTrack } from '@/common/custom_plugins/client_action/client_action_log_tools';
import { LocalStorageService } from '@/data/local/local_storage_service';
import { initDeviceInfo } from '@/utils/device_info_util';
import { logUtil } from '@/base/log_util';

/** Opens the containers "login" and "basic". */
async function initLocalStorage(): Promise<void> {
  await LocalStorageService.initStorage();
}

/** The first group of start-up steps: device information (not awaited), storage, the action log. */
export async function launchBaseInit(): Promise<void> {
  initDeviceInfo().catch((e: unknown) => logUtil.log(`initDeviceInfo failed: ${String(e)}`));
  await initLocalStorage();
  // It reads the stored user's uid, so it comes after storage.
  try {
    initClientActionTrack();
  } catch (e) {
    logUtil.log(`initClientActionTrack failed: ${String(e)}`);
  }
}
