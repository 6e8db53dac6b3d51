import { observer } from 'mobx-react-lite';
import { useState, type MouseEvent, type ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { TwoDotLoadingAnimation } from '@/common/custom_widgets/two_dot_loading_animation';
import { Tappable } from '@/common/extension/widget_e';
import { useController } from '@/kit/hooks';
import { rootNavigator } from '@/kit/navigator';
import { useRoute } from '@/kit/navigator_view';
import { AppTheme, ThemeStatus } from '@/theme/app_theme';
import { darkTheme } from '@/theme/base_theme';
import { TextWeight } from '@/theme/text_weight';
import { OSSImageProcessingE } from '@/third_party_service/oss_service';
import { logUtil } from '@/utils/log_util';
import { UserUtil } from '@/utils/user_util';
import { ChatMessagingLogic } from './chat_messaging_logic';
import type { ChatMessagingTheme } from './chat_messaging_theme';
import { buildBottomActionSheet } from './widgets/bottom_action_sheet';
import { ChatMessageList, chatListMaskImage, chatListMaskStops } from './widgets/chat_message_list';
import { rowActionsOf } from './chat_row_actions_of';
import { NSFWTipBar } from './widgets/nsfw_tip_bar';
import { VoiceInputOverlay } from './widgets/voice_input_overlay';
import styles from './chat_messaging_page.module.css';

const nameColor = darkTheme.primaryTextColor;

function isAuditUser(): boolean {
  try {
    return UserUtil.isAuditUser;
  } catch (e) {
    logUtil.log(`ChatMessagingPage: no user record yet (${String(e)})`);
    return true;
  }
}

/** Buttons and bubbles leave the input's focus alone, as only the input and the list's background move it. */
function keepInputFocus(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (target?.closest('input, textarea')) return;
  event.preventDefault();
}

const TopBar = observer(function TopBar({ logic }: { logic: ChatMessagingLogic }): ReactElement {
  const state = logic.state;
  const route = useRoute();
  const onBack = (): void => {
    if (logic.inputFocusNode.hasFocus) {
      logic.inputFocusNode.unfocus();
      return;
    }
    if (route.isCurrent) rootNavigator.pop();
  };
  const liked = state.isLikedBot === 1;
  return (
    <div data-top-bar="" className={styles.topBar}>
      <Tappable onTap={onBack} className={styles.back}>
        <span role="button" aria-label="back" className={styles.icon}>
          <CuImage source="assets/images/common/back_arrow_white.png" width={wCss(20)} height={wCss(20)} />
        </span>
      </Tappable>
      <Tappable onTap={() => void logic.onRouteToBotDetail()} className={styles.pill}>
        <div data-bot-pill="" className={styles.pillContent}>
          <CuImage
            source={state.imageUrl === '' ? undefined : OSSImageProcessingE.Avatar192Square(state.imageUrl)}
            width={wCss(32)}
            height={wCss(32)}
            alignment="top"
            className={styles.avatar}
          />
          <CuText
            text={state.botName}
            fontSize={spCss(15)}
            weight={TextWeight.medium}
            color={nameColor}
            className={styles.name}
          />
          <Tappable onTap={() => void logic.onTapLikeBot()} className={styles.like}>
            <span
              role="button"
              aria-label={liked ? 'unlike' : 'like'}
              data-liked={liked}
              className={styles.icon}
            >
              <CuImage
                key={liked ? 'liked' : 'not-liked'}
                source={
                  liked ? 'assets/images/detail/done_like_icon.png' : 'assets/images/detail/to_like_icon.png'
                }
                width={wCss(18)}
                height={wCss(18)}
              />
            </span>
          </Tappable>
        </div>
      </Tappable>
    </div>
  );
});

const ChatColumn = observer(function ChatColumn({
  logic,
  theme,
}: {
  logic: ChatMessagingLogic;
  theme: ChatMessagingTheme;
}): ReactElement {
  const state = logic.state;
  const [rowActions] = useState(() => rowActionsOf(logic));
  const maskImage = chatListMaskImage(chatListMaskStops(state));
  return (
    <div className={styles.column}>
      <div className={styles.safeTop} />
      <TopBar logic={logic} />
      <div className={styles.listArea}>
        <ChatMessageList
          messages={state.chatMessageList}
          listKey={logic.chatListKey}
          actions={rowActions}
          style={{ maskImage, WebkitMaskImage: maskImage }}
        />
      </div>
      {!isAuditUser() && <NSFWTipBar show={state.showCensoredTip} />}
      {buildBottomActionSheet(logic, state, theme)}
      <div className={styles.safeBottom} style={{ backgroundColor: theme.backgroundColor }} />
      <div className={styles.keyboard} style={{ backgroundColor: theme.backgroundColor }} />
      {state.isRecording && <VoiceInputOverlay overlayKey={state.voiceOverlayKey} />}
    </div>
  );
});

/** The conversation: the character's image behind the top bar, the message list and the input bar. */
export const ChatMessagingPage = observer(function ChatMessagingPage(): ReactElement {
  const logic = useController(ChatMessagingLogic);
  const state = logic.state;
  const theme = AppTheme.currentTheme === ThemeStatus.light ? state.lightTheme : state.darkTheme;
  return (
    <div
      data-page="chat-messaging"
      onMouseDown={keepInputFocus}
      className={styles.page}
      style={{ backgroundColor: theme.backgroundColor }}
    >
      {state.imageUrl !== '' && (
        <CuImage
          source={OSSImageProcessingE.Profile720x1080(state.imageUrl)}
          fit="cover"
          className={styles.backdrop}
        />
      )}
      {state.isPageReady ? (
        <ChatColumn logic={logic} theme={theme} />
      ) : (
        <div data-chat-loading="" className={styles.loading}>
          <TwoDotLoadingAnimation size={30} />
        </div>
      )}
    </div>
  );
});
