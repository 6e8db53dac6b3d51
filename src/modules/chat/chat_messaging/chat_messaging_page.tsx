/*
 * Renders the conversation screen: a backdrop image with either a loading animation or the full
 * column of top bar, message list, tip, bottom sheet and voice overlay over it. The controller
 * owns the observable state, which is passed down to observer components that render again when
 * something they read changes. Taps travel the other way, through one set of callbacks built on
 * the page's first render. Mouse presses outside text fields are kept from moving the focus, which
 * the two-step back button depends on.
 */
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
import { logUtil } from '@/base/log_util';
import { UserUtil } from '@/utils/user_util';
import { ChatMessagingLogic } from './chat_messaging_logic';
import type { ChatListKey } from './chat_list_key';
import type { ChatMessagingState } from './chat_messaging_state';
import type { ChatMessagingTheme } from './chat_messaging_theme';
import { bottomActionsOf } from './chat_bottom_actions_of';
import type { ChatBottomActions } from './widgets/chat_bottom_actions';
import type { ChatRowActions } from './widgets/chat_row_actions';
import { buildBottomActionSheet } from './widgets/bottom_action_sheet';
import { ChatMessageList, chatListMaskImage, chatListMaskStops } from './widgets/chat_message_list';
import { rowActionsOf } from './chat_row_actions_of';
import { NSFWTipBar } from './widgets/nsfw_tip_bar';
import { VoiceInputOverlay } from './widgets/voice_input_overlay';
import styles from './chat_messaging_page.module.css';

/**
 * Taken from the dark theme whichever theme is active, so the name in the top bar keeps its colour
 * when the page switches to the light theme.
 */
const nameColor = darkTheme.primaryTextColor;

/**
 * Reading the user record can throw before there is one. The answer is then true, the cautious
 * side: ChatColumn leaves the censored-content tip out until the record can be read.
 */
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
  // Presses in a text field keep their default action, without which a click could neither focus
  // the field nor place the caret.
  if (target?.closest('input, textarea')) return;
  // Cancelling mousedown stops the browser's focus change but not the click that follows, so
  // buttons still work while the input stays focused.
  event.preventDefault();
}

interface TopBarProps {
  state: ChatMessagingState;
  onBack: () => void;
  onTapPill: () => void;
  onTapLike: () => void;
}

/**
 * The like Tappable lies inside the pill's Tappable, and a tap on it must end in onTapLike alone,
 * without opening the detail page as well.
 */
const TopBar = observer(function TopBar({ state, onBack, onTapPill, onTapLike }: TopBarProps): ReactElement {
  // The flag is a number and only 1 counts as liked. The button's label names what a tap will do,
  // so a liked character shows "unlike". The image key changes with the flag, which makes React
  // mount a new image instead of updating the old one.
  const liked = state.isLikedBot === 1;
  return (
    <div data-top-bar="" className={styles.topBar}>
      <Tappable onTap={onBack} className={styles.back}>
        <span role="button" aria-label="back" className={styles.icon}>
          <CuImage source="assets/images/common/back_arrow_white.png" width={wCss(20)} height={wCss(20)} />
        </span>
      </Tappable>
      <Tappable onTap={onTapPill} className={styles.pill}>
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
          <Tappable onTap={onTapLike} className={styles.like}>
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

/** What the column below the top bar shows of the controller and the callbacks it fires. */
interface ChatColumnActions {
  /**
   * The same key object the controller holds, so that controller and list refer to one list.
   */
  readonly listKey: ChatListKey;
  readonly rows: ChatRowActions;
  readonly bottom: ChatBottomActions;
  onBack(): void;
  onTapPill(): void;
  onTapLike(): void;
  onTapCensoredTip(): void;
}

/**
 * The tip bar is not mounted at all for an audit user; for others it is mounted and `show`
 * decides. The voice overlay exists only while a recording runs.
 */
const ChatColumn = observer(function ChatColumn({
  state,
  actions,
  theme,
}: {
  state: ChatMessagingState;
  actions: ChatColumnActions;
  theme: ChatMessagingTheme;
}): ReactElement {
  // Worked out again from the state on each render, then set under both the standard and the
  // WebKit-prefixed property for browsers that know only the latter.
  const maskImage = chatListMaskImage(chatListMaskStops(state));
  return (
    <div className={styles.column}>
      <div className={styles.safeTop} />
      <TopBar
        state={state}
        onBack={actions.onBack}
        onTapPill={actions.onTapPill}
        onTapLike={actions.onTapLike}
      />
      <div className={styles.listArea}>
        <ChatMessageList
          messages={state.chatMessageList}
          listKey={actions.listKey}
          actions={actions.rows}
          style={{ maskImage, WebkitMaskImage: maskImage }}
        />
      </div>
      {!isAuditUser() && <NSFWTipBar show={state.showCensoredTip} onTap={actions.onTapCensoredTip} />}
      {buildBottomActionSheet(actions.bottom, state, theme)}
      <div className={styles.safeBottom} style={{ backgroundColor: theme.backgroundColor }} />
      <div className={styles.keyboard} style={{ backgroundColor: theme.backgroundColor }} />
      {state.isRecording && <VoiceInputOverlay overlayKey={state.voiceOverlayKey} />}
    </div>
  );
});

/** The conversation: the character's image behind the top bar, the message list and the input bar. */
export const ChatMessagingPage = observer(function ChatMessagingPage(): ReactElement {
  const logic = useController(ChatMessagingLogic);
  const route = useRoute();
  // The initializer runs once, so the callbacks keep their identity across renders and do not by
  // themselves make the children render again. They also keep the `logic` and `route` of the first
  // render, which therefore have to stay the same while the page is mounted.
  const [actions] = useState((): ChatColumnActions => ({
    listKey: logic.chatListKey,
    rows: rowActionsOf(logic),
    bottom: bottomActionsOf(logic),
    onBack: () => {
      // Back works in two steps: with the input focused, the first tap only drops the focus and
      // the second one pops. The isCurrent check keeps a late tap from popping some other route
      // that is on top by then.
      if (logic.inputFocusNode.hasFocus) logic.inputFocusNode.unfocus();
      else if (route.isCurrent) rootNavigator.pop();
    },
    // `void` drops the promise, so nothing here waits for these handlers and their failures have
    // to be dealt with inside the controller.
    onTapPill: () => void logic.onRouteToBotDetail(),
    onTapLike: () => void logic.onTapLikeBot(),
    onTapCensoredTip: () => void logic.onTapCensoredTip(),
  }));
  const state = logic.state;
  // Any status other than light gets the dark theme.
  const theme = AppTheme.currentTheme === ThemeStatus.light ? state.lightTheme : state.darkTheme;
  // The backdrop does not depend on isPageReady, so it can already show behind the loading
  // animation. An empty address leaves it out, and only the background colour remains.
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
        <ChatColumn state={state} actions={actions} theme={theme} />
      ) : (
        <div data-chat-loading="" className={styles.loading}>
          <TwoDotLoadingAnimation size={30} />
        </div>
      )}
    </div>
  );
});
