/*
 * Holds the set-up page's name and gender, derives whether Next may be used, and saves both before
 * the app opens. The starting gender is read from the stored user on construction, the starting
 * name in onInit; later edits come through onNameChanged and onSelectGender. A reaction turns the
 * two into nextEnabled, which onNextToMainHome checks before it sends the pair, refreshes the
 * stored user and replaces the routes with the tab shell.
 */
import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import { PageInfo } from '@/common/custom_plugins/client_action/page_info';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import { Controller, rootNavigator } from '@/kit';
import { platform } from '@/platform';
import { hideLoading, showLoading } from '@/utils/loading_overlay';
import { showErrorToast } from '@/utils/toast_util';
import { UserUtil, tabShellRoute } from '@/utils/user_util';
import { FocusNode, TextEditingController } from '@/modules/chat/chat_messaging';
import { MeInfoInitProvider } from './me_info_init_provider';
import { MeInfoInitState } from './me_info_init_state';

const meInfoInitRoute = '/me/info-init';

/**
 * Searches from the top of the stack down, so the newest set-up route decides; if its argument is
 * not a string, older entries are not consulted.
 */
function routeName(): string | undefined {
  const stack = rootNavigator.stack;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].name !== meInfoInitRoute) continue;
    const args = stack[i].arguments;
    return typeof args === 'string' ? args : undefined;
  }
  return undefined;
}

/** The first set-up page: a name and a gender, then the tab shell. */
export class MeInfoInitLogic extends Controller {
  readonly state = new MeInfoInitState();
  readonly nameController = new TextEditingController();
  readonly nameFocusNode = new FocusNode();
  private validInputWorker: IReactionDisposer | undefined;

  /** `startName` stands in for the route's argument. */
  constructor(
    private readonly provider = new MeInfoInitProvider(),
    private readonly startName?: string,
  ) {
    super();
    // An empty text is no choice: it would be sent as the user's gender.
    this.state.gender = UserUtil.userInfo?.gender || undefined;
  }

  override onInit(): void {
    // Follows both fields: the name 'Ann' without a gender gives false, and picking 'male' then
    // gives true. A single space counts as a name, since nothing is trimmed.
    this.validInputWorker = reaction(
      () => [this.state.name, this.state.gender] as const,
      ([name, gender]) =>
        runInAction(() => {
          this.state.nextEnabled = gender !== undefined && name !== '';
        }),
      { fireImmediately: true },
    );
    // ?? passes over only null and undefined, so an empty startName or route argument wins over
    // the stored nickname and leaves the field blank.
    const name = this.startName ?? routeName() ?? UserUtil.userInfo?.nickname ?? '';
    this.onNameChanged(name);
  }

  override onReady(): void {
    UIActionTools.recordPage(new PageInfo({ action: UIActions.registerPage }));
  }

  override onClose(): void {
    this.validInputWorker?.();
    this.nameFocusNode.unfocus();
  }

  onNameChanged(text: string): void {
    // The text controller is set before the observable name, because the page redraws on the
    // latter and then reads the controller's text for the field.
    this.nameController.setText(text);
    runInAction(() => {
      this.state.name = text;
    });
  }

  onSelectGender(gender: string): void {
    runInAction(() => {
      this.state.gender = gender;
    });
  }

  onTapOutside(): void {
    this.nameFocusNode.unfocus();
  }

  /** Only a saved profile enters the app; a refused save keeps the page, with Next ready again. */
  async onNextToMainHome(): Promise<void> {
    const { gender, name, nextEnabled, saving } = this.state;
    // saving is set before the first await, so a second tap during a save ends here.
    if (!nextEnabled || saving || gender === undefined) return;
    runInAction(() => {
      this.state.saving = true;
    });
    showLoading();
    let saved: boolean;
    try {
      saved = await this.provider.requestModifyUserInfo(gender, name);
      if (saved) await UserUtil.updateUserInfo();
    } finally {
      hideLoading();
      runInAction(() => {
        this.state.saving = false;
      });
    }
    if (!saved) {
      showErrorToast();
      return;
    }
    // The address named this page; a reload now starts in the app itself.
    platform.hostRoute.clear();
    void rootNavigator.offAllNamed(tabShellRoute);
  }
}
