import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { ViewBoundary } from '@/kit/view_boundary';
import { logUtil } from '@/utils/log_util';
import type { ChatListKey } from '@/modules/chat/chat_messaging/chat_list_key';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import type { ChatRowActions } from './chat_row_actions';
import { buildChatMessage } from './chat_message_base';
import { ChatListModel, type ChatListScroller, type ChatListSlot } from './chat_list_model';
import { chatListPositionOf, chatListWindow, estimatedRowPx } from './chat_list_window';
import styles from './chat_message_list.module.css';
import { useObservedRowRefs } from '@/common/custom_widgets/observed_row_refs';

/** Without a layout (a test DOM) the list counts on a phone-high viewport. */
const fallbackViewportPx = 812;

/** The list's fade as the colours and stops of a top-to-bottom mask, or none while the keyboard is up. */
export function chatListMaskStops(fade: {
  isKeyboardHidden: boolean;
  listScrollRatio: number;
  listTopEdgeRatio: number;
  listOverflowRatio: number;
}): { colors: readonly string[]; stops: readonly number[] } | undefined {
  if (!fade.isKeyboardHidden) return undefined;
  const s = 0.4 * fade.listOverflowRatio - 0.4 * fade.listScrollRatio;
  return {
    colors: ['transparent', 'transparent', 'white', 'white'],
    stops: [-1, s, s + 0.1 * fade.listTopEdgeRatio, 1],
  };
}

export function chatListMaskImage(mask: ReturnType<typeof chatListMaskStops>): string | undefined {
  if (!mask) return undefined;
  const parts = mask.colors.map((color, i) => `${color} ${+(mask.stops[i] * 100).toFixed(4)}%`);
  return `linear-gradient(to bottom, ${parts.join(', ')})`;
}

interface Viewport {
  offset: number;
  height: number;
}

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
  const [model] = useState(() => new ChatListModel(messages.length));
  useSyncExternalStore(model.subscribe, model.getVersion);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const heights = useRef(new Map<number, number>()).current;
  const rowOf = useRef(new WeakMap<Element, number>()).current;
  const viewport = useRef<Viewport>({ offset: 0, height: fallbackViewportPx });
  const shown = useRef({ first: 0, last: -1 });
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const heightOf = useCallback((slot: ChatListSlot) => heights.get(slot.uid) ?? estimatedRowPx, [heights]);

  const windowChanged = useCallback((): boolean => {
    const next = chatListWindow(
      model.slots,
      heightOf,
      viewport.current.offset,
      viewport.current.height,
      // One viewport built beyond each edge.
      viewport.current.height,
    );
    return next.first !== shown.current.first || next.last !== shown.current.last;
  }, [model, heightOf]);

  const readViewport = useCallback((): void => {
    const node = scrollRef.current;
    if (!node) return;
    viewport.current = {
      offset: Math.max(0, -node.scrollTop),
      height: node.clientHeight > 0 ? node.clientHeight : fallbackViewportPx,
    };
  }, []);

  useEffect(() => {
    const node = scrollRef.current;
    const scroller: ChatListScroller = {
      offset: () => (node ? Math.max(0, -node.scrollTop) : 0),
      setOffset: (offset) => {
        if (node) node.scrollTop = -offset;
      },
      metrics: () => {
        if (!node || node.clientHeight === 0) return undefined;
        return {
          maxScrollExtent: Math.max(0, node.scrollHeight - node.clientHeight),
          offset: Math.max(0, -node.scrollTop),
        };
      },
    };
    model.scroller = scroller;
    const detach = listKey.attach(model);
    return () => {
      detach();
      model.dispose();
    };
  }, [listKey, model]);

  const [resizeObserver] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          const node = scrollRef.current;
          readViewport();
          const offset = viewport.current.offset;
          let correction = 0;
          for (const entry of entries) {
            const uid = rowOf.get(entry.target);
            if (uid === undefined) continue;
            const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
            const position = model.slots.findIndex((slot) => slot.uid === uid);
            if (position < 0) continue;
            const slot = model.slots[position];
            const before = heightOf(slot);
            if (height === before) continue;
            // A row that changes below the viewport would push what is shown; the offset takes it up.
            if (offset > 0 && chatListPositionOf(model.slots, heightOf, position) + before <= offset) {
              correction += height - before;
            }
            heights.set(uid, height);
          }
          if (node && correction !== 0) {
            node.scrollTop -= correction;
            readViewport();
          }
          if (windowChanged()) rerender();
        }),
  );
  useEffect(() => () => resizeObserver?.disconnect(), [resizeObserver]);

  const rowRef = useObservedRowRefs(resizeObserver, rowOf);

  useLayoutEffect(() => {
    readViewport();
  });

  const onScroll = (): void => {
    readViewport();
    if (windowChanged()) rerender();
    listKey.notifyScroll();
  };

  const slots = model.slots;
  const { offset, height } = viewport.current;
  const win = chatListWindow(slots, heightOf, offset, height, height);
  shown.current = { first: win.first, last: win.last };

  const rows: ReactElement[] = [];
  let active = 0;
  let oldestBuilt = -1;
  for (let i = 0; i < slots.length; i++) {
    const slot = slots[i];
    const index = slot.leaving ? slot.leaving.index : active;
    if (!slot.leaving) active++;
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
  useEffect(() => {
    // Building one of the four oldest messages asks for an older page.
    if (oldestBuilt > messageCount - 5) {
      actions.onFetchHistory().catch((e: unknown) => logUtil.log(`ChatMessageList: history: ${String(e)}`));
    }
  });

  return (
    <div
      ref={scrollRef}
      data-chat-list=""
      onScroll={onScroll}
      onClick={() => actions.onTapBackground()}
      className={styles.list}
      style={style}
    >
      <div data-spacer="newer" className={styles.spacer} style={{ height: win.below }} />
      {rows}
      <div data-spacer="older" className={styles.spacer} style={{ height: win.above }} />
    </div>
  );
});
