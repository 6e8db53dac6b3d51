import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { TwoDotLoadingAnimation } from '@/common/custom_widgets/two_dot_loading_animation';
import { Tappable } from '@/common/extension/widget_e';
import { useController } from '@/kit/hooks';
import { rootNavigator } from '@/kit/navigator';
import { useRoute } from '@/kit/navigator_view';
import { AppTheme, ThemeStatus } from '@/theme/app_theme';
import { argb } from '@/theme/color';
import { TextWeight } from '@/theme/text_weight';
import { OSSImageProcessingE } from '@/third_party_service/oss_service';
import { logUtil } from '@/utils/log_util';
import { UserUtil } from '@/utils/user_util';
import { ChatMessagingLogic } from './chat_messaging_logic';
import type { ChatMessagingTheme } from './chat_messaging_theme';
import { buildBottomActionSheet } from './widgets/bottom_action_sheet';
import { ChatMessageList, chatListMaskImage, chatListMaskStops } from './widgets/chat_message_list';
import { NSFWTipBar } from './widgets/nsfw_tip_bar';
import { VoiceInputOverlay } from './widgets/voice_input_overlay';

const darkCircle = argb(0x4d000000);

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
    <div
      data-top-bar=""
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: wCss(10),
        padding: `${wCss(6)} ${wCss(16)}`,
      }}
    >
      <Tappable
        onTap={onBack}
        style={{
          width: wCss(36),
          height: wCss(36),
          borderRadius: '50%',
          backgroundColor: darkCircle,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <span role="button" aria-label="back" style={{ display: 'flex' }}>
          <CuImage source="assets/images/common/back_arrow_white.png" width={wCss(20)} height={wCss(20)} />
        </span>
      </Tappable>
      <Tappable
        onTap={() => void logic.onRouteToBotDetail()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: wCss(8),
          height: wCss(40),
          padding: `0 ${wCss(4)}`,
          borderRadius: 999,
          backgroundColor: darkCircle,
          cursor: 'pointer',
          minWidth: 0,
        }}
      >
        <div data-bot-pill="" style={{ display: 'contents' }}>
          <CuImage
            source={state.imageUrl === '' ? undefined : OSSImageProcessingE.Avatar192Square(state.imageUrl)}
            width={wCss(32)}
            height={wCss(32)}
            alignment="top"
            style={{ borderRadius: '50%', flex: 'none' }}
          />
          <CuText
            text={state.botName}
            fontSize={spCss(15)}
            weight={TextWeight.medium}
            color={argb(0xe6ffffff)}
            style={{ maxWidth: wCss(132) }}
          />
          <Tappable
            onTap={() => void logic.onTapLikeBot()}
            style={{
              width: wCss(32),
              height: wCss(32),
              borderRadius: '50%',
              backgroundColor: argb(0x33ffffff),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <span
              role="button"
              aria-label={liked ? 'unlike' : 'like'}
              data-liked={liked}
              style={{ display: 'flex' }}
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
  const maskImage = chatListMaskImage(chatListMaskStops(state));
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 'none', height: 'env(safe-area-inset-top, 0px)' }} />
      <TopBar logic={logic} />
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <ChatMessageList logic={logic} style={{ maskImage, WebkitMaskImage: maskImage }} />
      </div>
      {!isAuditUser() && <NSFWTipBar show={state.showCensoredTip} />}
      {buildBottomActionSheet(logic, state, theme)}
      <div
        style={{
          flex: 'none',
          height: 'env(safe-area-inset-bottom, 0px)',
          backgroundColor: theme.backgroundColor,
        }}
      />
      {/* The input rides on the keyboard; the page itself keeps its size. */}
      <div
        style={{
          flex: 'none',
          height: 'max(0px, calc(env(keyboard-inset-height, 0px) - env(safe-area-inset-bottom, 0px)))',
          backgroundColor: theme.backgroundColor,
        }}
      />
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
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: theme.backgroundColor }}
    >
      {state.imageUrl !== '' && (
        <CuImage
          source={OSSImageProcessingE.Profile720x1080(state.imageUrl)}
          fit="cover"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      )}
      {state.isPageReady ? (
        <ChatColumn logic={logic} theme={theme} />
      ) : (
        <div
          data-chat-loading=""
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TwoDotLoadingAnimation size={30} />
        </div>
      )}
    </div>
  );
});
