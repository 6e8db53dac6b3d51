/*
 * Draws one character as a small card with cover, name, introduction and message count, and opens
 * its conversation on a click or key press. Both inputs end in `openBotTile`, which checks the
 * record and then asks the root navigator to replace the routes above the tab shell. The card
 * keeps no state: everything it shows comes from the `bot` it is given.
 */
import type { ReactElement } from 'react';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { formatNumber } from '@/common/extension/number_formatter_e';
import type { BotSummaryEntity } from '@/data/models/bots_recommend_list_entity';
import { rootNavigator } from '@/kit/navigator';
import { TextWeight } from '@/theme/text_weight';
import {
  ChatMessagingRouteParams,
  EnterFromScene,
} from '@/modules/chat/chat_messaging/chat_messaging_route_params';
import { chatMessagingRoute } from '@/modules/chat/conversation_entry';
import { BotCover } from '@/modules/explore/explore_home';
import styles from './bot_tile.module.css';
import { colors } from '@/theme/tokens';

const coverClasses = {
  cover: styles.cover,
  coverLoading: styles.coverLoading,
  coverImage: styles.coverImage,
};

/**
 * Has to equal the name under which the tab shell's route is registered, since the navigation
 * below recognises the shell by this string alone.
 */
const tabShellRoute = '/nested-navigation';

/**
 * Opens the character's conversation in place of every route above the tab shell, so closing it lands
 * on the tab shell. A card without its id, picture or name opens nothing.
 */
function openBotTile(bot: BotSummaryEntity): void {
  const { botId, imgUrl, charName } = bot;
  // Only the picture is tested for being falsy, so an empty address stops here too, while an id of
  // 0 or an empty name passes.
  if (botId === undefined || botId === null || !imgUrl || charName === undefined || charName === null) return;
  // With tab shell, character page and creator page on the stack, the predicate first holds at the
  // tab shell, which leaves tab shell and conversation.
  void rootNavigator.offNamedUntil(
    chatMessagingRoute,
    (route) => route.name === tabShellRoute,
    new ChatMessagingRouteParams({
      imageUrl: imgUrl,
      botId,
      botName: charName,
      enterFromScene: EnterFromScene.creatorDetail,
    }),
  );
}

/** One of the creator's characters: a small card that opens its conversation. */
export function BotTile({ bot }: { bot: BotSummaryEntity }): ReactElement {
  return (
    <div
      className={styles.tile}
      role="button"
      tabIndex={0}
      aria-label={bot.charName ?? ''}
      data-bot-tile={bot.botId}
      onClick={() => openBotTile(bot)}
      onKeyDown={(event) => {
        // A `div` gets no click from the keyboard as a native button does, so Enter and Space are
        // handled here.
        if (event.key === 'Enter' || event.key === ' ') openBotTile(bot);
      }}
    >
      <BotCover imgUrl={bot.imgUrl} classes={coverClasses} />
      <div className={styles.info}>
        <CuText
          text={bot.charName ?? ''}
          fontSize={spCss(10)}
          weight={TextWeight.bold}
          color={colors.white90}
        />
        <CuText
          text={bot.introduction ?? ''}
          fontSize={spCss(8)}
          color={colors.white60}
          maxLines={3}
          height={1.3}
        />
      </div>
      <div className={styles.count}>
        <CuImage
          source="assets/images/explore/message_icon.png"
          width={wCss(9)}
          height={wCss(9)}
          fit="contain"
        />
        <span>{formatNumber(bot.messageCount)}</span>
      </div>
    </div>
  );
}
