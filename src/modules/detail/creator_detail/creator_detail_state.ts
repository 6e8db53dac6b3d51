import { makeObservable, observable } from 'mobx';
import type { CreatorInfoEntity } from '@/data/models/creator_info_entity';

/** The creator on show; only its controller writes it. */
export class CreatorDetailState {
  creatorId = -1;
  creatorName = '';
  creatorInfoEntity: CreatorInfoEntity | undefined = undefined;
  isLoaded = false;
  isFollowing = false;
  /** A follow or unfollow request is on its way. */
  isFollowRequesting = false;
  /** Raised when the record changed in place, so the counts redraw. */
  revision = 0;

  constructor() {
    makeObservable(this, {
      creatorInfoEntity: observable,
      isLoaded: observable,
      isFollowing: observable,
      revision: observable,
    });
  }
}
