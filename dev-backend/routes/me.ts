import { ApiError, HttpError, type Api, type RequestContext } from '../api';
import type { BackendState, StoredUser } from '../state';
import { bots, type BotFixture } from './bot_detail';
import { chatTables } from './chat';
import { userRecord } from './session';

/** The user property that holds the beta-models choice. */
const BETA_MODELS_PROP = 1000;

/**
 * What a user did that the own page shows, kept on the user record: the characters they liked and the
 * people they follow (by uid). Other route modules (likes, follows) write these two fields.
 */
export interface SocialFields {
  likedBotIds?: number[];
  followingUids?: number[];
}

function userOf(ctx: RequestContext): StoredUser & SocialFields {
  return ctx.user as StoredUser & SocialFields;
}

function bodyOf(ctx: RequestContext): Record<string, unknown> {
  const body = ctx.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Bad request: the body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

function flag(value: unknown, key: string): 0 | 1 {
  if (value !== 0 && value !== 1) throw new HttpError(400, `"${key}" must be 0 or 1`);
  return value;
}

function ids(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((v): v is number => Number.isSafeInteger(v)) : [];
}

function card(bot: BotFixture): Record<string, unknown> {
  return {
    botId: bot.botId,
    imgUrl: bot.avatar,
    visibility: bot.visibility,
    messageCount: bot.messageCount ?? 0,
    userCount: bot.userCount ?? 0,
    likedCount: bot.likedCount ?? 0,
    charName: bot.name,
    introduction: bot.introduction,
  };
}

function followersOf(state: BackendState, uid: number): StoredUser[] {
  return [...state.users.values()].filter((u) => ids((u as SocialFields).followingUids).includes(uid));
}

/** The creator figures of "/user/info": the user's own characters, liked characters and follow counts. */
export function selfCreatorInfo(
  state: BackendState,
  user: StoredUser & SocialFields,
): Record<string, unknown> {
  const all = bots(state);
  const liked = ids(user.likedBotIds);
  return {
    followingCount: ids(user.followingUids).length,
    followerCount: followersOf(state, user.uid).length,
    createdBots: all.filter((b) => b.creatorId === user.uid).map(card),
    likedBots: liked.flatMap((id) => all.filter((b) => b.botId === id)).map(card),
  };
}

function followInfo(state: BackendState, user: StoredUser): Record<string, unknown> {
  return {
    uid: user.uid,
    nickname: user.nickname,
    avatar: user.avatar,
    followerCount: followersOf(state, user.uid).length,
    botCount: bots(state).filter((b) => b.creatorId === user.uid).length,
  };
}

/** The album: per conversation of the user, the photos collected from it, in the order they came. */
function galleryOf(ctx: RequestContext): Record<string, unknown>[] {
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

const PROFILE_KEYS = { avatar: 'string', nickname: 'string', gender: 'string', age: 'number' } as const;

/**
 * The signed-in user's own pages: the user record with its creator figures, the album, the follow
 * lists, profile changes, account deletion and the two content switches.
 */
export function register(api: Api): void {
  api.get('/user/info', (ctx) => ({
    ...userRecord(userOf(ctx)),
    creatorInfo: selfCreatorInfo(ctx.state, userOf(ctx)),
  }));

  api.get('/user/gallery', (ctx) => ({ gallery: galleryOf(ctx) }));

  api.delete('/user/gallery/photo/delete', (ctx) => {
    const botId = Number(ctx.query.botId);
    const url = ctx.query.url;
    if (!Number.isSafeInteger(botId) || !url) throw new HttpError(400, '"botId" and "url" are required');
    const conversation = chatTables(ctx.state).conversations.get(`${userOf(ctx).uid}:${botId}`);
    const removed = (conversation?.messages ?? []).filter(
      (m) => m.content === url && conversation?.collected.delete(m.id),
    );
    return { success: removed.length > 0 };
  });

  api.get('/creator/follow/info', (ctx) => {
    const user = userOf(ctx);
    const following = ids(user.followingUids)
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
    const changes: [string, unknown][] = [];
    for (const [key, kind] of Object.entries(PROFILE_KEYS)) {
      if (!(key in body)) continue;
      const value = body[key];
      if (typeof value !== kind || (kind === 'number' && !Number.isSafeInteger(value))) {
        throw new HttpError(400, `"${key}" must be a ${kind === 'number' ? 'whole number' : 'text'}`);
      }
      changes.push([key, value]);
    }
    if (changes.length === 0) throw new ApiError(100400, 'nothing to change');
    for (const [key, value] of changes) user[key] = value;
    return { success: true };
  });

  api.delete('/user/', (ctx) => {
    const uid = userOf(ctx).uid;
    ctx.state.users.delete(uid);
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
    user.properties = properties;
    return { success: true };
  });
}
