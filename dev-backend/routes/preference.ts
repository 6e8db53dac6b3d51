/*
 * Offers a list of interests and stores the user's choice of gender and interests. The post checks
 * the whole body before it writes, so a refused choice leaves the user as it was.
 */
import { ApiError, type Api } from '../api';
import { bodyOf } from '../body';
import type { BackendState, StoredUser } from '../state';

const GENDERS = new Set(['female', 'male', 'all']);

const DEFAULT_INTERESTS = [
  'Romance',
  'Anime',
  'Game',
  'Fantasy',
  'Adventure',
  'Comedy',
  'Mystery',
  'Sci-Fi',
  'Horror',
  'Slice of Life',
  'Historical',
  'Celebrities',
];

/** The interests on offer, from fixtures/prefer_list.json when it exists. */
export function interests(state: BackendState): string[] {
  return state.fixture<string[]>('prefer_list', DEFAULT_INTERESTS);
}

export function register(api: Api): void {
  api.get('/user/prefer/list', (ctx) => ({ preferList: interests(ctx.state) }));

  // The choice is kept on the user; from then on "/user/info" says the preferences were written.
  api.post('/user/prefer/list', (ctx) => {
    const body = bodyOf(ctx);
    const { gender, preferList } = body;
    if (typeof gender !== 'string' || !GENDERS.has(gender)) {
      throw new ApiError(100400, '"gender" must be "female", "male" or "all"');
    }
    if (
      !Array.isArray(preferList) ||
      preferList.length === 0 ||
      !preferList.every((p) => typeof p === 'string')
    ) {
      throw new ApiError(100400, '"preferList" must be a non-empty list of texts');
    }
    // Texts must match an offered interest exactly, case included. With the default list,
    // ['Anime', 'Opera'] is refused with "not on offer: Opera". Duplicates pass and are stored as
    // sent.
    const offered = new Set(interests(ctx.state));
    const unknown = preferList.filter((p) => !offered.has(p));
    if (unknown.length > 0) throw new ApiError(100400, `not on offer: ${unknown.join(', ')}`);
    const user = ctx.user as StoredUser;
    user.preferGender = gender;
    user.preferList = [...preferList];
    // This flag is part of the "/user/info" answer, so it is set together with the choice.
    user.writePreferList = 1;
    return { success: true };
  });
}
