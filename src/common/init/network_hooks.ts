import { NetworkService } from '@/data/network/network_service';
import { IntlState } from '@/generated/l10n/intl_state';
import { AnalysisService } from '@/third_party_service/analysis_service';
import { logUtil } from '@/base/log_util';
import { showNormalToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import { isRootViewShown } from './root_view_state';

/**
 * Gives the HTTP client the session's uid and token, the 401 reaction and crash reports. Before the
 * root view is shown a 401 only ends its request: the start-up's own device login signs in again.
 */
export function installNetworkHooks(): void {
  NetworkService.installHooks({
    uid: () => UserUtil.uid,
    token: () => UserUtil.token,
    onTokenInvalid: () => {
      if (!isRootViewShown()) {
        logUtil.log('HTTP 401 during start-up: no logout, the start-up signs in');
        return;
      }
      showNormalToast(IntlState.current.toast_token_invalid);
      void UserUtil.onLogout();
    },
    reportCrash: (error, stack, reason) => {
      void AnalysisService.reportFirebaseCrashlytics(error, stack, { reason, fatal: false });
    },
  });
}
