/*
 * Controls the settings list: it supplies the rows for the current user and carries out what a
 * tapped row stands for. Three rows push a page, deletion goes through a confirm dialog to the
 * provider, and logout goes straight to UserUtil. A successful deletion also ends in a logout, so
 * both flows leave the session the same way.
 */
import { runInAction } from 'mobx';
import { PageInfo } from '@/common/custom_plugins/client_action/page_info';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import { IntlState } from '@/generated/l10n/intl_state';
import { Controller, rootNavigator } from '@/kit';
import { showConfirmDialog } from '@/utils/confirm_dialog';
import { logUtil } from '@/base/log_util';
import { showErrorToast, showNormalToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import { WebPage, webEmbeddedRoute } from '@/modules/web_embedded/route';
import { SettingsHomeProvider } from './settings_home_provider';
import { SettingsHomeState } from './settings_home_state';
import { settingsItems, type SettingsItem } from './settings_items';

const contentSettingsRoute = '/settings/nsfw';
/**
 * Returns a handler to pass to catch, for work that nobody awaits.
 */
function logFailure(what: string): (e: unknown) => void {
  return (e) => logUtil.log(`SettingsHomeLogic: ${what} failed: ${String(e)}`);
}

export class SettingsHomeLogic extends Controller {
  readonly state = new SettingsHomeState();

  constructor(private readonly provider = new SettingsHomeProvider()) {
    super();
  }

  override onReady(): void {
    UIActionTools.recordPage(new PageInfo({ action: UIActions.settingPage }));
  }

  override onClose(): void {
    UIActionTools.removeRecord(UIActions.settingPage);
  }

  get items(): readonly SettingsItem[] {
    // Computed at each read; without a cached record the type is undefined, which gives the full
    // list.
    return settingsItems(UserUtil.userInfo?.userType);
  }

  onTapItem(item: SettingsItem): void {
    switch (item) {
      case 'content':
        void rootNavigator.push(contentSettingsRoute);
        return;
      case 'terms':
        void rootNavigator.push(webEmbeddedRoute, WebPage.termsOfService);
        return;
      case 'privacy':
        void rootNavigator.push(webEmbeddedRoute, WebPage.privacyPolicy);
        return;
      case 'delete':
        // The first callback closes the dialog; Confirm's does not pop, so the dialog is still
        // there if the server refuses.
        void showConfirmDialog(
          () => rootNavigator.pop(),
          () => void this.onConfirmDeleteAccount(),
          { content: IntlState.current.dialog_delete_account },
        );
        return;
      case 'logout':
        void this.onLogout();
        return;
      case 'version':
        return;
    }
  }

  /** The delete dialog's Confirm; the dialog stays open on a refusal. */
  async onConfirmDeleteAccount(): Promise<void> {
    // No await stands between this check and setting the flag, so two quick taps cannot both get
    // through.
    if (this.state.deleting) return;
    runInAction(() => {
      this.state.deleting = true;
    });
    let deleted: boolean;
    try {
      deleted = await this.provider.requestDeleteAccount();
    } finally {
      // Runs on a throw too; otherwise one failed request would block every later Confirm.
      runInAction(() => {
        this.state.deleting = false;
      });
    }
    if (!deleted) {
      showErrorToast();
      return;
    }
    // Not awaited: the success toast shows without waiting for the logout, and a rejection ends up
    // in the log.
    UserUtil.onLogout().catch(logFailure('logout after deletion'));
    showNormalToast(IntlState.current.toast_account_delete_successful);
  }

  async onLogout(): Promise<void> {
    if (await UserUtil.onLogout()) showNormalToast(IntlState.current.toast_logout_successful);
  }
}
