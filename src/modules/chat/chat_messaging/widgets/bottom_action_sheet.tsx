/*
 * Draws the chat's bottom bar: an input row chosen by inputMode, a round button beside it, and a
 * panel below chosen by bottomPanel. The components hold almost no state of their own: they read
 * the MobX state and report taps, keys and holds through the actions object, and the changed state
 * then selects what is drawn. Text, caret and focus live in controllers and a focus node that
 * outlast the fields, and ChatTextInput ties these to the DOM field. The builder at the end is the
 * way in for other modules.
 */
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { CuTextField, type FieldElement } from '@/common/custom_widgets/cu_text_field';
import { Tappable } from '@/common/extension/widget_e';
import { IntlState } from '@/generated/l10n/intl_state';
import { darkTheme } from '@/theme/base_theme';
import { TextWeight } from '@/theme/text_weight';
import {
  ChatBottomPanel,
  ChatInputMode,
  type ChatMessagingState,
} from '@/modules/chat/chat_messaging/chat_messaging_state';
import type { ChatMessagingTheme } from '@/modules/chat/chat_messaging/chat_messaging_theme';
import type { FocusNode } from '@/common/custom_widgets/focus_node';
import type { TextEditingController } from '@/common/custom_widgets/text_editing_controller';
import { AnimatedSize } from './animated_size';
import type { ChatBottomActions } from './chat_bottom_actions';
import { buildInspirationBox } from './inspiration_box';
import styles from './bottom_action_sheet.module.css';

/**
 * Taken from the dark theme once at module load, so these labels keep their colour whatever theme
 * is passed to the sheet.
 */
const textColor = darkTheme.primaryTextColor;

/**
 * The label serves as accessible name and as the data-control value, so changing one changes how
 * assistive tools and tests find the button. The tap is handled by the Tappable around the
 * labelled span, which a click on the span reaches by bubbling.
 */
function IconButton({
  source,
  size,
  label,
  onTap,
  className,
  tintBlack = false,
}: {
  source: string;
  size: number;
  label: string;
  onTap: () => void;
  /** A look of its own: a round, a fill. */
  className?: string;
  tintBlack?: boolean;
}): ReactElement {
  return (
    <Tappable onTap={onTap} className={className ? `${styles.iconButton} ${className}` : styles.iconButton}>
      <span role="button" aria-label={label} data-control={label} className={styles.icon}>
        <CuImage
          source={source}
          width={wCss(size)}
          height={wCss(size)}
          className={tintBlack ? styles.tintBlack : undefined}
        />
      </span>
    </Tappable>
  );
}

interface ChatTextInputProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  hintText: string;
  /**
   * Passed on to the field as its keyboard hint. Enter calls onAction for both values.
   */
  keyboardAction: 'send' | 'done';
  onAction: () => void;
  prefix?: ReactNode;
  suffix?: ReactNode;
  /** A look of its own beside the field box's. */
  fieldClassName?: string;
  /**
   * Written to data-input on the wrapper; it is not shown as text.
   */
  label: string;
}

/**
 * One to three lines on a controller the page's controller keeps: the text and the caret follow the
 * controller when it changes them (the asterisk pair), and the controller follows every edit.
 */
