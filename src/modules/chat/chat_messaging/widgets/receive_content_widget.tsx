import { observer } from 'mobx-react-lite';
import {
  memo,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { TwoDotLoadingAnimation } from '@/common/custom_widgets/two_dot_loading_animation';
import { Tappable } from '@/common/extension/widget_e';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { IntlState } from '@/generated/l10n/intl_state';
import { w } from '@/kit/screen';
import { argb } from '@/theme/color';
import { logUtil } from '@/utils/log_util';
import { showNormalToast } from '@/utils/toast_util';
import { MessageStatus } from '@/modules/chat/chat_messaging/chat_message_type';
import type { ChatMessagingLogic } from '@/modules/chat/chat_messaging/chat_messaging_logic';
import { ChatReplyFollower, type ChatReplyView } from '@/modules/chat/chat_messaging/chat_reply_follower';
import { narrationTextStyle, type StyledTextSpan } from '@/modules/chat/chat_messaging/utils/chat_text_styles';
import {
  chatTextCss,
  hasVoiceText,
  RichStyledTextMatchAsterisk,
  RichStyledTextMatchQuotation,
} from '@/modules/chat/chat_messaging/utils/rich_styled_text';
import { asteriskPairPattern } from '@/modules/chat/chat_messaging/utils/rich_styled_text_spans';
import { TTSState, TTSStatus } from '@/modules/chat/chat_messaging/utils/tts_state';
import { AnimatedSize } from './animated_size';
import { CircularSpinner } from './chat_animations';
import { ChatViewActions } from './chat_view_actions';
import { EditMessageDialog } from './edit_message_dialog';
import { VoiceBadge } from './voice_badge';

const boxColor = argb(0xd9262225);
const controlColor = argb(0xe6ffffff);

function useRedraw(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Stream and read-aloud callbacks may come after the view has gone; they skip the redraw then.
  return useCallback(() => {
    if (mounted.current) bump();
  }, []);
}

function ttsOf(message: ChatMessageEntity): TTSState | undefined {
  return message.ttsState instanceof TTSState ? message.ttsState : undefined;
}

/** Gives the message a read-aloud state when it has none and registers the view's four callbacks. */
function registerTTS(
  message: ChatMessageEntity,
  logic: ChatMessagingLogic,
  redraw: () => void,
  fresh = false,
): TTSState {
  const tts = (fresh ? undefined : ttsOf(message)) ?? new TTSState();
  message.ttsState = tts;
  const state = logic.state;
  tts.registerTTSState(
    () => {
      const playing = state.playingTtsState;
      if (playing && playing !== tts) playing.onReset?.();
      ChatViewActions.setPlayingTtsState(logic, tts);
      tts.status = TTSStatus.playing;
      redraw();
    },
    () => {
      if (tts.status === TTSStatus.loading) return;
      tts.status = TTSStatus.loading;
      redraw();
    },
    () => {
      tts.status = TTSStatus.idle;
      redraw();
    },
    () => logic.provider.requestTTSMessage(state.botId, message.id ?? -1),
  );
  return tts;
}

function useMessageTTS(message: ChatMessageEntity, logic: ChatMessagingLogic, redraw: () => void): void {
  useEffect(() => {
    registerTTS(message, logic, redraw);
    redraw();
  }, [message, logic, redraw]);
}

/** A tap on the badge: reads the message aloud, stops it, or does nothing while it loads. */
function tapVoiceBadge(message: ChatMessageEntity, beforePlay?: () => void): void {
  const tts = ttsOf(message);
  if (!tts) return;
  if (tts.status === TTSStatus.idle) {
    const content = message.content;
    if (content && hasVoiceText(content)) {
      beforePlay?.();
      void tts.onRequestTTSVoice();
    } else {
      showNormalToast(IntlState.current.toast_chat_message_no_voice_content);
    }
  } else if (tts.status === TTSStatus.playing) {
    void tts.onTTSVoiceReset();
  }
}

function boxStyle(extra: CSSProperties = {}): CSSProperties {
  const big = wCss(22);
  return {
    position: 'relative',
    boxSizing: 'border-box',
    maxWidth: wCss(300),
    padding: `${wCss(10)} ${wCss(14)}`,
    fontSize: spCss(14),
    backgroundColor: boxColor,
    borderRadius: `${wCss(8)} ${big} ${big} ${big}`,
    overflowWrap: 'anywhere',
    ...extra,
  };
}

/** 16 from the left edge, 16 free above (for the badge) and 12 below. */
function ReceiveFrame({ children }: { children: ReactNode }): ReactElement {
  return (
    <div style={{ display: 'flex', padding: `${wCss(16)} 0 ${wCss(12)} ${wCss(16)}`, minWidth: 0 }}>
      {children}
    </div>
  );
}

/** The badge sits half over the box; the text keeps clear of its lower half. */
const badgeClearance = wCss(18);

// The greeting bubble.

export const ReceiveFirstContent = observer(function ReceiveFirstContent({
  message,
  logic,
}: {
  message: ChatMessageEntity;
  logic: ChatMessagingLogic;
}): ReactElement {
  const redraw = useRedraw();
  useMessageTTS(message, logic, redraw);
  const content = message.content ?? '';
  const voice = logic.state.isVoiceMessageAvailable;
  return (
    <ReceiveFrame>
      <div data-bubble="greeting" style={boxStyle(voice ? { paddingTop: badgeClearance } : {})}>
        {asteriskPairPattern.test(content) ? (
          <RichStyledTextMatchAsterisk text={content} />
        ) : (
          <RichStyledTextMatchQuotation text={content} />
        )}
        {voice && <VoiceBadge status={ttsOf(message)?.status ?? 0} onTap={() => tapVoiceBadge(message)} />}
      </div>
    </ReceiveFrame>
  );
});

// The reply bubble.

/** Points a message's follower at whichever view shows the message now. */
class ReplyViewHub implements ChatReplyView {
  current: ChatReplyView | undefined = undefined;

  redraw(): void {
    this.current?.redraw();
  }

  resetTTSState(): void {
    this.current?.resetTTSState?.();
  }
}

interface ReplyFollowing {
  readonly logic: ChatMessagingLogic;
  readonly follower: ChatReplyFollower;
  readonly hub: ReplyViewHub;
  /** The send stream of this reply has been taken up; a view built again does not take it up twice. */
  followed: boolean;
  regenerating: boolean;
}

const followings = new WeakMap<ChatMessageEntity, ReplyFollowing>();

function followingOf(logic: ChatMessagingLogic, message: ChatMessageEntity): ReplyFollowing {
  const known = followings.get(message);
  if (known && known.logic === logic) return known;
  const hub = new ReplyViewHub();
  const made: ReplyFollowing = {
    logic,
    follower: new ChatReplyFollower(logic, message, hub),
    hub,
    followed: false,
    regenerating: false,
  };
  followings.set(message, made);
  return made;
}

function runRegenerate(following: ReplyFollowing, run: () => Promise<unknown>): void {
  following.regenerating = true;
  run()
    .catch((e: unknown) => logUtil.log(`ReceiveTextContent: regenerate failed: ${String(e)}`))
    .finally(() => {
      following.regenerating = false;
    });
}

/** Dislike requests in flight, by message: their control shows the spinner. */
const pendingDislikes = new WeakSet<ChatMessageEntity>();

const SpanRun = memo(function SpanRun({ span }: { span: StyledTextSpan }) {
  return <span style={chatTextCss(span.style)}>{span.text}</span>;
});

/** The typed-out spans; unchanged spans are the same records from step to step and are not redrawn. */
export const TypingSpansText = observer(function TypingSpansText({
  spans,
}: {
  spans: () => readonly StyledTextSpan[];
}): ReactElement {
  return (
    <span data-rich-text="" style={{ fontSize: spCss(14), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {spans().map((span, i) => (
        <SpanRun key={i} span={span} />
      ))}
    </span>
  );
});

function Spinner13(): ReactElement {
  return <CircularSpinner size={13} strokeWidth={2} color={controlColor} />;
}

function ActionIcon({
  source,
  size,
  label,
  onTap,
}: {
  source: string;
  size: number;
  label: string;
  onTap?: () => void;
}) {
  const image = <CuImage source={source} width={wCss(size)} height={wCss(size)} />;
  if (!onTap) return <span data-action={label}>{image}</span>;
  return (
    <Tappable onTap={onTap} style={{ display: 'flex', cursor: 'pointer' }}>
      <span data-action={label} role="button" aria-label={label} style={{ display: 'flex' }}>
        {image}
      </span>
    </Tappable>
  );
}

export interface ReceiveTextContentProps {
  message: ChatMessageEntity;
  /** Position in the newest-first list; only the newest reply follows streams and offers edit and regenerate. */
  index: number;
  logic: ChatMessagingLogic;
}

export const ReceiveTextContent = observer(function ReceiveTextContent({
  message,
  index,
  logic,
}: ReceiveTextContentProps): ReactElement {
  const state = logic.state;
  const redraw = useRedraw();
  useMessageTTS(message, logic, redraw);

  useEffect(() => {
    const following = followingOf(logic, message);
    const view: ChatReplyView = {
      redraw,
      resetTTSState: () => {
        registerTTS(message, logic, redraw, true);
      },
    };
    following.hub.current = view;
    if (index === 0) {
      if (state.isRegenerating) {
        if (!following.regenerating)
          runRegenerate(following, () => following.follower.onWaitingRegenerateMessage());
      } else if (
        (message.status === MessageStatus.waiting || message.status === MessageStatus.typing) &&
        !following.followed
      ) {
        following.followed = true;
        following.follower
          .followAnswerStream()
          .catch((e: unknown) =>
            logUtil.log(`ReceiveTextContent: following the answer failed: ${String(e)}`),
          );
      }
    }
    return () => {
      if (following.hub.current === view) following.hub.current = undefined;
    };
    // Once per view: a new index or message comes with a new key, so a new view.
  }, []);

  const newest = index === 0;
  const status = message.status;
  const disLikeStatus = pendingDislikes.has(message) ? 2 : (message.like_status ?? 0);

  const onDisLikeMessage = async (): Promise<void> => {
    pendingDislikes.add(message);
    redraw();
    const saved = await logic.onDislikeMessage(message.id ?? -1);
    pendingDislikes.delete(message);
    if (saved) message.like_status = -1;
    redraw();
  };

  const onEditMessage = async (): Promise<void> => {
    const edited = await EditMessageDialog.show(state.botId, message.content ?? '');
    if (edited !== true) return;
    UserActionTools.chatMessageEdit(state.botId, message.id);
    registerTTS(message, logic, redraw, true);
    redraw();
  };

  const onRegenerate = (): void => {
    const following = followingOf(logic, message);
    if (following.regenerating) return;
    runRegenerate(following, () => following.follower.regenerate());
  };

  const onRetry = (): void => {
    const previous = state.chatMessageList[1];
    if (!previous) {
      logUtil.log('ReceiveTextContent: a failed reply without a message before it, nothing to send again');
      return;
    }
    void logic.onSendTextMessage(previous.content ?? '');
  };

  const textContent = (
    <>
      <RichStyledTextMatchAsterisk text={message.content ?? ''} />
      {status === MessageStatus.done && (
        <div
          data-action-row=""
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            gap: wCss(16),
            marginTop: wCss(8),
          }}
        >
          {newest && (
            <ActionIcon
              source="assets/images/chat/edit_icon.png"
              size={16}
              label="edit"
              onTap={() => void onEditMessage()}
            />
          )}
          {disLikeStatus === 0 && (
            <ActionIcon
              source="assets/images/chat/down_thumb_icon.png"
              size={18}
              label="dislike"
              onTap={() => void onDisLikeMessage()}
            />
          )}
          {disLikeStatus === -1 && (
            <ActionIcon source="assets/images/chat/down_thumb_filled_icon.png" size={18} label="disliked" />
          )}
          {disLikeStatus === 2 && <Spinner13 />}
          {newest &&
            (state.isRegenerating ? (
              <Spinner13 />
            ) : (
              <ActionIcon
                source="assets/images/chat/reset_icon.png"
                size={14}
                label="regenerate"
                onTap={onRegenerate}
              />
            ))}
        </div>
      )}
    </>
  );

  let content: ReactNode;
  let stretched = false;
  if (!newest || status === MessageStatus.done) {
    content = textContent;
  } else if (status === MessageStatus.waiting) {
    content = (
      <TwoDotLoadingAnimation size={w(30)} leftDotColor={argb(0xff7f4dff)} rightDotColor={argb(0xffd03cb2)} />
    );
  } else if (status === MessageStatus.failed) {
    content = (
      <Tappable
        onTap={onRetry}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', cursor: 'pointer' }}
      >
        <span data-retry="" style={{ display: 'contents' }}>
          <CuText
            text={IntlState.current.chat_message_loading_failed}
            fontSize={spCss(14)}
            color={narrationTextStyle.color}
            fontStyle="italic"
            height={1.55}
            wordSpacing={1.2}
          />
          <span style={{ marginTop: wCss(8), display: 'flex' }}>
            <CuImage source="assets/images/chat/restart_icon.png" width={wCss(14)} height={wCss(14)} />
          </span>
        </span>
      </Tappable>
    );
  } else if (status === MessageStatus.typing) {
    stretched = true;
    content = <TypingSpansText spans={() => state.typingAnimationState.textSpans} />;
  } else {
    content = null;
  }

  const badge = status === MessageStatus.done && state.isVoiceMessageAvailable;
  const box = (
    <div
      data-bubble="reply"
      data-status={newest ? status : MessageStatus.done}
      style={boxStyle({
        width: stretched ? wCss(300) : undefined,
        paddingTop: badge ? badgeClearance : undefined,
      })}
    >
      {content}
      {badge && (
        <VoiceBadge
          status={ttsOf(message)?.status ?? 0}
          onTap={() => tapVoiceBadge(message, () => UserActionTools.chatListen(message.bot_id, message.id))}
        />
      )}
    </div>
  );
  const frame = <ReceiveFrame>{box}</ReceiveFrame>;
  return newest ? <AnimatedSize durationMs={200}>{frame}</AnimatedSize> : frame;
});
