/*
 * Draws one conversation row and turns pointer input into one of three outcomes: a tap opens the
 * conversation, a sideways drag uncovers the Hide and Delete buttons, and a long press opens a
 * menu with the same two actions. A press is tracked from pointer down to up or cancel in a ref,
 * and the click that follows consults a flag to learn whether the press was already used up. The
 * slide position and phase live in a per-row controller, which is also passed to the removal
 * callback so that its owner can animate the row out.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { timeAgo } from '@/common/extension/time_formatter_e';
import { Tappable } from '@/common/extension/widget_e';
import type { BotSessionInfoEntity } from '@/data/models/session_info_list_entity';
import { IntlState } from '@/generated/l10n/intl_state';
import { clock } from '@/kit/clock';
import { rootNavigator } from '@/kit/navigator';
import { overlay } from '@/kit/overlay';
import { TextWeight } from '@/theme/text_weight';
import { colors, fontSizes } from '@/theme/tokens';
import { OSSImageProcessingE } from '@/third_party_service/oss_addresses';
import {
  ChatMessagingRouteParams,
  EnterFromScene,
} from '@/modules/chat/chat_messaging/chat_messaging_route_params';
import { chatMessagingRoute } from '@/modules/chat/conversation_entry';
import {
  actionPaneExtent,
  dismissResizeMs,
  dismissSlideMs,
  paneSettleMs,
  SessionSlideController,
} from './session_slide_controller';
import styles from './chat_session_tile.module.css';

const longPressMs = 500;
/** A drag starts once the finger has moved this far sideways. */
const dragSlopPx = 8;

/** The subtitle of a row: "[Photo]" for a photo's address, "" for none. */
export function sessionSubtitle(lastMessage: string | undefined): string {
  if (lastMessage === undefined) return '';
  // Only the start of the text counts, so a message with a link further in is shown as written.
  return lastMessage.startsWith('http') ? IntlState.current.chat_photo_message_placeholder : lastMessage;
}

/** The relative time of a row; the server's time is in milliseconds, `timeAgo` takes seconds. */
export function sessionTime(lastMessageTimestamp: number | undefined): string {
  // For example 1,500,999 ms becomes 1,500 s, the fraction being cut off. A missing timestamp
  // counts as 0, the epoch.
  return timeAgo(Math.trunc((lastMessageTimestamp ?? 0) / 1000));
}

/**
 * Missing fields do not stop the row from opening: the name and image become empty strings and the
 * bot id becomes -1.
 */
function openSession(entry: BotSessionInfoEntity): void {
  void rootNavigator.push(
    chatMessagingRoute,
    new ChatMessagingRouteParams({
      imageUrl: entry.botIcon ?? '',
      botId: entry.botId ?? -1,
      botName: entry.botName ?? '',
      enterFromScene: EnterFromScene.chatSessionList,
    }),
  );
}

function PaneButton({
  icon,
  label,
  onTap,
}: {
  icon: string;
  label: string;
  onTap: () => void;
}): ReactElement {
  return (
    <Tappable onTap={onTap} className={styles.paneButton}>
      <span role="button" aria-label={label} className={styles.paneButtonLabel}>
        <CuImage source={icon} width={wCss(20)} height={wCss(20)} />
      </span>
    </Tappable>
  );
}

function PopoverEntry({
  icon,
  text,
  onTap,
}: {
  icon: string;
  text: string;
  onTap: () => void;
}): ReactElement {
  return (
    <Tappable onTap={onTap} className={styles.popoverEntry}>
      <CuImage source={icon} width={wCss(16)} height={wCss(16)} />
      <CuText
        text={text}
        fontSize={spCss(fontSizes.caption)}
        weight={TextWeight.medium}
        color={colors.white90}
      />
    </Tappable>
  );
}

/** The long-press menu under the row's anchor; a tap outside closes it. */
function showSessionPopover(anchor: DOMRect, onDelete: () => void, onHide: () => void): void {
  const texts = IntlState.current;
  // The builder refers to `entry` before `insert` has returned it. That works because only the
  // click and tap handlers read it, and they run later.
  const entry = overlay.insert(
    () => (
      <div className={styles.popoverLayer} data-session-popover="">
        <div data-barrier="" className={styles.barrier} onClick={() => entry.remove()} />
        <div
          role="menu"
          className={styles.menu}
          style={{ top: anchor.bottom + 4, right: Math.max(8, window.innerWidth - anchor.right) }}
        >
          <PopoverEntry
            icon="assets/images/chat/delete_white_icon.png"
            text={texts.chat_session_action_delete}
            onTap={() => {
              // The menu is taken away before the action starts, so it does not cover the row
              // while that slides out.
              entry.remove();
              onDelete();
            }}
          />
          <PopoverEntry
            icon="assets/images/chat/hide_icon.png"
            text={texts.chat_session_action_hide}
            onTap={() => {
              entry.remove();
              onHide();
            }}
          />
        </div>
      </div>
    ),
    { name: 'session-popover' },
  );
}