const ChatTextInput = observer(function ChatTextInput({
  controller,
  focusNode,
  hintText,
  keyboardAction,
  onAction,
  prefix,
  suffix,
  fieldClassName,
  label,
}: ChatTextInputProps): ReactElement {
  const field = useRef<FieldElement | null>(null);
  // The text and caret last handled by the layout effect. The start of -1 equals no real caret
  // offset, so the first run after mounting does not take the early return.
  const applied = useRef({ text: '', start: -1, end: -1 });
  const { text, selectionStart, selectionEnd } = controller;

  // Gives the focus node a way to focus and blur the field that is mounted now. The closures read
  // the ref when called, so they do nothing once the field is gone.
  useEffect(() => {
    const detach = focusNode.attach({
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
    });
    return () => {
      detach();
      // A field removed while focused reports no blur of its own.
      if (focusNode.hasFocus) focusNode.setFocused(false);
    };
  }, [focusNode]);

  // The caret is set after React has written the new text and before the browser paints. Set
  // earlier, it would be cut to the old length: going from 'Hi' to 'Hi**' with the caret at 3, the
  // old text allows only 2. After normal typing the field already has the right selection, so it
  // is left untouched.
  useLayoutEffect(() => {
    const node = field.current;
    const last = applied.current;
    if (!node || (last.text === text && last.start === selectionStart && last.end === selectionEnd)) return;
    applied.current = { text, start: selectionStart, end: selectionEnd };
    if (node.selectionStart !== selectionStart || node.selectionEnd !== selectionEnd) {
      node.setSelectionRange(selectionStart, selectionEnd);
    }
  }, [text, selectionStart, selectionEnd]);

  const onFocusChange = (event: FocusEvent, focused: boolean): void => {
    // React's focus and blur events bubble, so the wrapper also hears those of the prefix and
    // suffix. Only the field itself may change the node's state.
    if (event.target === field.current) focusNode.setFocused(focused);
  };

  const onKeyDown = (event: KeyboardEvent): void => {
    // Shift with Enter keeps its line break, and an Enter that confirms an input method's
    // composition must not send half-written text.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Stops Enter from adding a line break to the field as well as running the action.
    event.preventDefault();
    onAction();
  };

  return (
    <div
      data-input={label}
      className={styles.input}
      onFocus={(event) => onFocusChange(event, true)}
      onBlur={(event) => onFocusChange(event, false)}
      onKeyDown={onKeyDown}
    >
      <CuTextField
        value={text}
        inputRef={field}
        hintText={hintText}
        hintSize={spCss(14)}
        fontSize={spCss(14)}
        lineHeight={1.4}
        minLines={1}
        maxLines={3}
        keyboardAction={keyboardAction}
        prefix={prefix}
        suffix={suffix}
        contentPadding={`${wCss(6)} 0`}
        className={fieldClassName ? `${styles.field} ${fieldClassName}` : styles.field}
        onChange={(next) => controller.setText(next, field.current?.selectionStart ?? next.length)}
      />
    </div>
  );
});

function SuggestionIcon({ state, onTap }: { state: ChatMessagingState; onTap: () => void }): ReactElement {
  const active = state.bottomPanel === ChatBottomPanel.inspiration;
  return (
    <IconButton
      source={
        active ? 'assets/images/chat/inspiration_active.png' : 'assets/images/chat/inspiration_inactive.png'
      }
      size={24}
      label="suggestions"
      onTap={onTap}
    />
  );
}

interface InputProps {
  actions: ChatBottomActions;
  state: ChatMessagingState;
}

const MessageInput = observer(function MessageInput({ actions, state }: InputProps): ReactElement {
  // The microphone gives way to the asterisk while the input is active, so both share one place in
  // the field.
  const prefix = state.isInputActive ? (
    <IconButton
      source="assets/images/chat/asterisk.png"
      size={14}
      label="asterisk"
      onTap={actions.onTapAsterisk}
      className={styles.asterisk}
    />
  ) : (
    <IconButton
      source="assets/images/chat/microphone_icon.png"
      size={24}
      label="microphone"
      onTap={actions.onTapMicrophone}
    />
  );
  return (
    <ChatTextInput
      label="message"
      controller={actions.inputController}
      focusNode={actions.inputFocusNode}
      hintText={IntlState.current.chat_input_hint}
      keyboardAction="send"
      onAction={actions.onSendTyped}
      prefix={prefix}
      suffix={<SuggestionIcon state={state} onTap={actions.onTapInspirationBox} />}
    />
  );
});

