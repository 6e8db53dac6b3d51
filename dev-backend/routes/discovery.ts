/*
 * Serves trending, search, creator pages, follows and the creator's photo actions, and builds the
 * `creatorInfo` of a user. Likes and follows are kept as one set of ids per user, and every count
 * is worked out from these sets when asked for. Characters come from the shared table, which is
 * always read through `allBots` so that the catalogue is in it first. Most refusals of an action
 * are answered with `success: false`, while malformed input throws.
 */
import { ApiError, HttpError, type Api, type RequestContext } from '../api';
import { bodyOf } from '../body';
import type { BackendState, StoredUser } from '../state';
import { bots, type BotFixture } from './bot_detail';
import { exploreCatalogue, exploreCategories, type ExploreCard } from './explore';

const MAX_PAGE = 100;

/** What each user likes and follows, so "/user/info" can tell it. */
interface Relations {
  /**
   * User id to the ids of the characters that user likes.
   */
  likes: Map<number, Set<number>>;
  /**
   * Follower's id to the ids of the creators followed, so followers of a creator have to be
   * counted across all sets.
   */
  follows: Map<number, Set<number>>;
}

function relations(state: BackendState): Relations {
  return state.slice('discovery', () => ({ likes: new Map(), follows: new Map() }));
}

/**
 * For writing: it stores a new set when the user has none. Readers use `get` with a fallback and
 * so leave no empty sets behind.
 */
function setOf(map: Map<number, Set<number>>, uid: number): Set<number> {
  let set = map.get(uid);
  if (!set) {
    set = new Set();
    map.set(uid, set);
  }
  return set;
}

/** Called by "/bot/like" for the user who sent it. */
export function recordLike(state: BackendState, uid: number, botId: number, likeStatus: number): void {
  const likes = setOf(relations(state).likes, uid);
  // Any status other than 1 removes the like. Repeating either action changes nothing, because a
  // set holds an id once.
  if (likeStatus === 1) likes.add(botId);
  else likes.delete(botId);
}

export function follows(state: BackendState, uid: number, creatorId: number): boolean {
  return relations(state).follows.get(uid)?.has(creatorId) ?? false;
}

/**
 * Adds the follows made here to the number stored on the user: a stored 40 and two followers give
 * 42. A user without a stored number starts from 0.
 */
function followerCountOf(state: BackendState, creatorId: number): number {
  const base = state.users.get(creatorId)?.followerCount;
  let count = typeof base === 'number' ? base : 0;
  for (const set of relations(state).follows.values()) if (set.has(creatorId)) count++;
  return count;
}

/** A character as the card lists show it; catalogue characters keep their catalogue card. */
function cardOf(state: BackendState, bot: BotFixture): ExploreCard {
  // The first category's list is searched as the full catalogue, as trending does too.
  const known = exploreCatalogue(state)
    .byCategory.get(exploreCategories[0])
    ?.find((c) => c.botId === bot.botId);
  if (known) return known;
  // Character fields are loosely typed, so a missing or wrongly typed one becomes 0, an empty text
  // or an empty list on the card.
  const num = (key: string): number => (typeof bot[key] === 'number' ? (bot[key] as number) : 0);
  return {
    botId: bot.botId,
    imgUrl: typeof bot.avatar === 'string' ? bot.avatar : '',
    visibility: num('visibility'),
    messageCount: num('messageCount'),
    userCount: num('userCount'),
    likedCount: num('likedCount'),
    charName: typeof bot.name === 'string' ? bot.name : '',
    introduction: typeof bot.introduction === 'string' ? bot.introduction : '',
    tags: Array.isArray(bot.tags) ? (bot.tags as string[]) : [],
  };
}

/** Every character, the catalogue made first so that its ids are taken. */
function allBots(state: BackendState): BotFixture[] {
  exploreCatalogue(state);
  return bots(state);
}

