import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { assetUrl } from '@/assets/asset_registry';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CloseIconButton } from '@/common/custom_widgets/close_icon_button';
import { CuText } from '@/common/custom_widgets/cu_text';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { IntlState } from '@/generated/l10n/intl_state';
import { rootNavigator } from '@/kit/navigator';
import { useRoute } from '@/kit/navigator_view';
import { argb } from '@/theme/color';
import { TextWeight } from '@/theme/text_weight';
import type { ChatMessagingLogic } from '@/modules/chat/chat_messaging/chat_messaging_logic';
import { ChatPageExtensions } from '@/modules/chat/chat_messaging/widgets/chat_page_extensions';
import { chatPersonaRoute, ChatPersonaRouteParams } from './chat_persona_route_params';

const accentAt = (opacity: number) => `rgba(155, 92, 255, ${opacity})`;
const textAt = (opacity: number) => `rgba(255, 255, 255, ${0.9 * opacity})`;

/** The private persona is complete: a name, a gender and a description. */
export function privatePersonaValid(logic: ChatMessagingLogic): boolean {
  const { chatName, chatGender, chatDescription } = logic.state;
  return chatName !== '' && chatGender !== '' && chatDescription !== '';
}

/**
 * Opens the persona page for the default persona or the character's private one and keeps what it saved.
 * Resolves after `onDone` ran, or without it when the page was left without saving.
 */
export async function onRouteToPersonaSetting(
  logic: ChatMessagingLogic,
  isDefault: boolean,
  onDone: () => void,
): Promise<void> {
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
  onDone();
}

