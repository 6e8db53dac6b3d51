/*
 * Turns one conversation message into the React element the list draws for it. buildChatMessage
 * derives a kind from the message's type and sender and a key from kind and index, then creates
 * the component for that kind. Each kind drawn here puts its content into ChatMessageBase, which
 * chooses the side and applies the size, fade and slide animations. Photo bubbles are instead
 * built by functions installed in ChatPageExtensions, with an empty row standing in until they are
 * there. Data flows one way: taps go back through the callbacks in the row actions.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { spCss } from '@/common/custom_widgets/css_length';
import { CuText } from '@/common/custom_widgets/cu_text';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { IntlState } from '@/generated/l10n/intl_state';
import { clock } from '@/kit/clock';
import { colors } from '@/theme/tokens';
import {
  ChatMessageSender,
  ChatMessageType,
  MessageStatus,
  shownMessageType,
} from '@/modules/chat/chat_messaging/chat_message_type';
import { narrationTextStyle } from '@/modules/chat/chat_messaging/utils/chat_text_styles';
import {
  chatTextCss,
  RichStyledTextMatchAsterisk,
} from '@/modules/chat/chat_messaging/utils/rich_styled_text';
import type { ItemAnimation } from './chat_list_model';
import { ChatPageExtensions } from './chat_page_extensions';
import type { ChatRowActions } from './chat_row_actions';
import { ReceiveFirstContent, ReceiveTextContent } from './receive_content_widget';
import styles from './chat_message_base.module.css';

/**
 * These names are the cases of the switch in buildChatMessage; a kind added here without a case
 * there falls to its default and draws the unsupported notice.
 */
export type ChatMessageKind =
  | 'ChatMessageOutText'
  | 'ChatMessageReceiveFirst'
  | 'ChatMessageReceiveText'
  | 'ChatMessageReceiveScenario'
  | 'ChatMessageReceivePhotoActive'
  | 'ChatMessageReceivePhotoPassive'
  | 'ChatMessageUnsupported';

/** The bubble kind of a message, by its type and sender. */
export function chatMessageKind(message: ChatMessageEntity): ChatMessageKind {
  // A missing type skips shownMessageType and lands in the default branch. The mapped type, not
  // the raw one, decides the kind.
  switch (message.message_type === undefined ? undefined : shownMessageType(message.message_type)) {
    case ChatMessageType.greeting:
      return 'ChatMessageReceiveFirst';
    // Plain text is the one type where the sender matters. A sender that is neither character nor
    // user, including undefined, gives the unsupported bubble rather than a guess at the side.
    case ChatMessageType.text:
      if (message.sender === ChatMessageSender.character) return 'ChatMessageReceiveText';
      if (message.sender === ChatMessageSender.user) return 'ChatMessageOutText';
      return 'ChatMessageUnsupported';
    case ChatMessageType.scenario:
      return 'ChatMessageReceiveScenario';
    case ChatMessageType.requestedPhoto:
      return 'ChatMessageReceivePhotoActive';
    // Drawn as the user's own text whatever the sender field says.
    case ChatMessageType.photoRequestText:
      return 'ChatMessageOutText';
    case ChatMessageType.sentPhoto:
      return 'ChatMessageReceivePhotoPassive';
    default:
      return 'ChatMessageUnsupported';
  }
}

/**
 * The list key of an item: the newest reply keeps 0 while its id changes, a photo sent by the character
 * has none, every other message its id.
 */
export function chatMessageKey(index: number, message: ChatMessageEntity): number | undefined {
  // With id 31, a reply has key 0 at index 0 and key 31 once a newer item moves it to index 1.
  // That change gives it a new identity for React, so local state in the bubble does not carry
  // over the move. A message without an id gives undefined.
  const kind = chatMessageKind(message);
  if (kind === 'ChatMessageReceivePhotoPassive') return undefined;
  if (kind === 'ChatMessageReceiveText' && index === 0) return 0;
  return message.id;
}

interface AnimationClasses {
  forward: string;
  reverse: string;
}

/**
 * Gives the class and style of one animated layer. ChatMessageBase calls it three times with the
 * same animation, so size, fade and slide share one duration and start time.
 */
function animated(
  animation: ItemAnimation | undefined,
  classes: AnimationClasses,
  base?: string,
): { className: string | undefined; style: CSSProperties | undefined } {
  // Returning no style clears the custom properties of an animation that has ended, leaving just
  // the layer's resting class.
  if (!animation) return { className: base, style: undefined };
  // Time already run, held between 0 and the duration. For 450 ms started 100 ms ago this is 100,
  // giving a delay of -100ms; started 600 ms ago it is 450. A negative CSS delay starts the
  // animation partway through, so a row built late joins at the right point instead of replaying
  // from the beginning. A start time in the future counts as 0.
  const elapsed = Math.min(animation.durationMs, Math.max(0, clock.now() - animation.startedAt));
  const which = animation.direction === 'forward' ? classes.forward : classes.reverse;
  // The cast is needed because CSSProperties does not declare custom properties such as
  // `--item-duration`.
  return {
    className: [base, styles.animated, which].filter(Boolean).join(' '),
    style: {
      '--item-duration': `${animation.durationMs}ms`,
      '--item-delay': `${-elapsed}ms`,
    } as CSSProperties,
  };
}

