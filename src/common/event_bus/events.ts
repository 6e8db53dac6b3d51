import { NetworkService } from '@/data/network/network_service';
import type { BotDetailInfoEntity } from '@/data/models/bot_detail_info_entities';
import { UserUtil } from '@/utils/user_util';
import { logUtil } from '@/base/log_util';
import { GlobalEventBus } from './global_event_bus';

/** A conversation changed: its last message, and whether it moves to the head of the list. */
export class UpdateSessionEvent {
  constructor(
    readonly botId: number,
    readonly lastMessage: string = '',
    readonly moveToTop: boolean = false,
  ) {}
}

/** Character lists must reload. */
export class RefreshBotsInfoListEvent {}

/** One character's detail changed. */
export class RefreshBotDetailEvent {
  constructor(readonly botDetail: BotDetailInfoEntity) {}

  /** Fetches the character's detail and, when it comes back, marks the user data dirty and fires it. */
  static async refreshBotDetail(botId: number): Promise<void> {
    let detail: BotDetailInfoEntity | undefined;
    try {
      // The record comes with the pages that refresh a character, not with the first screen.
      const { BotDetailInfoEntity } = await import('@/data/models/bot_detail_info_entities');
      detail = await NetworkService.request('/bot/detail', {
        params: { botId },
        type: BotDetailInfoEntity,
      });
    } catch (e) {
      logUtil.log(`refreshBotDetail ${botId}: ${String(e)}`);
      return;
    }
    if (!detail) return;
    UserUtil.userInfoDirty = true;
    GlobalEventBus.fire(new RefreshBotDetailEvent(detail));
  }
}
