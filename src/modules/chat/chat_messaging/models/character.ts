import { runInAction } from 'mobx';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { RefreshBotDetailEvent } from '@/common/event_bus/events';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import { buildReportSheet } from '@/common/custom_widgets/report_sheet/report_sheet';
import { ReportType } from '@/common/custom_widgets/report_sheet/report_type';
import { IntlState } from '@/generated/l10n/intl_state';
import { rootNavigator } from '@/kit/navigator';
import { showConfirmDialog } from '@/utils/confirm_dialog';
import { hideLoading, showLoading } from '@/utils/loading_overlay';
import { showErrorToast, showNormalToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import { ChatMessageSender, ChatMessageType } from '../chat_message_type';
import type { ChatMessagingProvider } from '../chat_messaging_provider';
import type { ChatMessagingState } from '../chat_messaging_state';
import { ChatPageExtensions } from '../widgets/chat_page_extensions';
import {
  chatPersonaRoute,
  ChatPersonaRouteParams,
} from '@/modules/chat/chat_persona/chat_persona_route_params';

export interface CharacterDeps {
  readonly state: ChatMessagingState;
  readonly provider: ChatMessagingProvider;
  /** Restarts the conversation with a new round. */
  readonly restart: () => void;
}

/** The character the conversation is with: its detail, the like, and the persona the user plays. */
export class Character {
  constructor(private readonly deps: CharacterDeps) {}

  /** Takes a fresh detail of this character; answers the unsubscribe. */
  followDetail(): () => void {
    return GlobalEventBus.on(RefreshBotDetailEvent, (event) => {
      const state = this.deps.state;
      const detail = event.botDetail;
      if (!state.botDetailInfo || detail.botId !== state.botId) return;
      runInAction(() => {
        state.botDetailInfo = detail;
        state.isLikedBot = detail.liked ?? 0;
        if (detail.name !== undefined) state.botName = detail.name;
        if (detail.avatar !== undefined) state.imageUrl = detail.avatar;
      });
    });
  }

  /** `type` 0 the default persona, 1 the private one. */
  async switchPersona(type: number, onSwitched?: () => void): Promise<void> {
    const state = this.deps.state;
    if (type === state.personaType) return;
    const newest = state.chatMessageList[0];
    const needsRestart =
      newest !== undefined &&
      !(newest.message_type === ChatMessageType.greeting && newest.sender === ChatMessageSender.character);
    if (needsRestart && !(await this.confirmPersonaSwitch(type))) return;
    showLoading({ forbiddenBack: true });
    const switched = await this.deps.provider.requestSwitchChatPersona(state.botId, type);
    const texts = IntlState.current;
    if (switched) {
      runInAction(() => {
        state.personaType = type;
      });
      onSwitched?.();
      if (needsRestart) this.deps.restart();
      showNormalToast(texts.toast_switch_persona_successful);
    } else {
      showErrorToast(texts.toast_switch_persona_failed);
    }
    hideLoading();
  }

  private confirmPersonaSwitch(type: number): Promise<boolean> {
    let confirmed = false;
    const word = type === 1 ? 'Private' : 'Default';
    return showConfirmDialog(
      () => rootNavigator.pop(),
      () => {
        confirmed = true;
        rootNavigator.pop();
      },
      { content: IntlState.current.dialog_switch_persona_type(word) },
    ).then(() => confirmed);
  }

  async toggleLike(): Promise<void> {
    const state = this.deps.state;
    const like = state.isLikedBot === 1 ? 0 : 1;
    const pending = this.deps.provider.requestLikeBot(state.botId, like);
    UserActionTools.characterLikeOrCancel(state.botId, like === 1);
    if (!(await pending)) return;
    runInAction(() => {
      state.isLikedBot = like;
    });
    if (state.botDetailInfo) state.botDetailInfo.liked = like;
    UserUtil.userInfoDirty = true;
  }

  /** Opens the character's detail page; its like may change there. */
  async openDetail(): Promise<void> {
    const detail = this.deps.state.botDetailInfo;
    // The detail page shows the conversation's own record; without one there is nothing to show.
    if (!detail) return;
    await rootNavigator.push('/detail/bot', detail);
    // A refresh event while the detail page was open replaced the record; the like went into that one.
    runInAction(() => {
      this.deps.state.isLikedBot = (this.deps.state.botDetailInfo ?? detail).liked ?? 0;
    });
  }

  /** The more-actions entry: the report sheet for this character. */
  report(): void {
    buildReportSheet(ReportType.character, { botId: this.deps.state.botId });
  }

  /** "My Persona": the sheet of the two personas, which stays open while the user switches or edits. */
  showPersonaSheet(): void {
    const state = this.deps.state;
    ChatPageExtensions.showPersonaSheet({
      persona: state,
      onAddPrivate: () => {
        UserActionTools.chatPersonaAdd(state.botId);
        void this.onRouteToPersonaSetting(false);
      },
      onEdit: (isDefault) => {
        UserActionTools.chatPersonaEdit(state.botId);
        void this.onRouteToPersonaSetting(isDefault);
      },
      onSwitch: (type) => {
        if (type === 0) UserActionTools.chatPersonaSwitch(state.botId);
        void this.switchPersona(type);
      },
    });
  }

  /** Opens the persona page for the default persona or the character's private one and keeps what it saved. */
  async onRouteToPersonaSetting(isDefault: boolean): Promise<void> {
    const state = this.deps.state;
    const params = isDefault
      ? new ChatPersonaRouteParams(
          0,
          state.defaultChatName,
          state.defaultChatGender,
          state.defaultChatDescription,
        )
      : new ChatPersonaRouteParams(state.botId, state.chatName, state.chatGender, state.chatDescription);
    const result = await rootNavigator.push<unknown>(chatPersonaRoute, params);
    if (!(result instanceof ChatPersonaRouteParams)) return;
    runInAction(() => {
      if (result.botId !== 0) {
        state.chatName = result.name;
        state.chatGender = result.gender;
        state.chatDescription = result.description;
      } else {
        state.defaultChatName = result.name;
        state.defaultChatGender = result.gender;
        state.defaultChatDescription = result.description;
      }
    });
  }
}
