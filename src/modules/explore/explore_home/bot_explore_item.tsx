/*
 * Renders one character card for an explore grid and makes it open a conversation.
 * `BotExploreItem` hands the finished tile to the messaging wrapper as its closed look; the
 * wrapper calls the builder with `open` and a container, and the card around that container turns
 * clicks and keys into `open`. The tile itself only displays the summary and handles no input.
 */
import { memo, type ReactElement } from 'react';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { wCss } from '@/common/custom_widgets/css_length';
import { formatNumber } from '@/common/extension/number_formatter_e';
import type { BotSummaryEntity } from '@/data/models/bots_recommend_list_entity';
import { EnterFromScene } from '@/modules/chat/chat_messaging/chat_messaging_route_params';
import { LazyOpenMessagingWrapper } from '@/modules/chat/conversation_entry';
import styles from './bot_explore_item.module.css';
import { BotCover } from './bot_cover';

/**
 * Maps this card's stylesheet to the names `BotCover` asks for, so the cover logic carries no
 * styles of its own.
 */
const coverClasses = {
  cover: styles.cover,
  coverLoading: styles.coverLoading,
  coverImage: styles.coverImage,
};

const maxShownTags = 5;
/** A card's name carries an element-timing name: the page's timeline holds when the first card was painted. */
const nameTiming = { elementtiming: 'explore-card' };
const messageIconAsset = 'assets/images/explore/message_icon.png';

/** The tags a card shows: the first five, in the card's order. */
function shownTags(tags: readonly string[] | undefined): string[] {
  // A missing list becomes an empty one, and the tile then leaves out the whole tag row. Seven
  // tags give the first five; `slice` leaves the bot's own list unchanged.
  return (tags ?? []).slice(0, maxShownTags);
}

function BotExploreTile({ bot }: { bot: BotSummaryEntity }): ReactElement {
  const tags = shownTags(bot.tags);
  return (
    <div className={styles.tile}>
      <BotCover imgUrl={bot.imgUrl} classes={coverClasses} />
      <div className={styles.info}>
        <span className={styles.name} {...nameTiming}>
          {bot.charName ?? ''}
        </span>
        <span className={styles.introduction}>{bot.introduction ?? ''}</span>
        {tags.length > 0 ? (
          <div className={styles.tags} data-tags="">
            {tags.map((tag, i) => (
              <span key={`${i}:${tag}`} className={styles.tag}>
                {tag}
              </span>
            ))}
          </div>
        ) : null}
      </div>
      <div className={styles.messageCount} data-message-count="">
        <CuImage source={messageIconAsset} width={wCss(12)} height={wCss(12)} fit="contain" />
        <span>{formatNumber(bot.messageCount)}</span>
      </div>
    </div>
  );
}

/**
 * The card is memoized and compares these props shallowly: a bot changed in place does not by
 * itself redraw it, a new object does.
 */
export interface BotExploreItemProps {
  bot: BotSummaryEntity;
  category: string;
}

/** One character card of an explore grid; a tap opens its conversation out of the card. */
export const BotExploreItem = memo(function BotExploreItem({
  bot,
  category,
}: BotExploreItemProps): ReactElement {
  return (
    <LazyOpenMessagingWrapper
      closedChild={<BotExploreTile bot={bot} />}
      botSummary={bot}
      enterFromScene={EnterFromScene.recommend}
      category={category}
      builder={(open, container) => (
        <div
          className={styles.card}
          role="button"
          tabIndex={0}
          aria-label={bot.charName ?? ''}
          data-bot-id={bot.botId}
          onClick={open}
          onKeyDown={(event) => {
            // The card is a `div` with a button role, and browsers turn Enter and Space into
            // clicks only for real buttons, so both keys are handled here.
            if (event.key === 'Enter' || event.key === ' ') open();
          }}
        >
          {container}
        </div>
      )}
    />
  );
});