/**
 * One press, from pointer down to up or cancel. It is kept in a ref, so changing it does not
 * redraw the row.
 */
interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  /**
   * How far the pane was open when the press began; the drag is added to this, so an open pane
   * does not jump.
   */
  startRatio: number;
  dragging: boolean;
  /**
   * Set only while the long press is still possible; cleared when it fires, when a drag or
   * vertical movement begins, or when the press ends.
   */
  longPressTimer: number | undefined;
  longPressed: boolean;
}

export interface ChatSessionTileProps {
  botSessionInfo: BotSessionInfoEntity;
  /** Hides (`isHide`) or deletes the conversation; the controller moves the row out. */
  onDeleteSession: (entry: BotSessionInfoEntity, slidable: SessionSlideController, isHide: boolean) => void;
  /** Changes when the entry changed in place. */
  revision: number;
}

/** One conversation: tap to open, drag toward the start for Hide and Delete, long press for the menu. */
export const ChatSessionTile = observer(function ChatSessionTile({
  botSessionInfo,
  onDeleteSession,
}: ChatSessionTileProps): ReactElement {
  // The initialiser runs once per mounted tile, so the same controller lasts through every redraw.
  const [slidableController] = useState(() => new SessionSlideController());
  const row = useRef<HTMLDivElement>(null);
  const positionContext = useRef<HTMLSpanElement>(null);
  const gesture = useRef<Gesture | undefined>(undefined);
  // Carries the outcome of a press over to the click event, which arrives after the gesture record
  // has been cleared.
  const suppressTap = useRef(false);
  useEffect(() => () => slidableController.dispose(), [slidableController]);
  useEffect(
    () => () => {
      // Otherwise a row unmounted in mid-press would leave its timer running.
      if (gesture.current?.longPressTimer !== undefined) clock.clearTimeout(gesture.current.longPressTimer);
    },
    [],
  );

  // Without an id there is nothing the server could hide or delete.
  const removable = botSessionInfo.botId !== undefined && botSessionInfo.botId !== null;
  // The tile does not remove itself. The logic closes the pane and dismisses the row through this
  // controller, then takes the entry out of the list, which unmounts the tile.
  const onDelete = (isHide: boolean) => onDeleteSession(botSessionInfo, slidableController, isHide);
  // The ratio is relative to the pane, not the row, so the drag distance is divided by this width.
  // The fallback keeps it above zero while the row has no element.
  const paneWidth = () => (row.current?.offsetWidth ?? 375) * actionPaneExtent;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A row already on its way out starts no new drag or long press.
    if (slidableController.phase === 'sliding' || slidableController.phase === 'resizing') return;
    const g: Gesture = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startRatio: slidableController.openRatio,
      dragging: false,
      longPressTimer: undefined,
      longPressed: false,
    };
    gesture.current = g;
    // The gesture is recorded even without an id, so that pointer up still resets the tap flag;
    // only the menu and the drag are left out.
    if (!removable) return;
    // The callback works on its own `g` rather than on `gesture.current`, so it cannot mark a
    // later press as long.
    g.longPressTimer = clock.setTimeout(() => {
      g.longPressTimer = undefined;
      g.longPressed = true;
      const anchor = positionContext.current?.getBoundingClientRect();
      if (anchor)
        showSessionPopover(
          anchor,
          () => onDelete(false),
          () => onDelete(true),
        );
    }, longPressMs);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId || g.longPressed || !removable) return;
    const dx = event.clientX - g.startX;
    const dy = event.clientY - g.startY;
    if (!g.dragging) {
      // A drag needs at least 8 px sideways and no less sideways than vertical movement. With dx
      // -10 and dy 4 it starts; with dx -10 and dy 12 it does not, and the long press is called
      // off because the finger is scrolling. The press stays recorded, so it can still become a
      // drag later.
      if (Math.abs(dx) < dragSlopPx || Math.abs(dx) < Math.abs(dy)) {
        if (Math.abs(dy) >= dragSlopPx && g.longPressTimer !== undefined) {
          clock.clearTimeout(g.longPressTimer);
          g.longPressTimer = undefined;
        }
        return;
      }
      g.dragging = true;
      if (g.longPressTimer !== undefined) clock.clearTimeout(g.longPressTimer);
      g.longPressTimer = undefined;
      // Capture keeps the moves coming to this row when the finger leaves it. The optional call
      // skips this where the element has no such method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // Moving left gives a negative dx and opens the pane. With a pane 100 px wide, dx -30 from
    // closed gives 0 + 0.3 = 0.3, and dx 25 from fully open gives 1 - 0.25 = 0.75.
    slidableController.dragTo(g.startRatio - dx / paneWidth());
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    if (g.longPressTimer !== undefined) clock.clearTimeout(g.longPressTimer);
    gesture.current = undefined;
    // Assigned at the end of each tracked press, so a flag left over from a drag that produced no
    // click does not swallow the next tap.
    suppressTap.current = g.dragging || g.longPressed;
    if (g.dragging) slidableController.release();
  };

  const onTapRow = () => {
    if (suppressTap.current) {
      suppressTap.current = false;
      return;
    }
    // While the pane is open at all, a tap on the row closes it instead of opening the
    // conversation.
    if (slidableController.openRatio > 0) {
      void slidableController.close();
      return;
    }
    openSession(botSessionInfo);
  };

  const { phase, openRatio, dragging } = slidableController;
  const gone = phase === 'resizing' || phase === 'dismissed';
  // The percentage is of the row's own width. If the pane took 40% of the row, a ratio of 0.5
  // would shift the row left by 20%. A row being dismissed is shifted by its full width and stays
  // there while its height collapses.
  const offset =
    phase === 'sliding' || gone ? '-100%' : `calc(-1 * ${openRatio} * ${actionPaneExtent * 100}%)`;
  const slideMs = phase === 'sliding' ? dismissSlideMs : paneSettleMs;
  const icon = botSessionInfo.botIcon ? OSSImageProcessingE.Avatar192Square(botSessionInfo.botIcon) : '';

  // Going from `1fr` to `0fr` lets the row's height shrink to nothing without being measured. The
  // pane is hidden only when its ratio is 0 and the phase is `closed`. Its buttons move in from
  // the side as the ratio rises, and during a drag the transitions are off so that both parts
  // follow the finger directly.
  return (
    <div
      data-session-bot={botSessionInfo.botId ?? -1}
      data-slide-phase={phase}
      className={styles.tile}
      style={{
        gridTemplateRows: gone ? '0fr' : '1fr',
        transition: `grid-template-rows ${dismissResizeMs}ms ease`,
      }}
    >
      <div className={styles.clip}>
        {removable && (
          <div
            aria-hidden={openRatio === 0}
            className={styles.pane}
            style={{
              width: `${actionPaneExtent * 100}%`,
              visibility: openRatio === 0 && phase === 'closed' ? 'hidden' : 'visible',
            }}
          >
            <div
              className={styles.paneButtons}
              style={{
                transform: `translateX(${(1 - openRatio) * 100}%)`,
                transition: dragging ? 'none' : `transform ${paneSettleMs}ms ease`,
              }}
            >
              <PaneButton
                icon="assets/images/chat/hide_icon.png"
                label={IntlState.current.chat_session_action_hide}
                onTap={() => onDelete(true)}
              />
              <PaneButton
                icon="assets/images/chat/delete_pink_icon.png"
                label={IntlState.current.chat_session_action_delete}
                onTap={() => onDelete(false)}
              />
            </div>
          </div>
        )}
        <div
          ref={row}
          role="listitem"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onClick={onTapRow}
          onContextMenu={(event) => event.preventDefault()}
          className={styles.row}
          style={{
            transform: `translateX(${offset})`,
            transition: dragging ? 'none' : `transform ${slideMs}ms ease`,
          }}
        >
          <CuImage source={icon} width={wCss(48)} height={wCss(48)} className={styles.avatar} />
          <div className={styles.texts}>
            <CuText
              text={botSessionInfo.botName ?? ''}
              fontSize={spCss(fontSizes.title)}
              weight={TextWeight.bold}
              color={colors.white90}
            />
            <div className={styles.subtitleRow}>
              <CuText
                text={sessionSubtitle(botSessionInfo.lastMessage)}
                fontSize={spCss(fontSizes.caption)}
                weight={TextWeight.normal}
                color={colors.white60}
                className={styles.subtitle}
              />
              <span ref={positionContext} className={styles.anchor} />
            </div>
          </div>
          <div className={styles.trailing}>
            <CuText
              text={sessionTime(botSessionInfo.lastMessageTimestamp)}
              fontSize={spCss(fontSizes.caption)}
              color={colors.white60}
            />
            <div className={styles.gap8} />
            <div className={styles.gap16} />
          </div>
        </div>
      </div>
    </div>
  );
});
