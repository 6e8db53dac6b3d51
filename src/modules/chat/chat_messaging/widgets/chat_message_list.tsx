/*
 * Draws the conversation as a windowed list and computes the mask that fades its top edge.
 * ChatListModel holds the slots, including items still animating out, and the component redraws
 * when the model's version changes. On each render it matches active slots with messages by
 * counting, and builds the rows inside the window between two spacers. An effect attaches the
 * model to the list key, through which the owner reaches the list; another asks for older messages
 * when the oldest ones get built.
 */
import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { ViewBoundary } from '@/kit/view_boundary';
import { useWindowedList } from '@/kit/windowed_list';
import { logUtil } from '@/base/log_util';
import type { ChatListKey } from '@/modules/chat/chat_messaging/chat_list_key';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import type { ChatRowActions } from './chat_row_actions';
import { buildChatMessage } from './chat_message_base';
import { ChatListModel, type ChatListScroller } from './chat_list_model';
import styles from './chat_message_list.module.css';

/** The list's fade as the colours and stops of a top-to-bottom mask, or none while the keyboard is up. */
export function chatListMaskStops(fade: {
  isKeyboardHidden: boolean;
  listScrollRatio: number;
  listTopEdgeRatio: number;
  listOverflowRatio: number;
}): { colors: readonly string[]; stops: readonly number[] } | undefined {
  if (!fade.isKeyboardHidden) return undefined;
  // Where the fade begins, as a fraction of the height. With overflow 1 and scroll 0.5 it is 0.4 -
  // 0.2 = 0.2, so the top 20 % is transparent. A negative value lies above the box, where it hides
  // nothing.
  const s = 0.4 * fade.listOverflowRatio - 0.4 * fade.listScrollRatio;
  return {
    colors: ['transparent', 'transparent', 'white', 'white'],
    stops: [-1, s, s + 0.1 * fade.listTopEdgeRatio, 1],
  };
}

export function chatListMaskImage(mask: ReturnType<typeof chatListMaskStops>): string | undefined {
  if (!mask) return undefined;
  // Rounding to four decimals and converting back to a number removes floating-point noise:
  // 0.30000000000000004 becomes 30%.
  const parts = mask.colors.map((color, i) => `${color} ${+(mask.stops[i] * 100).toFixed(4)}%`);
  return `linear-gradient(to bottom, ${parts.join(', ')})`;
}

/** Rows whose height is not known yet count as this high. */
const estimatedRowPx = 96;

/**
 * The conversation, newest at the bottom. Only the rows near the viewport are built; the others are
 * represented by the room they take (measured once built, estimated before). The scroll container
 * runs bottom-up, so content growing above the viewport never moves what is shown.
 */
export const ChatMessageList = observer(function ChatMessageList({
  messages,
  listKey,
  actions,
  style,
}: {
  /** Newest first. */
  messages: readonly ChatMessageEntity[];
  listKey: ChatListKey;
  actions: ChatRowActions;
  style?: CSSProperties;
}): ReactElement {
  // The length is read on the first render alone. Later insertions and removals must be reported
  // to the model, or its active slots no longer line up with `messages`.
  const [model] = useState(() => new ChatListModel(messages.length));
  useSyncExternalStore(model.subscribe, model.getVersion);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const slots = model.slots;
  const {
    window: win,
    scrollerRef,
    rowRef,
  } = useWindowedList({
    count: slots.length,
    // Rows are identified by uid, because a slot's position shifts with each insertion or removal
    // before it.
    keyAt: (i) => slots[i].uid,
    estimate: estimatedRowPx,
    reversed: true,
    holdShownRows: true,
  });
  // Kept stable because React calls a changed ref callback with null and then the node again.
  const setScroller = useCallback(
    (node: HTMLDivElement | null) => {
      scrollRef.current = node;
      scrollerRef(node);
    },
    [scrollerRef],
  );

  useEffect(() => {
    const node = scrollRef.current;
    const scroller: ChatListScroller = {
      // In a bottom-up container scrollTop is 0 at the newest end and negative towards older rows,
      // so -300 means an offset of 300. Overscroll past the newest end counts as 0.
      offset: () => (node ? Math.max(0, -node.scrollTop) : 0),
      setOffset: (offset) => {
        if (node) node.scrollTop = -offset;
      },
      metrics: () => {
        // A container without height has not been laid out, so there is nothing meaningful to
        // measure.
        if (!node || node.clientHeight === 0) return undefined;
        return {
          maxScrollExtent: Math.max(0, node.scrollHeight - node.clientHeight),
          offset: Math.max(0, -node.scrollTop),
        };
      },
    };
    // Set before attaching, so whoever reaches the model through the key finds a scroller.
    model.scroller = scroller;
    const detach = listKey.attach(model);
    return () => {
      detach();
      model.dispose();
    };
  }, [listKey, model]);

  const rows: ReactElement[] = [];
  let active = 0;
  let oldestBuilt = -1;
  for (let i = 0; i < slots.length; i++) {
    const slot = slots[i];
    // A leaving slot keeps the index it was removed with, while active slots are numbered by
    // counting. After two leaving slots, the first active one still gets index 0 and messages[0].
    const index = slot.leaving ? slot.leaving.index : active;
    if (!slot.leaving) active++;
    // Skipping comes after the count, so rows outside the window still advance the index.
    if (i < win.first || i > win.last) continue;
    const message = slot.leaving ? slot.leaving.message : messages[index];
    if (!slot.leaving) oldestBuilt = Math.max(oldestBuilt, index);
    rows.push(
      <div key={slot.uid} ref={rowRef(slot.uid)} data-chat-row={index} className={styles.row}>
        <ViewBoundary>
          {message ? buildChatMessage(index, message, slot.animation, actions) : null}
        </ViewBoundary>
      </div>,
    );
  }

  const messageCount = messages.length;
  // Runs after every render, so onFetchHistory has to cope with repeated calls. With 20 messages,
  // building index 16 or above triggers it; an empty list does too, since -1 > -5.
  useEffect(() => {
    // Building one of the four oldest messages asks for an older page.
    if (oldestBuilt > messageCount - 5) {
      actions.onFetchHistory().catch((e: unknown) => logUtil.log(`ChatMessageList: history: ${String(e)}`));
    }
  });

  // Children are in newest-first order, which the bottom-up container shows from the bottom; the
  // spacer for newer rows therefore comes first.
  return (
    <div
      ref={setScroller}
      data-chat-list=""
      onScroll={() => listKey.notifyScroll()}
      onClick={() => actions.onTapBackground()}
      className={styles.list}
      style={style}
    >
      <div data-spacer="newer" className={styles.spacer} style={{ height: win.before }} />
      {rows}
      <div data-spacer="older" className={styles.spacer} style={{ height: win.after }} />
    </div>
  );
});
