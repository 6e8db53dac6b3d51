import type { CreatePhotoResultEntity } from '@/data/models/create_photo_result_entity';

export const photoResultRoute = '/create/appearance-result';

/** The arguments of the photo result page: the character and the generation request already started. */
export class PhotoResultRouteParams {
  readonly botId: number;
  /** Completes with the generation answer, or with nothing when the request failed. */
  readonly pendingResult: Promise<CreatePhotoResultEntity | undefined>;

  constructor(init: { botId: number; pendingResult: Promise<CreatePhotoResultEntity | undefined> }) {
    this.botId = init.botId;
    this.pendingResult = init.pendingResult;
  }
}
