import { createElement } from 'react';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { rootNavigator } from '@/kit/navigator';
import { ChatPageExtensions, type ChatMessagingLogic } from '@/modules/chat/chat_messaging';
import { colors } from '@/theme/tokens';
import { chatPersonaRoute, ChatPersonaRouteParams } from './chat_persona_route_params';
import { PersonaSettingSheet, type PersonaSettingSheetProps } from './persona_setting_sheet';

/** Opens the persona page for the default persona or the character's private one and keeps what it saved. */
async function onRouteToPersonaSetting(logic: ChatMessagingLogic, isDefault: boolean): Promise<void> {
  const state = logic.state;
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
  logic.onPersonaEdited(result);
}

/** The sheet's share of the conversation: what it shows, and its taps with their action records. */
function sheetPropsOf(logic: ChatMessagingLogic): PersonaSettingSheetProps {
  const state = logic.state;
  return {
    state,
    onAddPersona: () => {
      UserActionTools.chatPersonaAdd(state.botId);
      void onRouteToPersonaSetting(logic, false);
    },
    onEditPersona: (isDefault) => {
      UserActionTools.chatPersonaEdit(state.botId);
      void onRouteToPersonaSetting(logic, isDefault);
    },
    onSwitchPersona: (personaType) => {
      // Only the switch back to the default persona is recorded.
      if (personaType === 0) UserActionTools.chatPersonaSwitch(state.botId);
      void logic.onSwitchPersonaType(personaType);
    },
  };
}

/** Opens the persona sheet of a conversation. */
export function showPersonaSettingSheet(logic: ChatMessagingLogic): Promise<void> {
  const props = sheetPropsOf(logic);
  return rootNavigator
    .showSheet(() => createElement(PersonaSettingSheet, props), {
      name: 'persona-sheet',
      backgroundColor: colors.bar,
      topRadius: 24,
    })
    .then(() => undefined);
}

/** Lets the conversation page's "My Persona" entry open this sheet. */
export function installPersonaSheet(): void {
  ChatPageExtensions.showPersonaSheet = (logic) => void showPersonaSettingSheet(logic);
}
