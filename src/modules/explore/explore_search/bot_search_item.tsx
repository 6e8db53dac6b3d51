import type { ReactElement } from 'react';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { formatNumber } from '@/common/extension/number_formatter_e';
import type { BotSummaryEntity } from '@/data/models/bots_recommend_list_entity';
import { TextWeight } from '@/theme/text_weight';
import { EnterFromScene } from '@/modules/chat/chat_messaging/chat_messaging_route_params';
import { LazyOpenMessagingWrapper } from '@/modules/chat/conversation_entry';
import { BotCover } from '@/modules/explore/explore_home';
import styles from './bot_search_item.module.css';
import { colors, fontSizes } from '@/theme/tokens';

/**
 * Made once for the module, so every row passes BotCover the same object on each render.
 */
const coverClasses = {
  cover: styles.cover,
  coverLoading: styles.coverLoading,
  coverImage: styles.coverImage,
};

/**
 * Seven tags show as the first five, and the rest are dropped without a sign.
 */
const maxSearchTags = 5;
const messageIconAsset = 'assets/images/explore/message_icon.png';

/** One search row: the cover grows into the conversation when the row is tapped. */
export function BotSearchItem({ bot }: { bot: BotSummaryEntity }): ReactElement {
  // Missing tags count as an empty list, and an empty list leaves out the whole tag line rather
  // than an empty box.
  const tags = (bot.tags ?? []).slice(0, maxSearchTags);
  return (
    <LazyOpenMessagingWrapper
      closedChild={<BotCover imgUrl={bot.imgUrl} classes={coverClasses} />}
      botSummary={bot}
      enterFromScene={EnterFromScene.search}
      builder={(open, container) => (
        <div
          className={styles.card}
          role="button"
          tabIndex={0}
          aria-label={bot.charName ?? ''}
          data-bot-id={bot.botId}
          onClick={open}
          onKeyDown={(event) => {
            // A div with the button role gets no click from the keyboard, so Enter and Space have
            // to open the row here.
            if (event.key === 'Enter' || event.key === ' ') open();
          }}
        >
          <div className={styles.coverBox}>{container}</div>
          <div className={styles.info}>
            <div className={styles.nameLine}>
              <CuText
                className={styles.name}
                text={bot.charName ?? ''}
                fontSize={spCss(fontSizes.caption)}
                weight={TextWeight.bold}
                color={colors.white90}
                height={1.3}
              />
              <span className={styles.count} data-message-count="">
                <CuImage source={messageIconAsset} width={wCss(12)} height={wCss(12)} fit="contain" />
                {formatNumber(bot.messageCount)}
              </span>
            </div>
            {tags.length > 0 ? (
              <div className={styles.tags} data-tags="">
                {tags.map((tag, i) => (
                  <span key={`${i}:${tag}`} className={styles.tag}>
                    {tag}
                  </span>
                ))}
              </div>
            ) : null}
            <CuText
              text={bot.introduction ?? ''}
              fontSize={spCss(fontSizes.caption)}
              color={colors.white60}
              maxLines={2}
              height={1.3}
            />
          </div>
        </div>
      )}
    />
  );
}

/**
 * The widths pass through wCss like the other lengths. Each number must stay different, because it
 * also serves as the chip's React key.
 */
const chipWidths = [59, 64, 69, 74, 79];

/** A trending row still loading: the cover in the brand gradient and grey bars for the texts. */
export function LoadingTrendingBotPlaceholder(): ReactElement {
  return (
    <div className={`${styles.card} ${styles.shimmer}`} aria-hidden data-trending-placeholder="">
      <div className={styles.placeholderCover} />
      <div className={styles.bars}>
        <div className={`${styles.bar} ${styles.bar150}`} />
        <div className={styles.chips}>
          {chipWidths.map((width) => (
            <div key={width} className={styles.chip} style={{ width: wCss(width) }} />
          ))}
        </div>
        <div className={`${styles.bar} ${styles.bar200}`} />
        <div className={`${styles.bar} ${styles.bar100}`} />
      </div>
    </div>
  );
}
