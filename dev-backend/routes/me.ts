/*
 * Serves the signed-in user's own data by reading and changing the shared back-end state directly.
 * The album is not stored separately but worked out from the conversation tables of the chat
 * module, and the follow lists come from a slice shared with the creator page. Handlers check
 * their input before they write, so a refused request changes nothing.
 */
import { ApiError, HttpError, type Api, type RequestContext } from '../api';
import { bodyOf } from '../body';
import type { BackendState, StoredUser } from '../state';
import { bots } from './bot_detail';
import { chatTables } from './chat';

/** The user property that holds the beta-models choice. */
const BETA_MODELS_PROP = 1000;

/**
 * Who follows whom, per user: the slice the creator page's follow endpoint keeps (likes beside it). Its
 * owner makes it the same way, so whichever module asks first makes it.
 */
interface Relations {
  likes: Map<number, Set<number>>;
  /**
   * Maps a follower's uid to the uids that user follows. The opposite question, who follows a
   * given user, takes a scan of the whole map.
   */
  follows: Map<number, Set<number>>;
}

function relations(state: BackendState): Relations {
  return state.slice('discovery', () => ({ likes: new Map(), follows: new Map() }));
}

/** Makes `uid` follow `creatorId`, as a follow on the creator page does. */
export function recordFollow(state: BackendState, uid: number, creatorId: number): void {
  const follows = relations(state).follows;
  // Set.add returns the set, so one expression serves both a first follow and a later one, and
  // following the same creator twice counts once.
  follows.set(uid, (follows.get(uid) ?? new Set()).add(creatorId));
}

function userOf(ctx: RequestContext): StoredUser {
  return ctx.user as StoredUser;
}

function flag(value: unknown, key: string): 0 | 1 {
  // The comparison is strict: true and "1" are refused as well as 2.
  if (value !== 0 && value !== 1) throw new HttpError(400, `"${key}" must be 0 or 1`);
  return value;
}

function followersOf(state: BackendState, uid: number): StoredUser[] {
  const out: StoredUser[] = [];
  for (const [follower, set] of relations(state).follows) {
    const user = state.users.get(follower);
    // Deleting an account leaves its entry in follows, so a follower without a user record has to
    // be passed over here.
    if (user && set.has(uid)) out.push(user);
  }
  return out;
}

function followInfo(state: BackendState, user: StoredUser): Record<string, unknown> {
  // A stored followerCount is a starting figure to which recorded follows are added: 120 stored
  // and 2 recorded show as 122.
  const base = typeof user.followerCount === 'number' ? user.followerCount : 0;
  return {
    uid: user.uid,
    nickname: user.nickname,
    avatar: user.avatar,
    followerCount: base + followersOf(state, user.uid).length,
    botCount: bots(state).filter((b) => b.creatorId === user.uid).length,
  };
}

/** The album: per conversation of the user, the photos collected from it, in the order they came. */
function galleryOf(ctx: RequestContext): Record<string, unknown>[] {
  // Conversation keys have the form "uid:botId". The colon belongs to the prefix, or user 1 would
  // also match the conversations of user 12.
  const prefix = `${userOf(ctx).uid}:`;
  const out: Record<string, unknown>[] = [];
  for (const [key, conversation] of chatTables(ctx.state).conversations) {
    if (!key.startsWith(prefix) || conversation.collected.size === 0) continue;
    const botId = Number(key.slice(prefix.length));
    const photos = conversation.messages
      .filter((m) => conversation.collected.has(m.id))
      .map((m) => m.content);
    const bot = bots(ctx.state).find((b) => b.botId === botId);
    out.push({ botId, charName: bot?.name, collectedPhotos: photos });
  }
  return out;
}

/**
 * The only fields a profile change may touch, with the typeof each must have. Other keys in the
 * body are ignored, so a sent uid cannot overwrite the stored one.
 */
const PROFILE_KEYS = { avatar: 'string', nickname: 'string', gender: 'string', age: 'number' } as const;

/**
 * The signed-in user's own pages: the album, the follow lists, profile changes, account deletion and
 * the two content switches.
 */
export function register(api: Api): void {
  api.get('/user/gallery', (ctx) => ({ gallery: galleryOf(ctx) }));

  api.delete('/user/gallery/photo/delete', (ctx) => {
    const botId = Number(ctx.query.botId);
    const url = ctx.query.url;
    if (!Number.isSafeInteger(botId) || !url) throw new HttpError(400, '"botId" and "url" are required');
    const conversation = chatTables(ctx.state).conversations.get(`${userOf(ctx).uid}:${botId}`);
    // The filter also does the removing: Set.delete returns true only for an id that was
    // collected. The address must be compared first, or other photos would leave the album too.
    // Two collected messages with the same address both go, and a missing conversation gives an
    // empty list.
    const removed = (conversation?.messages ?? []).filter(
      (m) => m.content === url && conversation?.collected.delete(m.id),
    );
    return { success: removed.length > 0 };
  });

  api.get('/creator/follow/info', (ctx) => {
    const user = userOf(ctx);
    const following = [...(relations(ctx.state).follows.get(user.uid) ?? [])]
      .map((uid) => ctx.state.users.get(uid))
      .filter((u): u is StoredUser => u !== undefined);
    return {
      followingInfos: following.map((u) => followInfo(ctx.state, u)),
      followerInfos: followersOf(ctx.state, user.uid).map((u) => followInfo(ctx.state, u)),
    };
  });

  api.post('/user/modify', (ctx) => {
    const body = bodyOf(ctx);
    const user = userOf(ctx);
    // Changes are gathered first and written only after the whole body has passed, so a valid
    // nickname sent with an age of 1.5 is not saved by itself.
    const changes: [string, unknown][] = [];
    for (const [key, kind] of Object.entries(PROFILE_KEYS)) {
      if (!(key in body)) continue;
      const value = body[key];
      if (typeof value !== kind || (kind === 'number' && !Number.isSafeInteger(value))) {
        throw new HttpError(400, `"${key}" must be a ${kind === 'number' ? 'whole number' : 'text'}`);
      }
      changes.push([key, value]);
    }
    // Also reached when the body holds nothing but unknown keys.
    if (changes.length === 0) throw new ApiError(100400, 'nothing to change');
    for (const [key, value] of changes) user[key] = value;
    return { success: true };
  });

  api.delete('/user/', (ctx) => {
    const uid = userOf(ctx).uid;
    ctx.state.users.delete(uid);
    // Drops the sessions of all the user's devices, not just the one asking. A Map allows the
    // current entry to be deleted during iteration.
    for (const [token, session] of ctx.state.sessions)
      if (session.uid === uid) ctx.state.sessions.delete(token);
    return { success: true };
  });

  api.post('/user/open/content_switch', (ctx) => {
    userOf(ctx).safeContentOpened = flag(bodyOf(ctx).change, 'change');
    return { success: true };
  });

  api.post('/user/beta/models', (ctx) => {
    const use = flag(bodyOf(ctx).use, 'use');
    const user = userOf(ctx);
    const properties = Array.isArray(user.properties) ? (user.properties as Record<string, unknown>[]) : [];
    const property = properties.find((p) => p.propId === BETA_MODELS_PROP);
    if (property) property.num = use;
    else properties.push({ propId: BETA_MODELS_PROP, num: use });
    // Needed when the user had no property list: the entry was then added to a new array that the
    // user does not hold yet.
    user.properties = properties;
    return { success: true };
  });
}
