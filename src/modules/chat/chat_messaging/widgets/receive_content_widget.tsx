/*
 * Draws the chat bubbles for received messages: a greeting bubble and a reply bubble, both set in
 * the same frame and box. The greeting picks its text renderer from the content and has no action
 * row. The reply branches on `status`, which decides between finished text with its action row, a
 * loading animation, a retry prompt and the typed-out spans. No component here holds state of its
 * own: data comes in through props, taps go out through the callbacks, and the observer wrappers
 * redraw a bubble when an observable it read while rendering changes.
 */
import { observer } from 'mobx-react-lite';
import { memo, type ReactElement, type ReactNode } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { TwoDotLoadingAnimation } from '@/common/custom_widgets/two_dot_loading_animation';
import { Tappable } from '@/common/extension/widget_e';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { IntlState } from '@/generated/l10n/intl_state';
import { w } from '@/kit/screen';
import { darkTheme } from '@/theme/base_theme';
import { MessageStatus } from '@/modules/chat/chat_messaging/chat_message_type';
import {
  narrationTextStyle,
  type StyledTextSpan,
} from '@/modules/chat/chat_messaging/utils/chat_text_styles';
import {
  chatTextCss,
  RichStyledTextMatchAsterisk,
  RichStyledTextMatchQuotation,
} from '@/modules/chat/chat_messaging/utils/rich_styled_text';
import { asteriskPairPattern } from '@/modules/chat/chat_messaging/utils/rich_styled_text_spans';
import { AnimatedSize } from './animated_size';
import { CircularSpinner } from './chat_animations';
import { VoiceBadge } from './voice_badge';
import styles from './receive_content_widget.module.css';

const controlColor = darkTheme.primaryTextColor;
const dotColors = { left: darkTheme.primaryColor, right: darkTheme.secondaryColor } as const;

function ReceiveFrame({ children }: { children: ReactNode }): ReactElement {
  return <div className={styles.frame}>{children}</div>;
}

/**
 * A condition that does not hold puts `false` in the list, and the filter drops it before the
 * join. A badge without stretching gives the box class followed by the badge class, with no stray
 * word between them.
 */
function boxClass(badge: boolean, stretched = false): string {
  return [styles.box, badge && styles.withBadge, stretched && styles.stretched].filter(Boolean).join(' ');
}

// The greeting bubble.

export interface ReceiveFirstContentProps {
  message: ChatMessageEntity;
  /** The read-aloud status of the badge; undefined: the character has no voice, no badge. */
  voiceStatus: number | undefined;
  onReadAloud: () => void;
}

export const ReceiveFirstContent = observer(function ReceiveFirstContent({
  message,
  voiceStatus,
  onReadAloud,
}: ReceiveFirstContentProps): ReactElement {
  const content = message.content ?? '';
  // Compared with undefined and not tested for truth, so a status of 0 still counts as having a
  // voice.
  const voice = voiceStatus !== undefined;
  return (
    <ReceiveFrame>
      <div data-bubble="greeting" className={boxClass(voice)}>
        {asteriskPairPattern.test(content) ? (
          <RichStyledTextMatchAsterisk text={content} />
        ) : (
          <RichStyledTextMatchQuotation text={content} />
        )}
        {voice && <VoiceBadge status={voiceStatus} onTap={onReadAloud} />}
      </div>
    </ReceiveFrame>
  );
});

// The reply bubble.

const SpanRun = memo(function SpanRun({ span }: { span: StyledTextSpan }) {
  // `memo` compares the span by identity, so a span changed in place would keep its old text on
  // screen; a changed span has to be a new record.
  return <span style={chatTextCss(span.style)}>{span.text}</span>;
});

