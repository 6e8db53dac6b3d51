import { makeAutoObservable, observableRef } from 'mobx';
import type { FollowInfoEntity } from '@/data/models/follow_info_entity';

/** The people the user follows (page 0) and those who follow the user (page 1); replaced whole. */
export class MeFollowState {
  followingList: readonly FollowInfoEntity[] = [];
  followerList: readonly FollowInfoEntity[] = [];

  constructor() {
    makeAutoObservable(this, { followingList: observableRef, followerList: observableRef });
  }
}
