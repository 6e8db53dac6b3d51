import { runInAction } from 'mobx';
import { PageInfo } from '@/common/custom_plugins/client_action/page_info';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import { RefreshBotsInfoListEvent } from '@/common/event_bus/events';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import { IntlState } from '@/generated/l10n/intl_state';
import { Controller, rootNavigator } from '@/kit';
import { showConfirmDialog } from '@/utils/confirm_dialog';
import { logUtil } from '@/base/log_util';
import { showErrorToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import { SettingsSafeContentProvider } from './settings_safe_content_provider';
import { SettingsSafeContentState } from './settings_safe_content_state';

/** Asks "I am 18+ …"; true on Confirm. Cancel and the close icon give false. */
export type AdultConfirmation = () => Promise<boolean>;

const confirmAdult: AdultConfirmation = () =>
  new Promise<boolean>((resolve) => {
    let confirmed = false;
    void showConfirmDialog(
      () => rootNavigator.pop(),
      () => {
        confirmed = true;
        rootNavigator.pop();
      },
      { content: IntlState.current.dialog_sensitive_content },
    ).then(() => resolve(confirmed));
  });

/** The content settings page's controller; the page always pops with the sensitive-content value. */
export class SettingsSafeContentLogic extends Controller {
  readonly state = new SettingsSafeContentState();

  constructor(
    private readonly provider = new SettingsSafeContentProvider(),
    private readonly confirm: AdultConfirmation = confirmAdult,
  ) {
    super();
    this.state.sensitiveContentOn = UserUtil.userInfo?.safeContentOpened === 1;
    this.state.betaModelsOn = UserUtil.useBetaModels;
  }

  /** Audit users, and records without the audit flag, are not offered the sensitive-content switch. */
  get showsSensitiveContent(): boolean {
    return !UserUtil.isAuditUser;
  }

  override onReady(): void {
    UIActionTools.recordPage(new PageInfo({ action: UIActions.contentSettingPage }));
  }

  override onClose(): void {
    UIActionTools.removeRecord(UIActions.contentSettingPage);
  }

  /**
   * Turning on asks first. The switch shows the new value at once; a refused or failed change puts it
   * back and says so, so the page never hands back a value the server did not take.
   */
  async onSwitchNSFWContent(): Promise<void> {
    if (this.state.switching) return;
    const on = !this.state.sensitiveContentOn;
    if (on && !(await this.confirm())) return;
    if (this.isClosed) return;
    runInAction(() => {
      this.state.sensitiveContentOn = on;
      this.state.switching = true;
    });
    const saved = await this.provider.requestSwitchNSFWContent(on);
    runInAction(() => {
      this.state.switching = false;
      if (!saved) this.state.sensitiveContentOn = !on;
    });
    if (!saved) {
      showErrorToast();
      return;
    }
    GlobalEventBus.fire(new RefreshBotsInfoListEvent());
    const user = UserUtil.userInfo;
    if (!user) return;
    user.safeContentOpened = on ? 1 : 0;
    await UserUtil.saveLocalUserInfo(user);
  }

  /** The reply is not waited for: the switch and the cached property follow the tap. */
  onSwitchBetaModels(): void {
    const on = !this.state.betaModelsOn;
    runInAction(() => {
      this.state.betaModelsOn = on;
    });
    void this.provider.requestSwitchBetaModels(on).then((saved) => {
      if (!saved) logUtil.log('SettingsSafeContentLogic: the beta-models choice was not saved');
    });
    UserUtil.useBetaModels = on;
  }

  /** Every way out: the app bar's arrow and the back action. */
  onPop(): void {
    rootNavigator.pop(this.state.sensitiveContentOn);
  }
}