function PhotoInput({ actions }: { actions: ChatBottomActions }): ReactElement {
  const prefix = (
    <span className={styles.photoPrefix}>
      <IconButton
        source="assets/images/chat/close_input_photo.png"
        size={20}
        label="close photo input"
        onTap={actions.onTapTextInput}
      />
      <span className={styles.sendMe}>{IntlState.current.chat_send_me + ' '}</span>
    </span>
  );
  // The text has a controller of its own, so typing here leaves a message draft alone. The focus
  // node is the message input's: only one of the two is mounted at a time, and React runs the old
  // field's cleanup before the new field attaches. Enter only drops the focus; sending is left to
  // the button beside the field.
  return (
    <ChatTextInput
      label="photo"
      controller={actions.photoInputController}
      focusNode={actions.inputFocusNode}
      hintText="a photo of you"
      keyboardAction="done"
      onAction={() => actions.inputFocusNode.unfocus()}
      prefix={prefix}
      suffix={
        <IconButton
          source="assets/images/chat/custom_photo.png"
          size={24}
          label="custom photo"
          onTap={actions.onTapCustomPhoto}
        />
      }
      fieldClassName={styles.photoField}
    />
  );
}

function HoldToTalkBar({ actions, state }: InputProps): ReactElement {
  // The id of the pointer that is holding, or null when none is. It is a ref because a change
  // needs no new render.
  const pointer = useRef<number | null>(null);

  const onDown = (event: PointerEvent<HTMLDivElement>): void => {
    // A second finger is ignored during a hold, and so are the mouse buttons other than the main
    // one.
    if (pointer.current !== null || event.button > 0) return;
    pointer.current = event.pointerId;
    // With capture, moves and the release still arrive here after the finger has left the area.
    // The optional call allows for environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    actions.onHoldDown();
  };
  const onMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.pointerId !== pointer.current) return;
    // With the area's top edge at 700 and the finger at 680, this reports -20, that is, 20 pixels
    // above the area.
    actions.onHoldMove(event.clientY - event.currentTarget.getBoundingClientRect().top);
  };
  // Also handles pointercancel, so a hold the browser breaks off ends through onHoldUp just like a
  // release. Clearing the id first lets the next press start a new hold.
  const onUp = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.pointerId !== pointer.current) return;
    pointer.current = null;
    actions.onHoldUp();
  };

  return (
    <div data-input="hold-to-talk" className={styles.holdBar}>
      <IconButton
        source="assets/images/chat/keyboard_icon.png"
        size={24}
        label="keyboard"
        onTap={actions.onTapTextInput}
      />
      <div
        data-hold-area=""
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onContextMenu={(event) => event.preventDefault()}
        className={styles.holdArea}
      >
        <CuText
          text={IntlState.current.chat_hold_to_talk}
          fontSize={spCss(14)}
          color={textColor}
          weight={TextWeight.medium}
        />
      </div>
      <SuggestionIcon state={state} onTap={actions.onTapHoldSuggestion} />
    </div>
  );
}

const ActionButton = observer(function ActionButton({ actions, state }: InputProps): ReactElement {
  // Photo mode is tested first and wins even if the input is active. Hold-to-talk has no case of
  // its own and falls through to the two below.
  if (state.inputMode === ChatInputMode.photoRequest) {
    return (
      <IconButton
        source="assets/images/chat/send_message_icon.png"
        size={20}
        label="send photo request"
        onTap={actions.onSendPhotoRequest}
        className={`${styles.round} ${styles.photoSend}`}
        tintBlack
      />
    );
  }
  if (state.isInputActive) {
    return (
      <IconButton
        source="assets/images/chat/send_message_icon.png"
        size={20}
        label="send"
        onTap={actions.onSendTyped}
        className={`${styles.round} ${styles.send}`}
      />
    );
  }
  const open = state.bottomPanel === ChatBottomPanel.moreActions;
  return (
    <IconButton
      source={open ? 'assets/images/chat/more_active_icon.png' : 'assets/images/chat/more_inactive_icon.png'}
      size={24}
      label="more"
      onTap={actions.onTapMore}
      className={`${styles.round} ${styles.more}`}
    />
  );
});

