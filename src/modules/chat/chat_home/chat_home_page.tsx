/*
 * Shows the conversations tab in one of three bodies: a loading animation until a list is applied,
 * a placeholder for an empty list, or a windowed list of rows. The page reads everything from the
 * controller's observable state and hands scrolling and removal back to it through stable
 * callbacks. The list asks the windowing hook which rows to build, keys them by entry object and
 * fills the rest of the height with two spacers.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { TwoDotLoadingAnimation } from '@/common/custom_widgets/two_dot_loading_animation';
import { Tappable } from '@/common/extension/widget_e';
import { settings } from '@/base/settings';
import { IntlState } from '@/generated/l10n/intl_state';
import { clock } from '@/kit/clock';
import { useController } from '@/kit/hooks';
import { w } from '@/kit/screen';
import { ViewBoundary } from '@/kit/view_boundary';
import { useWindowedList } from '@/kit/windowed_list';
import type { BotSessionInfoEntity } from '@/data/models/session_info_list_entity';
import { platform } from '@/platform';
import { TextWeight } from '@/theme/text_weight';
import { colors, fontSizes } from '@/theme/tokens';
import { logUtil } from '@/base/log_util';
import { ChatHomeLogic } from './chat_home_logic';
import { ChatSessionTile, type ChatSessionTileProps } from './chat_session_tile';
import styles from './chat_home_page.module.css';

const scrollKey = 'ChatHomePage';

function openCommunity(): void {
  // The link is read from the settings at each tap, and a failure to open it is only logged, so
  // the tap leaves no unhandled rejection.
  platform.linkOpener
    .open(settings().communityInviteLink)
    .catch((e: unknown) => logUtil.log(`ChatHomePage: community link not opened (${String(e)})`));
}

/** Rows not measured yet count as high as a row: its icon and padding. */
const estimatedRowUnits = 64;

/** Each entry its own row, whatever its `botId` (absent or repeated). */
function useEntryKeys(): (entry: BotSessionInfoEntity) => number {
  // Keys go by object identity, so an entry moved to the top keeps its key and its row keeps its
  // state. A reload brings new objects and therefore new rows. The weak map does not keep removed
  // entries alive.
  const keys = useRef(new WeakMap<BotSessionInfoEntity, number>()).current;
  const next = useRef(0);
  return useCallback(
    (entry) => {
      let key = keys.get(entry);
      if (key === undefined) {
        // The counter only rises, so a removed entry's key is not handed to another entry while
        // this list is mounted.
        key = next.current++;
        keys.set(entry, key);
      }
      return key;
    },
    [keys],
  );
}

/**
 * The conversations, windowed: only the rows within a viewport of what is shown are built; the others
 * are represented by the room they take (measured once built, estimated before).
 */
interface SessionListProps {
  entries: readonly BotSessionInfoEntity[];
  /** Changes when an entry changed in place. */
  revision: number;
  /** The scroll offset kept from the list's last showing. */
  readScrollOffset: () => number | undefined;
  onScrollOffset: (offset: number) => void;
  onDeleteSession: ChatSessionTileProps['onDeleteSession'];
}

