/*
 * Builds the line under a person's name from two counts and the current language's words; a
 * missing count reads as 0, and 1200 followers read as "1K".
 */
import { formatNumber } from '@/common/extension/number_formatter_e';
import type { FollowInfoEntity } from '@/data/models/follow_info_entity';
import { IntlState } from '@/generated/l10n/intl_state';

/** "0 Followers      3 Characters" (six blanks between the two). */
export function followSubtitle(person: FollowInfoEntity): string {
  const texts = IntlState.current;
  return (
    `${formatNumber(person.followerCount ?? 0)} ${texts.detail_creator_followers}` +
    `      ${formatNumber(person.botCount ?? 0)} ${texts.detail_creator_characters}`
  );
}
