import { makeAutoObservable, observable, observableRef } from 'mobx';
import type { UserInformationEntity } from '@/modules/kavu_plus/data';
import type { CommunityCommentEntity, CommunityPostEntity } from './community_entities';

export class CommunityState {
  isDataReady = false;
  userInformation: UserInformationEntity | undefined = undefined;
  /** The posts in display order; each record is observable, so its counters redraw on their own. */
  tileMainData: CommunityPostEntity[] = [];
  readonly commentsByPostIndex = observable.map<number, CommunityCommentEntity[]>([], { deep: false });
  expandedTileIndex = -1;
  lastExpandedTileIndex = -1;
  postText = '';
  commentText = '';

  constructor() {
    makeAutoObservable(this, { userInformation: observableRef, commentsByPostIndex: false });
  }
}
