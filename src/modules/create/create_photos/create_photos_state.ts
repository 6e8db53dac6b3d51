import { makeObservable, observable } from 'mobx';
import type { BotDetailInfoEntity } from '@/data/models/bot_detail_info_entities';

export class CreatePhotosState {
  /** The character, from the route argument. */
  botDetailInfoEntity: BotDetailInfoEntity | undefined;
  /** The free text of the Additional field. */
  additional = '';
  /** Some photo detail other than "Blank" is chosen. */
  isGenerateEnabled = false;
  /** A result page opened by Generate is still on the stack; Generate waits for it to close. */
  isOrdering = false;

  constructor() {
    makeObservable(this, {
      botDetailInfoEntity: observable,
      additional: observable,
      isGenerateEnabled: observable,
      isOrdering: observable,
    });
  }
}
