/*
 * Draws the rows for created and liked characters on the user's own tab. Both tiles are stateless:
 * they take a summary record and callbacks, share one picture component, and replace missing
 * fields with empty text or zero counts. The created tile adds a visibility chip, a line of counts
 * and an edit icon, while the liked tile shows the introduction instead.
 */
import type { ReactElement } from 'react';
import { spCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { formatNumber } from '@/common/extension/number_formatter_e';
import type { BotSummaryEntity } from '@/data/models/bots_recommend_list_entity';
import { IntlState } from '@/generated/l10n/intl_state';
import { darkTheme } from '@/theme/base_theme';
import { TextWeight } from '@/theme/text_weight';
import { OSSImageProcessingE } from '@/third_party_service/oss_service';
import { EditIconButton } from './edit_icon_button';
import styles from './me_home_page.module.css';
import { fontSizes } from '@/theme/tokens';

/** "Private" for visibility 0, "Public" otherwise, also when it is absent. */
function visibilityLabel(visibility: number | undefined): string {
  // The texts are looked up on each call, not kept in a constant, so a row drawn later uses the
  // language current at that time.
  const texts = IntlState.current;
  return visibility === 0 ? texts.create_basic_visibility_private : texts.create_basic_visibility_public;
}

/** "12 Messages   3 Chatters   1K Likes". */
function botCountsLine(bot: BotSummaryEntity): string {
  const texts = IntlState.current;
  // Each count is shortened by itself, and a missing one counts as 0. Counts of 999, 1000 and
  // 1000000 give "999 Messages   1K Chatters   1M Likes" in English, with three spaces between the
  // parts.
  return [
    `${formatNumber(bot.messageCount ?? 0)} ${texts.detail_character_messages}`,
    `${formatNumber(bot.userCount ?? 0)} ${texts.detail_character_chatters}`,
    `${formatNumber(bot.likedCount ?? 0)} ${texts.detail_character_likes}`,
  ].join('   ');
}

/**
 * Asks for the 192 square variant and anchors it at the top centre. A record without a picture
 * passes an empty address through the same path.
 */
function BotPicture({ bot }: { bot: BotSummaryEntity }): ReactElement {
  return (
    <div className={styles.rowPicture}>
      <CuImage
        source={OSSImageProcessingE.Avatar192Square(bot.imgUrl ?? '')}
        width="100%"
        height="100%"
        alignment="top center"
      />
    </div>
  );
}

export interface MyCreatedBotTileProps {
  bot: BotSummaryEntity;
  /**
   * Takes no argument: the list that builds the tile has already tied the callback to its record.
   */
  onTap: () => void;
  /**
   * Kept apart from onTap because the row opens the conversation while the icon opens the edit
   * form.
   */
  onEdit: () => void;
}

/** A character the user created: picture, name with its visibility, counts and the edit icon. */
export function MyCreatedBotTile({ bot, onTap, onEdit }: MyCreatedBotTileProps): ReactElement {
  // The whole row is clickable, not just its name. The data attribute carries the character's id,
  // and React leaves the attribute out when the id is undefined.
  return (
    <div className={styles.row} data-created-bot={bot.botId} onClick={onTap}>
      <BotPicture bot={bot} />
      <div className={styles.rowText}>
        <div className={styles.firstLine}>
          <CuText
            text={bot.charName ?? ''}
            fontSize={spCss(15)}
            weight={TextWeight.medium}
            color={darkTheme.primaryTextColor}
          />
          <span className={styles.chip}>{visibilityLabel(bot.visibility)}</span>
        </div>
        <CuText
          text={botCountsLine(bot)}
          fontSize={spCss(fontSizes.small)}
          color={darkTheme.secondaryTextColor}
          className={styles.counts2}
        />
      </div>
      <EditIconButton label="edit character" onEdit={onEdit} />
    </div>
  );
}

export interface MyLikedBotTileProps {
  bot: BotSummaryEntity;
  onTap: () => void;
}

/** A character the user liked: picture, name and introduction. */
export function MyLikedBotTile({ bot, onTap }: MyLikedBotTileProps): ReactElement {
  // Has its own data attribute, so liked rows can be told from created ones while both tabs are
  // mounted.
  return (
    <div className={styles.row} data-liked-bot={bot.botId} onClick={onTap}>
      <BotPicture bot={bot} />
      <div className={[styles.rowText, styles.rowTextSpread].join(' ')}>
        <CuText
          text={bot.charName ?? ''}
          fontSize={spCss(15)}
          weight={TextWeight.medium}
          color={darkTheme.primaryTextColor}
        />
        <CuText
          text={bot.introduction ?? ''}
          fontSize={spCss(fontSizes.caption)}
          color={darkTheme.secondaryTextColor}
          className={styles.introduction}
        />
      </div>
    </div>
  );
}