const SessionList = observer(function SessionList({
  entries,
  revision,
  readScrollOffset,
  onScrollOffset,
  onDeleteSession,
}: SessionListProps): ReactElement {
  const keyOf = useEntryKeys();
  const [warm, setWarm] = useState(false);
  useEffect(() => {
    // Nothing cancels the frame callback, so this flag keeps it from setting state after the list
    // has unmounted.
    let live = true;
    clock.afterFrame(() => {
      if (live) setWarm(true);
    });
    return () => {
      live = false;
    };
  }, []);
  // Read once, at the first render. Offsets written while scrolling do not come back in as a new
  // starting point.
  const [initialOffset] = useState(readScrollOffset);
  const {
    window: win,
    scrollerRef,
    rowRef,
  } = useWindowedList({
    count: entries.length,
    // The hook and the rows below must use the same key function, since a row's ref is registered
    // under its key.
    keyAt: (i) => keyOf(entries[i]),
    estimate: w(estimatedRowUnits),
    // Half a viewport of rows either side is enough for a fling between two frames; the first frame
    // builds only what is visible, the rest follows a frame later.
    overscan: warm ? 0.5 : 0,
    initialOffset,
  });

  const rows: ReactElement[] = [];
  // `win.last` is inclusive: a window from 3 to 7 builds five rows, and a last index below the
  // first builds none.
  for (let i = win.first; i <= win.last; i++) {
    const entry = entries[i];
    const key = keyOf(entry);
    // Entries change in place, so after a new message a tile's other props are still the same.
    // `revision` is the prop that differs then and gets the tile past the memoisation `observer`
    // applies; it redraws all rows in the window, not just the changed one.
    rows.push(
      <div key={key} ref={rowRef(key)}>
        <ViewBoundary placeholderHeight={w(estimatedRowUnits)}>
          <ChatSessionTile botSessionInfo={entry} onDeleteSession={onDeleteSession} revision={revision} />
        </ViewBoundary>
      </div>,
    );
  }
  // The spacers stand in for the rows that are not built, so the scroll height and the scrollbar
  // keep covering the full list.
  return (
    <div
      ref={scrollerRef}
      role="list"
      data-session-list=""
      className={styles.sessionList}
      onScroll={(event) => onScrollOffset(event.currentTarget.scrollTop)}
    >
      <div data-spacer="above" style={{ height: win.before }} />
      {rows}
      <div data-spacer="below" style={{ height: win.after }} />
    </div>
  );
});

function EmptySessions(): ReactElement {
  return (
    <div className={styles.empty}>
      <div className={styles.emptyAbove} />
      <div className={styles.emptyContent}>
        <CuImage source="assets/images/chat/sessions_placeholder.png" width={wCss(160)} height={wCss(120)} />
        <CuText
          text={IntlState.current.chat_no_message}
          fontSize={spCss(fontSizes.caption)}
          weight={TextWeight.medium}
          color={colors.white60}
        />
      </div>
      <div className={styles.emptyBelow} />
    </div>
  );
}

/** The conversations tab. */
export const ChatHomePage = observer(function ChatHomePage(): ReactElement {
  const logic = useController(ChatHomeLogic);
  const state = logic.state;
  const theme = state.theme;
  // The bucket belongs to the controller, so the offset survives the page unmounting, while a
  // controller replaced at login starts without one.
  const readScrollOffset = useCallback(() => logic.pageStorageBucket.readState(scrollKey), [logic]);
  const onScrollOffset = useCallback(
    (offset: number) => logic.pageStorageBucket.writeState(scrollKey, offset),
    [logic],
  );
  const onDeleteSession = useCallback<ChatSessionTileProps['onDeleteSession']>(
    (entry, slidable, isHide) => void logic.onDeleteSession(entry, slidable, isHide),
    [logic],
  );
  let body: ReactElement;
  // A load without an answer leaves the animation showing. A reload also clears `isLoaded`, which
  // unmounts the list; the next one starts from the offset kept in the bucket.
  if (!state.isLoaded) {
    body = (
      <div className={styles.loading}>
        <TwoDotLoadingAnimation
          size={50}
          leftDotColor={theme.primaryColor}
          rightDotColor={theme.secondaryColor}
        />
      </div>
    );
  } else if (state.botSessionList.length === 0) {
    body = <EmptySessions />;
  } else {
    body = (
      <SessionList
        entries={state.botSessionList}
        revision={state.sessionRevision}
        readScrollOffset={readScrollOffset}
        onScrollOffset={onScrollOffset}
        onDeleteSession={onDeleteSession}
      />
    );
  }
  return (
    <div data-page="chat-home" className={styles.page} style={{ backgroundColor: theme.backgroundColor }}>
      <div className={styles.titleRow}>
        <CuText
          text={IntlState.current.chat_message}
          fontSize={spCss(fontSizes.title)}
          weight={TextWeight.medium}
          color={colors.white90}
        />
        <Tappable onTap={openCommunity} className={styles.community}>
          <span role="link" aria-label="community" className={styles.community}>
            <CuImage source="assets/images/common/discord_icon.png" width={wCss(24)} height={wCss(24)} />
          </span>
        </Tappable>
      </div>
      <div className={styles.titleGap} />
      <div className={styles.body}>{body}</div>
    </div>
  );
});