/** The persona's gender icon, tinted white at 60 % when its box is not selected. */
function GenderIcon({ gender, selected }: { gender: string; selected: boolean }): ReactElement {
  const source =
    gender === 'male' ? 'assets/images/chat/persona_male.png' : 'assets/images/chat/persona_female.png';
  if (selected) return <CuImage source={source} width={wCss(16)} height={wCss(16)} />;
  const url = assetUrl(source);
  const mask = url ? `url("${url}") center / contain no-repeat` : undefined;
  return (
    <span
      data-tinted=""
      style={{
        display: 'block',
        flex: 'none',
        width: wCss(16),
        height: wCss(16),
        backgroundColor: 'rgba(255, 255, 255, 0.6)',
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

interface PersonaInfoBoxProps {
  logic: ChatMessagingLogic;
  botId: number;
  selected: boolean;
  description: string;
  gender: string;
  name: string;
  onTap: () => void;
  onRedraw: () => void;
}

function PersonaInfoBox({
  logic,
  botId,
  selected,
  description,
  gender,
  name,
  onTap,
  onRedraw,
}: PersonaInfoBoxProps): ReactElement {
  const texts = IntlState.current;
  const opacity = selected ? 1 : 0.6;
  return (
    <div
      role="radio"
      aria-checked={selected}
      data-persona-box={botId === 0 ? 'default' : 'private'}
      onClick={onTap}
      style={{
        padding: wCss(12),
        backgroundColor: argb(0x22ffffff),
        borderRadius: wCss(16),
        border: `1px solid ${accentAt(selected ? 1 : 0)}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <GenderIcon gender={gender} selected={selected} />
        <div style={{ width: wCss(4) }} />
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center' }}>
          <CuText
            text={name}
            fontSize={spCss(14)}
            weight={TextWeight.normal}
            color={textAt(opacity)}
            style={{ flex: '0 1 auto', minWidth: 0 }}
          />
          <div style={{ width: wCss(8), flex: 'none' }} />
          <div
            style={{
              flex: 'none',
              height: wCss(18),
              padding: `0 ${wCss(6)}`,
              boxSizing: 'border-box',
              borderRadius: wCss(4),
              border: `1px solid ${accentAt(selected ? 1 : 0.7)}`,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <CuText
              text={botId !== 0 ? texts.chat_persona_private : texts.chat_persona_default}
              fontSize={spCss(9)}
              weight={TextWeight.medium}
              color={accentAt(selected ? 1 : 0.6)}
            />
          </div>
        </div>
        <div style={{ width: wCss(8) }} />
        <div
          role="button"
          aria-label="edit persona"
          onClick={(event) => {
            event.stopPropagation();
            UserActionTools.chatPersonaEdit(logic.state.botId);
            void onRouteToPersonaSetting(logic, botId === 0, onRedraw);
          }}
          style={{ display: 'flex', cursor: 'pointer' }}
        >
          <CuImage source="assets/images/common/edit_icon.png" width={wCss(20)} height={wCss(20)} />
        </div>
      </div>
      <div style={{ height: 10, display: 'flex', alignItems: 'center' }}>
        <div style={{ height: 0.8, width: '100%', backgroundColor: argb(0x33ffffff) }} />
      </div>
      {description === '' ? (
        <CuText
          text={texts.chat_persona_description_hint}
          fontSize={spCss(12)}
          fontStyle="italic"
          color={textAt(0.3)}
          maxLines={5}
        />
      ) : (
        <CuText text={description} fontSize={spCss(12)} color={textAt(opacity)} maxLines={5} />
      )}
    </div>
  );
}

/** The sheet of the conversation's two personas: switch between them, add or edit one. */
export const PersonaSettingSheet = observer(function PersonaSettingSheet({
  logic,
}: {
  logic: ChatMessagingLogic;
}): ReactElement {
  const route = useRoute();
  const state = logic.state;
  const texts = IntlState.current;
  const valid = privatePersonaValid(logic);
  // The sheet observes the conversation's state, so a redraw is whatever MobX already does.
  const redraw = () => undefined;
  return (
    <div
      data-persona-sheet=""
      style={{ padding: `${wCss(16)} ${wCss(16)} ${wCss(28)}`, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {valid ? (
          <div style={{ width: wCss(24), flex: 'none' }} />
        ) : (
          <div
            role="button"
            aria-label="add persona"
            onClick={() => {
              UserActionTools.chatPersonaAdd(state.botId);
              void onRouteToPersonaSetting(logic, false, redraw);
            }}
            style={{
              width: wCss(24),
              height: wCss(24),
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <CuImage source="assets/images/chat/add_persona.png" width={wCss(20)} height={wCss(20)} />
          </div>
        )}
        <div style={{ flex: '1 1 auto', display: 'flex', justifyContent: 'center' }}>
          <CuText
            text={texts.chat_my_persona}
            fontSize={spCss(14)}
            weight={TextWeight.medium}
            color={argb(0xe6ffffff)}
          />
        </div>
        <CloseIconButton onTap={() => route.navigator.removeRoute(route)} />
      </div>
      <div style={{ height: wCss(28) }} />
      <PersonaInfoBox
        logic={logic}
        botId={0}
        selected={state.personaType !== 1}
        description={state.defaultChatDescription}
        gender={state.defaultChatGender}
        name={state.defaultChatName}
        onRedraw={redraw}
        onTap={() => {
          UserActionTools.chatPersonaSwitch(state.botId);
          void logic.onSwitchPersonaType(0, redraw);
        }}
      />
      {valid ? (
        <>
          <div style={{ height: wCss(12) }} />
          <PersonaInfoBox
            logic={logic}
            botId={state.botId}
            selected={state.personaType === 1}
            description={state.chatDescription}
            gender={state.chatGender}
            name={state.chatName}
            onRedraw={redraw}
            onTap={() => void logic.onSwitchPersonaType(1, redraw)}
          />
        </>
      ) : null}
    </div>
  );
});

/** Opens the persona sheet of a conversation. */
export function showPersonaSettingSheet(logic: ChatMessagingLogic): Promise<void> {
  return rootNavigator
    .showSheet(() => <PersonaSettingSheet logic={logic} />, {
      name: 'persona-sheet',
      backgroundColor: argb(0xff1f1d22),
      topRadius: 24,
    })
    .then(() => undefined);
}

/** Lets the conversation page's "My Persona" entry open this sheet. */
export function installPersonaSheet(): void {
  ChatPageExtensions.showPersonaSheet = (logic) => void showPersonaSettingSheet(logic);
}