export interface ChatMessageBaseProps {
  /**
   * False for kinds whose content brings its own frame; the children are then placed without the
   * shared bubble.
   */
  withBubble: boolean;
  message: ChatMessageEntity;
  index: number;
  isReceive: boolean;
  animation: ItemAnimation | undefined;
  /** The item takes the list's whole width instead of its content's. */
  fullWidth?: boolean;
  /**
   * May be absent: the row then has no content but keeps its wrapper, data attributes and
   * animation.
   */
  children?: ReactNode;
}

/**
 * Every list item: aligned to the speaker's side, growing open, fading and sliding in from its own side
 * as the list inserts it (and the same backwards as it removes it), its content fading in once.
 */
export function ChatMessageBase({
  withBubble,
  message,
  index,
  isReceive,
  animation,
  fullWidth = false,
  children,
}: ChatMessageBaseProps): ReactElement {
  // Size, fade and slide go on separate nested elements, because a second animation class on one
  // element would replace the first one's `animation` instead of adding to it.
  const size = animated(animation, { forward: styles.sizeIn, reverse: styles.sizeOut }, styles.size);
  const fade = animated(animation, { forward: styles.fadeIn, reverse: styles.fadeOut });
  // The reverse class belongs to the same side as the forward one, so an item leaves the way it
  // came. The slide base class is present just while an animation is set; at rest this layer has
  // no class.
  const slide = animated(
    animation,
    isReceive
      ? { forward: styles.slideFromLeft, reverse: styles.slideFromLeftBack }
      : { forward: styles.slideFromRight, reverse: styles.slideFromRightBack },
    animation ? styles.slideInOut : undefined,
  );
  // The data attributes expose the row to DOM queries; a message without an id gets an empty
  // data-chat-message.
  return (
    <div
      className={size.className}
      style={size.style}
      data-chat-message={message.id ?? ''}
      data-chat-index={index}
      data-side={isReceive ? 'receive' : 'outgoing'}
    >
      <div className={styles.sizeInner}>
        <div className={`${styles.align} ${isReceive ? styles.alignReceive : styles.alignOutgoing}`}>
          <div
            className={[fade.className, styles.fadeBox, fullWidth ? styles.fullWidth : undefined]
              .filter(Boolean)
              .join(' ')}
            style={fade.style}
          >
            <div className={slide.className} style={slide.style}>
              <div className={styles.entrance}>
                {withBubble ? (
                  <div className={isReceive ? styles.bubbleFrameReceive : styles.bubbleFrameOutgoing}>
                    <div
                      data-bubble=""
                      className={`${styles.bubble} ${isReceive ? styles.bubbleReceive : styles.bubbleOutgoing}`}
                    >
                      {children}
                    </div>
                  </div>
                ) : (
                  children
                )}
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

interface KindProps {
  message: ChatMessageEntity;
  index: number;
  animation: ItemAnimation | undefined;
}

interface ActionKindProps extends KindProps {
  actions: ChatRowActions;
}

/**
 * Serves both the user's texts and photo request texts. Missing content is drawn as an empty
 * string.
 */
function ChatMessageOutText({ message, index, animation }: KindProps): ReactElement {
  return (
    <ChatMessageBase withBubble message={message} index={index} isReceive={false} animation={animation}>
      <RichStyledTextMatchAsterisk text={message.content ?? ''} />
    </ChatMessageBase>
  );
}

/** The greeting's row: what the logic knows of it, given to the greeting bubble. */
const ChatMessageReceiveFirst = observer(function ChatMessageReceiveFirst({
  message,
  index,
  animation,
  actions,
}: ActionKindProps): ReactElement {
  // The actions are read during the observer's render, so a change to observable state behind them
  // redraws this row without a new message. An undefined voice status stands for voice being
  // unavailable. The greeting passes false to onReadAloud where a reply passes true.
  return (
    <ChatMessageBase withBubble={false} message={message} index={index} isReceive animation={animation}>
      <ReceiveFirstContent
        message={message}
        voiceStatus={actions.isVoiceMessageAvailable ? actions.readAloudStatusOf(message) : undefined}
        onReadAloud={() => actions.onReadAloud(message, false)}
      />
    </ChatMessageBase>
  );
});

/** A reply's row: its display status and the logic's actions, given to the reply bubble. */
const ChatMessageReceiveText = observer(function ChatMessageReceiveText({
  message,
  index,
  animation,
  actions,
}: ActionKindProps): ReactElement {
  // Just the reply at index 0 asks for its live status; older ones are drawn as done, so a status
  // change of the newest reply does not make them look unfinished.
  const newest = index === 0;
  return (
    <ChatMessageBase withBubble={false} message={message} index={index} isReceive animation={animation}>
      <ReceiveTextContent
        message={message}
        newest={newest}
        status={newest ? actions.statusOf(message) : MessageStatus.done}
        regenerating={actions.isRegenerating}
        dislikeStatus={actions.dislikeStatusOf(message)}
        voiceStatus={actions.isVoiceMessageAvailable ? actions.readAloudStatusOf(message) : undefined}
        typingSpans={actions.typingSpans}
        onRegenerate={actions.onRegenerate}
        onDislike={() => actions.onDislike(message)}
        onEdit={() => actions.onEdit(message)}
        onReadAloud={() => actions.onReadAloud(message, true)}
        onRetry={() => actions.onRetry(message)}
      />
    </ChatMessageBase>
  );
});

function ChatMessageReceiveScenario({ message, index, animation }: KindProps): ReactElement {
  // The font size is taken out because an inline value would override whatever size the stylesheet
  // gives the text; the other narration styles stay inline.
  const { fontSize: _base, ...narration } = chatTextCss(narrationTextStyle);
  return (
    <ChatMessageBase
      withBubble={false}
      message={message}
      index={index}
      isReceive
      animation={animation}
      fullWidth
    >
      <div className={styles.scenarioFrame}>
        <div data-bubble="scenario" className={styles.scenario}>
          <span className={styles.scenarioText} style={narration}>
            {message.content ?? ''}
          </span>
        </div>
      </div>
    </ChatMessageBase>
  );
}

/**
 * Takes the receive side whatever the sender, and shows a localized notice in place of the
 * content.
 */
function ChatMessageUnsupported({ message, index, animation }: KindProps): ReactElement {
  return (
    <ChatMessageBase withBubble message={message} index={index} isReceive animation={animation}>
      <CuText
        text={IntlState.current.chat_message_unsupported}
        fontSize={spCss(12)}
        color={colors.error}
        height={1.5}
        textAlign="center"
      />
    </ChatMessageBase>
  );
}

/** A photo bubble whose feature is not installed: the item keeps its place and animation, empty. */
function EmptyPhotoItem({ message, index, animation }: KindProps): ReactElement {
  return (
    <ChatMessageBase withBubble={false} message={message} index={index} isReceive animation={animation} />
  );
}

/** The bubble for one list item, keyed by the list's key rules. */
export function buildChatMessage(
  index: number,
  message: ChatMessageEntity,
  animation: ItemAnimation | undefined,
  actions: ChatRowActions,
): ReactElement {
  // The key is passed separately from the spread props, since React treats it as the element's
  // identity and does not hand it to the component.
  const key = chatMessageKey(index, message);
  const props = { message, index, animation };
  switch (chatMessageKind(message)) {
    case 'ChatMessageOutText':
      return <ChatMessageOutText key={key} {...props} />;
    case 'ChatMessageReceiveFirst':
      return <ChatMessageReceiveFirst key={key} {...props} actions={actions} />;
    case 'ChatMessageReceiveText':
      return <ChatMessageReceiveText key={key} {...props} actions={actions} />;
    case 'ChatMessageReceiveScenario':
      return <ChatMessageReceiveScenario key={key} {...props} />;
    case 'ChatMessageReceivePhotoActive': {
      // Looked up on each call, so a builder installed later is used the next time the row is
      // built. The local constant also keeps the non-undefined type inside the closure below.
      const build = ChatPageExtensions.receivePhotoActive;
      if (!build) return <EmptyPhotoItem key={key} {...props} />;
      // The key sits on PhotoItem because the builder may return any ReactNode, including one that
      // cannot carry a key.
      return <PhotoItem key={key} build={() => build(index, message, animation, actions)} />;
    }
    case 'ChatMessageReceivePhotoPassive': {
      const build = ChatPageExtensions.receivePhotoPassive;
      // No key is passed here, as chatMessageKey gives undefined for this kind.
      if (!build) return <EmptyPhotoItem {...props} />;
      return <PhotoItem build={() => build(index, message, animation, actions)} />;
    }
    default:
      return <ChatMessageUnsupported key={key} {...props} />;
  }
}

/**
 * Calls the builder in its own render, so that work happens beneath the row's ViewBoundary and not
 * in the loop where the list creates its elements.
 */
function PhotoItem({ build }: { build: () => ReactNode }): ReactElement {
  return <>{build()}</>;
}