/** The typed-out spans; unchanged spans are the same records from step to step and are not redrawn. */
export const TypingSpansText = observer(function TypingSpansText({
  spans,
}: {
  /**
   * A function and not an array, so that observables behind it are read during this component's
   * render. A typing step can then redraw the spans without redrawing the bubble around them.
   */
  spans: () => readonly StyledTextSpan[];
}): ReactElement {
  // The index as key matches a span with the one at the same place in the step before. Appending
  // spans leaves the earlier ones alone, while inserting one at the front would shift and redraw
  // those behind it.
  return (
    <span data-rich-text="" className={styles.typed}>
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
  /**
   * Doubles as the `data-action` value and, on a tappable icon, as the accessible name.
   */
  label: string;
  onTap?: () => void;
}) {
  const image = <CuImage source={source} width={wCss(size)} height={wCss(size)} />;
  // Without a handler the icon is a plain picture with no button role, as the saved dislike is.
  if (!onTap) return <span data-action={label}>{image}</span>;
  return (
    <Tappable onTap={onTap} className={styles.action}>
      <span data-action={label} role="button" aria-label={label} className={styles.action}>
        {image}
      </span>
    </Tappable>
  );
}

export interface ReceiveTextContentProps {
  message: ChatMessageEntity;
  /** The newest reply: it shows its answer's progress and offers edit and regenerate. */
  newest: boolean;
  /** A `MessageStatus`: what the bubble shows. */
  status: number;
  /** The newest reply is being regenerated: its control spins. */
  regenerating: boolean;
  /** 0 the dislike control, -1 the saved dislike, 2 a dislike being saved. */
  dislikeStatus: number;
  /** The read-aloud status of the badge; undefined: no badge. */
  voiceStatus: number | undefined;
  /** The spans typed so far, while the status is typing. */
  typingSpans: () => readonly StyledTextSpan[];
  onRegenerate: () => void;
  onDislike: () => void;
  onEdit: () => void;
  onReadAloud: () => void;
  onRetry: () => void;
}

/**
 * Edit and regenerate depend on `newest`, the dislike control on `dislikeStatus` alone, so an
 * older reply can still be disliked. The three dislike tests exclude one another, and a value such
 * as 1 shows no dislike control. The newest reply with `regenerating` true and `dislikeStatus` 2
 * shows the edit icon and two spinners.
 */
function ActionRow({
  newest,
  regenerating,
  dislikeStatus,
  onRegenerate,
  onDislike,
  onEdit,
}: Pick<
  ReceiveTextContentProps,
  'newest' | 'regenerating' | 'dislikeStatus' | 'onRegenerate' | 'onDislike' | 'onEdit'
>): ReactElement {
  return (
    <div data-action-row="" className={styles.actionRow}>
      {newest && (
        <ActionIcon source="assets/images/chat/edit_icon.png" size={16} label="edit" onTap={onEdit} />
      )}
      {dislikeStatus === 0 && (
        <ActionIcon
          source="assets/images/chat/down_thumb_icon.png"
          size={18}
          label="dislike"
          onTap={onDislike}
        />
      )}
      {dislikeStatus === -1 && (
        <ActionIcon source="assets/images/chat/down_thumb_filled_icon.png" size={18} label="disliked" />
      )}
      {dislikeStatus === 2 && <Spinner13 />}
      {newest &&
        (regenerating ? (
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
  );
}

function RetryContent({ onRetry }: { onRetry: () => void }): ReactElement {
  return (
    <Tappable onTap={onRetry} className={styles.retry}>
      <span data-retry="" className={styles.retryContent}>
        <CuText
          text={IntlState.current.chat_message_loading_failed}
          fontSize={spCss(14)}
          color={narrationTextStyle.color}
          fontStyle="italic"
          height={1.55}
          wordSpacing={1.2}
        />
        <span className={styles.retryIcon}>
          <CuImage source="assets/images/chat/restart_icon.png" width={wCss(14)} height={wCss(14)} />
        </span>
      </span>
    </Tappable>
  );
}

export const ReceiveTextContent = observer(function ReceiveTextContent(
  props: ReceiveTextContentProps,
): ReactElement {
  const { message, newest, status, voiceStatus, typingSpans, onReadAloud, onRetry } = props;
  let content: ReactNode;
  let stretched = false;
  if (status === MessageStatus.done) {
    // All the props are spread, but the row takes just the six it declares.
    content = (
      <>
        <RichStyledTextMatchAsterisk text={message.content ?? ''} />
        <ActionRow {...props} />
      </>
    );
  } else if (status === MessageStatus.waiting) {
    content = (
      <TwoDotLoadingAnimation size={w(30)} leftDotColor={dotColors.left} rightDotColor={dotColors.right} />
    );
  } else if (status === MessageStatus.failed) {
    content = <RetryContent onRetry={onRetry} />;
  } else if (status === MessageStatus.typing) {
    // The stretched box goes with typing alone; the other states leave the default of false.
    stretched = true;
    // Passed on uncalled: calling it here would make this whole bubble redraw at typing steps.
    content = <TypingSpansText spans={typingSpans} />;
  } else {
    // A status outside the four still draws the frame and an empty box.
    content = null;
  }

  // A waiting, failed or typing reply gets no badge even when a voice status is given. `badge` has
  // to stay a const, since TypeScript uses it to narrow `voiceStatus` to a number in the JSX
  // below.
  const badge = status === MessageStatus.done && voiceStatus !== undefined;
  const frame = (
    <ReceiveFrame>
      <div data-bubble="reply" data-status={status} className={boxClass(badge, stretched)}>
        {content}
        {badge && <VoiceBadge status={voiceStatus} onTap={onReadAloud} />}
      </div>
    </ReceiveFrame>
  );
  // The newest reply eases its size changes over 200 ms, for example from the loading dots to
  // text. Once a newer one arrives the wrapper goes away, and React mounts the bubble afresh
  // because the element type at this place has changed.
  return newest ? <AnimatedSize durationMs={200}>{frame}</AnimatedSize> : frame;
});