/** The `creatorInfo` of "/user/info": the user's own characters, likes and follows. */
export function selfCreatorInfo(state: BackendState, uid: number): Record<string, unknown> {
  const table = allBots(state);
  // The fallback set is not stored; it only lets the filter below run for a user without likes.
  const liked = relations(state).likes.get(uid) ?? new Set<number>();
  return {
    followingCount: relations(state).follows.get(uid)?.size ?? 0,
    followerCount: followerCountOf(state, uid),
    createdBots: table.filter((b) => b.creatorId === uid).map((b) => cardOf(state, b)),
    likedBots: table.filter((b) => liked.has(b.botId)).map((b) => cardOf(state, b)),
  };
}

/** Gives the user a character of their own with `photoCount` photos, all unlocked; the first is its avatar. */
export function giveOwnCharacter(
  state: BackendState,
  uid: number,
  { name = 'Mirabel', photoCount = 3 }: { name?: string; photoCount?: number } = {},
): BotFixture {
  const table = allBots(state);
  // One above the highest id in use, catalogue included; the 0 covers an empty table, where the id
  // becomes 1.
  const botId = Math.max(0, ...table.map((b) => b.botId)) + 1;
  const photos = Array.from(
    { length: photoCount },
    (_, i) => `${state.origin}/img/own${botId}p${i}.png?w=360&h=640`,
  );
  const user = state.users.get(uid);
  // With `photoCount` 0 there is no first photo, so the avatar gets an address of its own that is
  // not in `photos`.
  const bot: BotFixture = {
    botId,
    name,
    avatar: photos[0] ?? `${state.origin}/img/own${botId}.png?w=360&h=640`,
    gender: 'female',
    visibility: 1,
    introduction: `${name} was made by this user.`,
    background: '',
    firstMessage: `*smiles* Hi, I am ${name}.`,
    liked: 0,
    creatorId: uid,
    creatorName: typeof user?.nickname === 'string' ? user.nickname : '',
    messageCount: 0,
    userCount: 0,
    likedCount: 0,
    photos,
    unlockedPhotoNum: photoCount,
    customImage: 0,
    tags: [],
    canRequestChatPhoto: true,
  };
  table.push(bot);
  return bot;
}

function whole(ctx: RequestContext, key: string, min: number, max: number): number {
  const text = ctx.query[key];
  const n = Number(text);
  // The empty text needs its own test because `Number('')` is 0 and would pass as a valid offset.
  if (text === undefined || text === '' || !Number.isInteger(n) || n < min || n > max) {
    throw new HttpError(400, `"${key}" must be a whole number from ${min} to ${max}`);
  }
  return n;
}

function integer(value: unknown, key: string): number {
  // Body values must be real JSON numbers; the text "5" is refused, unlike in a query, where
  // everything is text.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new HttpError(400, `"${key}" must be an integer`);
  }
  return value;
}

/** The character `botId` when the request's user created it. */
function ownBot(ctx: RequestContext, botId: number): BotFixture | undefined {
  // An unknown character and someone else's both give undefined, so callers answer them alike.
  const bot = allBots(ctx.state).find((b) => b.botId === botId);
  return bot && bot.creatorId === (ctx.user as StoredUser).uid ? bot : undefined;
}

function photosOf(bot: BotFixture): string[] {
  // The new list is stored on the character, so the returned array is always the live one and
  // removing from it changes the character.
  if (!Array.isArray(bot.photos)) bot.photos = [];
  return bot.photos as string[];
}

