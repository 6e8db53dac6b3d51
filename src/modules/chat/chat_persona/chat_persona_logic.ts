/*
 * Runs the persona form: the route's argument fills the state and the text controllers, edits from
 * the page go into `state`, and a save sends what `state` holds. A successful save closes the page
 * with the saved values as its result, while a failed one leaves the page open with the input
 * intact. `onInit` has to come before any edit, since it overwrites all four fields.
 */
import { runInAction } from 'mobx';
import { PageInfo } from '@/common/custom_plugins/client_action/page_info';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import { IntlState } from '@/generated/l10n/intl_state';
import { Controller } from '@/kit/controller';
import { rootNavigator } from '@/kit/navigator';
import { hideLoading, showLoading } from '@/utils/loading_overlay';
import { logUtil } from '@/base/log_util';
import { showErrorToast, showNormalToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import { FocusNode } from '@/common/custom_widgets/focus_node';
import { TextEditingController } from '@/common/custom_widgets/text_editing_controller';
import { ChatPersonaProvider } from './chat_persona_provider';
import { chatPersonaRoute, ChatPersonaRouteParams } from './chat_persona_route_params';
import { ChatPersonaState } from './chat_persona_state';

/**
 * Searches from the top of the stack down, so with two persona pages open the upper one's argument
 * is used. Both the route name and the argument's type have to match.
 */
function routeParams(): ChatPersonaRouteParams {
  const stack = rootNavigator.stack;
  for (let i = stack.length - 1; i >= 0; i--) {
    const args = stack[i].arguments;
    if (stack[i].name === chatPersonaRoute && args instanceof ChatPersonaRouteParams) return args;
  }
  logUtil.log('ChatPersonaLogic: opened without ChatPersonaRouteParams');
  // Falls back to the default persona with blank fields, which keeps Save disabled until they are
  // filled in.
  return new ChatPersonaRouteParams(0, '', '', '');
}

/** The persona page's controller: edits one persona and saves it. */
export class ChatPersonaLogic extends Controller {
  readonly state = new ChatPersonaState();
  readonly nameFocusNode = new FocusNode();
  readonly descriptionFocusNode = new FocusNode();
  readonly nameController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly provider = new ChatPersonaProvider();

  /** Without `params` the page's route argument is read. */
  constructor(private readonly params?: ChatPersonaRouteParams) {
    super();
  }

  override onInit(): void {
    const params = this.params ?? routeParams();
    // One action for the four fields, so observers do not see a half-filled persona.
    runInAction(() => {
      this.state.botId = params.botId;
      this.state.personaName = params.name;
      this.state.personaDescription = params.description;
      this.state.personaGender = params.gender;
    });
    this.nameController.setText(params.name);
    // The description field takes its text from this controller while its counter reads the state,
    // so both have to be set or they would disagree on opening.
    this.descriptionController.setText(params.description);
  }

  override onReady(): void {
    UIActionTools.recordPage(new PageInfo({ action: UIActions.editChatPersonaPage }));
  }

  override onClose(): void {
    // Takes back the page record made in `onReady`.
    UIActionTools.removeRecord(UIActions.editChatPersonaPage);
    this.nameFocusNode.unfocus();
    this.descriptionFocusNode.unfocus();
  }

  onNameChanged(text: string): void {
    runInAction(() => {
      this.state.personaName = text;
    });
  }

  onDescriptionChanged(text: string): void {
    runInAction(() => {
      this.state.personaDescription = text;
    });
  }

  onSelectGender(gender: 'male' | 'female'): void {
    runInAction(() => {
      this.state.personaGender = gender;
    });
  }

  onTapBackground(): void {
    this.nameFocusNode.unfocus();
    this.descriptionFocusNode.unfocus();
  }

  async onSavePersonaSetting(): Promise<void> {
    // Copied before the request starts, so the result handed back below is what was sent, even if
    // the state changes while waiting.
    const { botId, personaName, personaGender, personaDescription } = this.state;
    showLoading({ forbiddenBack: true });
    const saved = await this.provider.requestSetPersona(
      botId,
      personaName,
      personaGender,
      personaDescription,
    );
    // A failed save comes back as false, so both outcomes pass here and the overlay is gone before
    // either toast shows.
    hideLoading();
    const texts = IntlState.current;
    if (!saved) {
      showErrorToast(texts.toast_persona_save_failed);
      return;
    }
    rootNavigator.pop(new ChatPersonaRouteParams(botId, personaName, personaGender, personaDescription));
    showNormalToast(texts.toast_persona_save_successful);
    // Saving a character's private persona leaves the user record alone. The refresh is not
    // awaited, as the page has already been popped.
    if (botId === 0) void UserUtil.updateUserInfo();
  }
}
