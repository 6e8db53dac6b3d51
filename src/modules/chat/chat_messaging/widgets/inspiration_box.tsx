import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { Tappable } from '@/common/extension/widget_e';
import { IntlState } from '@/generated/l10n/intl_state';
import { argb } from '@/theme/color';
import type { ChatMessagingLogic } from '@/modules/chat/chat_messaging/chat_messaging_logic';
import type { ChatMessagingState } from '@/modules/chat/chat_messaging/chat_messaging_state';
import {
  InspirationStatus,
  type InspirationItemState,
} from '@/modules/chat/chat_messaging/inspiration_item_state';
import { RichStyledTextMatchAsterisk } from '@/modules/chat/chat_messaging/utils/rich_styled_text';
import { AnimatedSize } from './animated_size';
import { chatAnimationStyles } from './chat_animations';
import { TypingSpansText } from './receive_content_widget';

const InspirationContent = observer(function InspirationContent({ item }: { item: InspirationItemState }) {
  switch (item.status) {
    case InspirationStatus.loading:
      return (
        <CuText
          text={IntlState.current.chat_inspiration_loading}
          fontSize={spCss(14)}
          color={argb(0xe6ffffff)}
          maxLines={10}
        />
      );
    case InspirationStatus.typing:
      return <TypingSpansText spans={() => item.typingAnimationState.textSpans} />;
    case InspirationStatus.ready:
      return (
        <span style={{ fontSize: spCss(14) }}>
          <RichStyledTextMatchAsterisk text={item.text} />
        </span>
      );
    default:
      return null;
  }
});

const InspirationItem = observer(function InspirationItem({
  item,
  logic,
}: {
  item: InspirationItemState;
  logic: ChatMessagingLogic;
}): ReactElement {
  const loading = item.status === InspirationStatus.loading;
  return (
    <AnimatedSize durationMs={200} style={{ flex: 'none', borderRadius: wCss(16) }}>
      <Tappable onTap={() => logic.onSendInspiration(item)} style={{ cursor: 'pointer' }}>
        <div
          data-inspiration={item.index}
          data-status={item.status}
          style={{
            position: 'relative',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'stretch',
            minHeight: wCss(54),
            padding: `${wCss(8)} ${wCss(8)} ${wCss(8)} 0`,
            borderRadius: wCss(16),
            overflow: 'hidden',
            background: `linear-gradient(to right, ${argb(0x1af9e7c4)}, ${argb(0x1af9b195)})`,
          }}
        >
          <Tappable
            onTap={() => logic.onEditInspiration(item)}
            style={{ display: 'flex', alignItems: 'center', padding: `0 ${wCss(8)}`, cursor: 'pointer' }}
          >
            <span role="button" aria-label="edit suggestion" style={{ display: 'flex' }}>
              <CuImage source="assets/images/chat/edit_icon.png" width={wCss(16)} height={wCss(16)} />
            </span>
          </Tappable>
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center' }}>
            <InspirationContent item={item} />
          </div>
          {/* Keyed by the loading flag: the shimmer goes with the look it belongs to. */}
          {loading && <div key="shimmer" className={chatAnimationStyles.shimmer} data-shimmer="" />}
        </div>
      </Tappable>
    </AnimatedSize>
  );
});

const InspirationBox = observer(function InspirationBox({
  state,
  logic,
}: {
  state: ChatMessagingState;
  logic: ChatMessagingLogic;
}): ReactElement {
  return (
    <div data-inspiration-box="" style={{ padding: `${wCss(22)} ${wCss(16)} ${wCss(8)}` }}>
      <div
        style={{
          height: wCss(230),
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: wCss(12),
        }}
      >
        {state.inspirationItems.map((item) => (
          <InspirationItem key={item.index} item={item} logic={logic} />
        ))}
      </div>
    </div>
  );
});

/** The suggested-replies panel below the input bar. */
export function buildInspirationBox(state: ChatMessagingState, logic: ChatMessagingLogic): ReactElement {
  return <InspirationBox state={state} logic={logic} />;
}