interface MoreActionEntry {
  /**
   * Serves as the React key and as data-more-action, so it must be unique among the entries.
   */
  key: 'report' | 'restart' | 'persona' | 'photo';
  title: string;
  image: string;
  onTap: () => void;
}

/** The more-actions entries in their order; the photo request only for a character that takes it. */
function moreActionEntries(state: ChatMessagingState, actions: ChatBottomActions): MoreActionEntry[] {
  const texts = IntlState.current;
  const entries: MoreActionEntry[] = [
    {
      key: 'report',
      title: texts.chat_report,
      image: 'assets/images/chat/report_icon.png',
      onTap: actions.onTapReport,
    },
    {
      key: 'restart',
      title: texts.chat_action_restart,
      image: 'assets/images/chat/restart_icon.png',
      onTap: actions.onTapRestart,
    },
    {
      key: 'persona',
      title: texts.chat_my_persona,
      image: 'assets/images/chat/personal_icon.png',
      onTap: actions.onTapPersona,
    },
  ];
  // The comparison with true leaves the entry out while the details are absent as well as when the
  // flag is false.
  if (state.botDetailInfo?.canRequestChatPhoto === true) {
    entries.push({
      key: 'photo',
      title: texts.chat_action_request_photo,
      image: 'assets/images/chat/photo_icon.png',
      onTap: actions.onTapPhotoRequestEntry,
    });
  }
  return entries;
}

/**
 * The entries are built during this observer's render, so the observable fields read by
 * moreActionEntries are tracked here and a change to them redraws the box.
 */
const MoreActionsBox = observer(function MoreActionsBox({ actions, state }: InputProps): ReactElement {
  return (
    <div data-more-actions="" className={styles.moreActions}>
      {moreActionEntries(state, actions).map((entry) => (
        <Tappable key={entry.key} onTap={entry.onTap} className={styles.moreEntryTap}>
          <div
            role="button"
            aria-label={entry.title}
            data-more-action={entry.key}
            className={styles.moreEntry}
          >
            <span className={styles.moreIcon}>
              <CuImage source={entry.image} width={wCss(24)} height={wCss(24)} />
            </span>
            <CuText text={entry.title} fontSize={spCss(12)} color={textColor} />
          </div>
        </Tappable>
      ))}
    </div>
  );
});

const BottomActionSheet = observer(function BottomActionSheet({
  actions,
  state,
  theme,
}: InputProps & { theme: ChatMessagingTheme }): ReactElement {
  // Each mode has its own component type, so switching modes unmounts the old input and mounts a
  // fresh one. A mode that is neither of the two tested gets the message input.
  let input: ReactElement;
  if (state.inputMode === ChatInputMode.holdToTalk) input = <HoldToTalkBar actions={actions} state={state} />;
  else if (state.inputMode === ChatInputMode.photoRequest) input = <PhotoInput actions={actions} />;
  else input = <MessageInput actions={actions} state={state} />;

  // With null the AnimatedSize below stays mounted with nothing in it, so closing a panel shrinks
  // the space over 250 ms and does not drop it at once.
  let panel: ReactElement | null = null;
  if (state.bottomPanel === ChatBottomPanel.inspiration) panel = buildInspirationBox(state, actions);
  else if (state.bottomPanel === ChatBottomPanel.moreActions) {
    panel = <MoreActionsBox actions={actions} state={state} />;
  }

  return (
    <div
      data-bottom-action-sheet=""
      className={styles.sheet}
      style={{ backgroundColor: theme.backgroundColor }}
    >
      <div className={styles.row}>
        {input}
        <ActionButton actions={actions} state={state} />
      </div>
      <AnimatedSize durationMs={250}>{panel}</AnimatedSize>
    </div>
  );
});

/** The input row and the panel below it. */
export function buildBottomActionSheet(
  actions: ChatBottomActions,
  state: ChatMessagingState,
  theme: ChatMessagingTheme,
): ReactElement {
  // Returns an element and does not call the component, so React runs its hooks and MobX tracking
  // when it renders.
  return <BottomActionSheet actions={actions} state={state} theme={theme} />;
}
