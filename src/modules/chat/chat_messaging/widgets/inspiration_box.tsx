/*
 * Draws the list of suggested replies, each one a card that sends on a tap and carries a smaller
 * control for editing. Data comes down from the conversation state and taps go up through the
 * actions, so nothing here changes an item or checks whether it may be sent. The components are
 * MobX observers: the box follows the list, while each card and its content follow their own
 * item's status, so one item's progress need not redraw the others.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { Tappable } from '@/common/extension/widget_e';
import { IntlState } from '@/generated/l10n/intl_state';
import { darkTheme } from '@/theme/base_theme';
import type { ChatMessagingState } from '@/modules/chat/chat_messaging/chat_messaging_state';
import {
  InspirationStatus,
  type InspirationItemState,
} from '@/modules/chat/chat_messaging/inspiration_item_state';
import { RichStyledTextMatchAsterisk } from '@/modules/chat/chat_messaging/utils/rich_styled_text';
import { AnimatedSize } from './animated_size';
import type { InspirationBoxActions } from './chat_bottom_actions';
import { chatAnimationStyles } from './chat_animations';
import { TypingSpansText } from './receive_content_widget';
import styles from './inspiration_box.module.css';

/**
 * Picks the look from the status: a loading line, the text as it is being typed, or the finished
 * text.
 */
const InspirationContent = observer(function InspirationContent({ item }: { item: InspirationItemState }) {
  switch (item.status) {
    case InspirationStatus.loading:
      return (
        <CuText
          text={IntlState.current.chat_inspiration_loading}
          fontSize={spCss(14)}
          color={darkTheme.primaryTextColor}
          maxLines={10}
        />
      );
    case InspirationStatus.typing:
      // The spans are handed over as a function, so they are not read here and this component does
      // not re-render for each step of the typing.
      return <TypingSpansText spans={() => item.typingAnimationState.textSpans} />;
    case InspirationStatus.ready:
      return (
        <span className={styles.text}>
          <RichStyledTextMatchAsterisk text={item.text} />
        </span>
      );
    // An unlisted status leaves the content empty; the card and its edit control are still drawn.
    default:
      return null;
  }
});

/**
 * One card with two nested tap areas: the outer one sends, the inner one edits. Both stay tappable
 * in every status, so `onSend` and `onEdit` must ignore an item that is not ready.
 */
const InspirationItem = observer(function InspirationItem({
  item,
  onSend,
  onEdit,
}: {
  item: InspirationItemState;
  onSend: () => void;
  onEdit: () => void;
}): ReactElement {
  // Read during the render, so a change of status re-renders the card and the shimmer leaves as
  // soon as loading ends.
  const loading = item.status === InspirationStatus.loading;
  return (
    <AnimatedSize durationMs={200} className={styles.sizer}>
      <Tappable onTap={onSend} className={styles.tappable}>
        <div data-inspiration={item.index} data-status={item.status} className={styles.item}>
          <Tappable onTap={onEdit} className={styles.edit}>
            <span role="button" aria-label="edit suggestion" className={styles.icon}>
              <CuImage source="assets/images/chat/edit_icon.png" width={wCss(16)} height={wCss(16)} />
            </span>
          </Tappable>
          <div className={styles.content}>
            <InspirationContent item={item} />
          </div>
          {/* Keyed by the loading flag: the shimmer goes with the look it belongs to. */}
          {loading && <div key="shimmer" className={chatAnimationStyles.shimmer} data-shimmer="" />}
        </div>
      </Tappable>
    </AnimatedSize>
  );
});

/**
 * Reads the list from the state on each render, so a newly assigned list shows without new props.
 * Items are keyed by their index: an item replaced by one with the same index keeps its card, and
 * two items sharing an index would clash.
 */
const InspirationBox = observer(function InspirationBox({
  state,
  actions,
}: {
  state: ChatMessagingState;
  actions: InspirationBoxActions;
}): ReactElement {
  // The item is bound into the callbacks here, so a card needs no access to the actions object.
  return (
    <div data-inspiration-box="" className={styles.box}>
      <div className={styles.items}>
        {state.inspirationItems.map((item) => (
          <InspirationItem
            key={item.index}
            item={item}
            onSend={() => actions.onSendInspiration(item)}
            onEdit={() => actions.onEditInspiration(item)}
          />
        ))}
      </div>
    </div>
  );
});

/** The suggested-replies panel below the input bar. */
export function buildInspirationBox(state: ChatMessagingState, actions: InspirationBoxActions): ReactElement {
  // Returns an element and uses no hooks, so it can be called as a plain function outside a
  // component.
  return <InspirationBox state={state} actions={actions} />;
}
