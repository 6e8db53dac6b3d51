import type { BackendState } from '../dev-backend/state';

/** A signed-in user who has chosen preferences, so no start-up sheet covers what a test looks at. */
export function createKnownUser(state: BackendState): { uid: number; token: string } {
  const user = state.createUser({
    nickname: 'Tess',
    avatar: '',
    userType: 0,
    writePreferList: 1,
    auditUser: false,
    safeContentOpened: 0,
    creatorInfo: { followingCount: 0, followerCount: 0, createdBots: [], likedBots: [] },
  });
  return { uid: user.uid, token: state.issueToken(user.uid) };
}
