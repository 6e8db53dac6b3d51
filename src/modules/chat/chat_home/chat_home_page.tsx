import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { TwoDotLoadingAnimation } from '@/common/custom_widgets/two_dot_loading_animation';
import { Tappable } from '@/common/extension/widget_e';
import { settings } from '@/common/config/settings';
import { IntlState } from '@/generated/l10n/intl_state';
import { clock } from '@/kit/clock';
import { useController } from '@/kit/hooks';
import { w } from '@/kit/screen';
import { ViewBoundary } from '@/kit/view_boundary';
import { useWindowedList } from '@/kit/windowed_list';
import type { BotSessionInfoEntity } from '@/data/models/session_info_list_entity';
import { platform } from '@/platform';
import { argb } from '@/theme/color';
import { TextWeight } from '@/theme/text_weight';
import { logUtil } from '@/utils/log_util';
import { ChatHomeLogic } from './chat_home_logic';
import { ChatSessionTile } from './chat_session_tile';

const scrollKey = 'ChatHomePage';

function openCommunity(): void {
  platform.linkOpener
    .open(settings().communityInviteLink)
    .catch((e: unknown) => logUtil.log(`ChatHomePage: community link not opened (${String(e)})`));
}

/** Rows not measured yet count as high as a row: its icon and padding. */
const estimatedRowUnits = 64;

/** Each entry its own row, whatever its `botId` (absent or repeated). */
function useEntryKeys(): (entry: BotSessionInfoEntity) => number {
  const keys = useRef(new WeakMap<BotSessionInfoEntity, number>()).current;
  const next = useRef(0);
  return useCallback(
    (entry) => {
      let key = keys.get(entry);
      if (key === undefined) {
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
const SessionList = observer(function SessionList({ logic }: { logic: ChatHomeLogic }): ReactElement {
  const state = logic.state;
  const entries = state.botSessionList;
  const keyOf = useEntryKeys();
  const [warm, setWarm] = useState(false);
  useEffect(() => {
    let live = true;
    clock.afterFrame(() => {
      if (live) setWarm(true);
    });
    return () => {
      live = false;
    };
  }, []);
  const [initialOffset] = useState(() => logic.pageStorageBucket.readState(scrollKey));
  const {
    window: win,
    scrollerRef,
    rowRef,
  } = useWindowedList({
    count: entries.length,
    keyAt: (i) => keyOf(entries[i]),
    estimate: w(estimatedRowUnits),
    // Half a viewport of rows either side is enough for a fling between two frames; the first frame
    // builds only what is visible, the rest follows a frame later.
    overscan: warm ? 0.5 : 0,
    initialOffset,
  });

  const rows: ReactElement[] = [];
  for (let i = win.first; i <= win.last; i++) {
    const entry = entries[i];
    const key = keyOf(entry);
    rows.push(
      <div key={key} ref={rowRef(key)}>
        <ViewBoundary placeholderHeight={w(estimatedRowUnits)}>
          <ChatSessionTile botSessionInfo={entry} logic={logic} revision={state.sessionRevision} />
        </ViewBoundary>
      </div>,
    );
  }
  return (
    <div
      ref={scrollerRef}
      role="list"
      data-session-list=""
      style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', overflowAnchor: 'none' }}
      onScroll={(event) => logic.pageStorageBucket.writeState(scrollKey, event.currentTarget.scrollTop)}
    >
      <div data-spacer="above" style={{ height: win.before }} />
      {rows}
      <div data-spacer="below" style={{ height: win.after }} />
    </div>
  );
});

function EmptySessions(): ReactElement {
  // Spacers of 1 and 3 place the content at a quarter of the free height, as alignment (0, -0.5) does.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: '1 1 0' }} />
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: wCss(8), flex: 'none' }}
      >
        <CuImage source="assets/images/chat/sessions_placeholder.png" width={wCss(160)} height={wCss(120)} />
        <CuText
          text={IntlState.current.chat_no_message}
          fontSize={spCss(12)}
          weight={TextWeight.medium}
          color={argb(0x99ffffff)}
        />
      </div>
      <div style={{ flex: '3 1 0' }} />
    </div>
  );
}

/** The conversations tab. */
export const ChatHomePage = observer(function ChatHomePage(): ReactElement {
  const logic = useController(ChatHomeLogic);
  const state = logic.state;
  const theme = state.theme;
  let body: ReactElement;
  if (!state.isLoaded) {
    body = (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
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
    body = <SessionList logic={logic} />;
  }
  return (
    <div
      data-page="chat-home"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: theme.backgroundColor,
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${wCss(20)})`,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${wCss(16)}`,
          flex: 'none',
        }}
      >
        <CuText
          text={IntlState.current.chat_message}
          fontSize={spCss(16)}
          weight={TextWeight.medium}
          color={argb(0xe6ffffff)}
        />
        <Tappable onTap={openCommunity} style={{ display: 'flex', cursor: 'pointer' }}>
          <span role="link" aria-label="community" style={{ display: 'flex' }}>
            <CuImage source="assets/images/common/discord_icon.png" width={wCss(24)} height={wCss(24)} />
          </span>
        </Tappable>
      </div>
      <div style={{ height: wCss(4), flex: 'none' }} />
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>{body}</div>
    </div>
  );
});
