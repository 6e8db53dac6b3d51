// Records and set-up shared by the detail page's tests.
import { BotDetailInfoEntity } from '@/data/models/bot_detail_info_entities';

/** The signed-in user of the tests. */
export const testUid = 500;

export function detailRecord(fields: Partial<BotDetailInfoEntity> = {}): BotDetailInfoEntity {
  return Object.assign(
    new BotDetailInfoEntity(),
    { botId: 7, name: 'Aria', avatar: 'https://img/a.png', creatorId: 10001, creatorName: 'Kavu Studio' },
    fields,
  );
}

/** `count` photo addresses; photo i is "https://img/p<i>.png". */
export function photoUrls(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `https://img/p${i}.png`);
}
