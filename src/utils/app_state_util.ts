import { AppNewVersionEntity } from '@/data/models/app_new_version_entity';
import { HttpMethod } from '@/data/network/http_method';
import { NetworkService } from '@/data/network/network_service';
import { clock } from '@/kit/clock';
import { AnalysisService } from '@/third_party_service/analysis_service';
import { logUtil } from '@/base/log_util';
import { UserUtil } from './user_util';

/** At most one user-active report per this many milliseconds after the previous one ended. */
const userActiveWindowMs = 180_000;
const serverEventPeriodMs = 600_000;

/** What the app tells the back end about its state: user activity, server events, new versions. */
export class AppStateUtil {
  static canReportUserActive = true;
  static serverEventTimer: number | undefined;

  /** Returns at once; a failed report is tried again, at most three attempts in all. */
  static reportUserActive({ attempt = 0 }: { attempt?: number } = {}): void {
    if (attempt >= 3 || !AppStateUtil.canReportUserActive) return;
    if (!UserUtil.isLogin) return;
    AppStateUtil.canReportUserActive = false;
    NetworkService.request('/user/active', { method: HttpMethod.post }).then(
      () => {
        clock.setTimeout(() => {
          AppStateUtil.canReportUserActive = true;
        }, userActiveWindowMs);
      },
      (e: unknown) => {
        logUtil.log(`user active report failed: ${String(e)}`);
        AppStateUtil.canReportUserActive = true;
        clock.setTimeout(() => AppStateUtil.reportUserActive({ attempt: attempt + 1 }), attempt * 1000);
      },
    );
  }

  /** Checks for server events now and every 600 s until `cancelServerEventTimer`. */
  static initCheckReportServerEvent(): void {
    AppStateUtil.cancelServerEventTimer();
    void AnalysisService.checkReportServerEvent();
    AppStateUtil.serverEventTimer = clock.setInterval(() => {
      void AnalysisService.checkReportServerEvent();
    }, serverEventPeriodMs);
  }

  static cancelServerEventTimer(): void {
    clock.clearInterval(AppStateUtil.serverEventTimer);
    AppStateUtil.serverEventTimer = undefined;
  }

  /** Asks whether a newer version exists and shows the dialog it calls for; at most four requests. */
  static async checkNewVersion({ attempt = 0 }: { attempt?: number } = {}): Promise<void> {
    if (attempt >= 4) return;
    let code: number | undefined;
    try {
      const answer = await NetworkService.request('/user/update/check', { type: AppNewVersionEntity });
      code = answer?.code;
    } catch (e) {
      logUtil.log(`version check failed: ${String(e)}`);
      return AppStateUtil.checkNewVersion({ attempt: attempt + 1 });
    }
    if (code === undefined) return AppStateUtil.checkNewVersion({ attempt: attempt + 1 });
    if (code === 1 || code === 2) {
      const forced = code === 2;
      // The dialog's code loads only when there is a new version to offer.
      clock.afterFrame(() => {
        import('./new_version_dialog')
          .then((dialog) => dialog.buildNewVersionDialog(forced))
          .catch((e: unknown) => logUtil.log(`new-version dialog failed: ${String(e)}`));
      });
    }
  }

  /** Back to the state at start. For tests. */
  static reset(): void {
    AppStateUtil.cancelServerEventTimer();
    AppStateUtil.canReportUserActive = true;
  }
}