export function register(api: Api): void {
  // Trending: the catalogue by message count, most first.
  api.get('/bot/trend', (ctx) => {
    const num = whole(ctx, 'num', 1, MAX_PAGE);
    const offset = whole(ctx, 'offset', 0, Number.MAX_SAFE_INTEGER);
    // Copied first because `sort` works in place and would reorder the catalogue itself. Equal
    // counts fall back to the id, which keeps the order the same from page to page.
    const cards = [...(exploreCatalogue(ctx.state).byCategory.get(exploreCategories[0]) ?? [])].sort(
      (a, b) => b.messageCount - a.messageCount || a.botId - b.botId,
    );
    // With `num` 15 and `offset` 15 this gives cards 16 to 30; past the end it gives an empty
    // list.
    return { bots: cards.slice(offset, offset + num) };
  });

  // Characters whose name holds the text, in any case.
  api.get('/bot/search', (ctx) => {
    const num = whole(ctx, 'num', 1, MAX_PAGE);
    const search = ctx.query.search;
    if (search === undefined || search === '') throw new HttpError(400, '"search" is required');
    const needle = search.toLowerCase();
    const found = allBots(ctx.state).filter(
      (b) => typeof b.name === 'string' && b.name.toLowerCase().includes(needle),
    );
    // Cut to `num` before the cards are built, in table order and without ranking.
    return { bots: found.slice(0, num).map((b) => cardOf(ctx.state, b)) };
  });

  api.get('/creator/info', (ctx) => {
    const creatorId = Number(ctx.query.creatorId);
    if (!Number.isSafeInteger(creatorId)) throw new HttpError(400, '"creatorId" must be an integer');
    const creator = ctx.state.users.get(creatorId);
    if (!creator) throw new ApiError(100404, 'creator not found');
    const uid = (ctx.user as StoredUser).uid;
    return {
      creatorID: creatorId,
      avatar: typeof creator.avatar === 'string' ? creator.avatar : '',
      name: typeof creator.nickname === 'string' ? creator.nickname : '',
      following: follows(ctx.state, uid, creatorId),
      followerCount: followerCountOf(ctx.state, creatorId),
      bots: allBots(ctx.state)
        .filter((b) => b.creatorId === creatorId)
        .map((b) => cardOf(ctx.state, b)),
    };
  });

  api.post('/creator/follow', (ctx) => {
    const body = bodyOf(ctx);
    const followingId = integer(body.followingId, 'followingId');
    const followStatus = integer(body.followStatus, 'followStatus');
    if (followStatus !== 0 && followStatus !== 1) throw new HttpError(400, '"followStatus" must be 0 or 1');
    const uid = (ctx.user as StoredUser).uid;
    // Also applies to an unfollow: oneself or an unknown user is refused for both statuses.
    if (followingId === uid || !ctx.state.users.has(followingId)) return { success: false };
    const set = setOf(relations(ctx.state).follows, uid);
    if (followStatus === 1) set.add(followingId);
    else set.delete(followingId);
    return { success: true };
  });

  // Checks the two fields and stores nothing.
  api.post('/recommend/report/bot_forward', (ctx) => {
    const body = bodyOf(ctx);
    integer(body.botId, 'botId');
    integer(body.timestamp, 'timestamp');
    return null;
  });

  api.post('/bot/profile/choose/photo', (ctx) => {
    const body = bodyOf(ctx);
    const bot = ownBot(ctx, integer(body.botId, 'botId'));
    const photoIndex = integer(body.photoIndex, 'photoIndex');
    // An index outside the list, negative ones included, reads as undefined and is refused below.
    const photo = bot ? photosOf(bot)[photoIndex] : undefined;
    if (!bot || photo === undefined) return { success: false };
    bot.avatar = photo;
    return { success: true };
  });

  api.delete('/bot/photo/delete', (ctx) => {
    const botId = Number(ctx.query.botId);
    const url = ctx.query.url;
    if (!Number.isSafeInteger(botId)) throw new HttpError(400, '"botId" must be an integer');
    if (url === undefined || url === '') throw new HttpError(400, '"url" is required');
    const bot = ownBot(ctx, botId);
    // For a character the user does not own the empty list makes `indexOf` give -1, which leads to
    // the same refusal as an unknown address.
    const photos = bot ? photosOf(bot) : [];
    const index = photos.indexOf(url);
    // The current avatar cannot be deleted; another photo has to be chosen first.
    if (!bot || index < 0 || url === bot.avatar) return { success: false };
    photos.splice(index, 1);
    // Keeps the unlocked number within the photos left: 3 of 3 becomes 2 after a delete, while 1
    // of 3 stays 1.
    if (typeof bot.unlockedPhotoNum === 'number')
      bot.unlockedPhotoNum = Math.min(bot.unlockedPhotoNum, photos.length);
    return { success: true };
  });
}
