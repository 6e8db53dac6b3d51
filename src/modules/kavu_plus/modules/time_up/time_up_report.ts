import { logUtil } from '@/base/log_util';
import type { NavigationController } from '@/modules/kavu_plus/modules/navigation';

/** Counts the shown reminder on the server once the shell is ready; the reply is not waited for. */
export async function reportTimeUpShown(shell: NavigationController): Promise<void> {
  try {
    const repository = await shell.repositoryFuture;
    void repository.addRemindedSeminarCountStatistics();
  } catch (e) {
    logUtil.log(`TimeUpView: the shell is not ready (${e instanceof Error ? e.message : String(e)})`);
  }
}
