import { ApiError, HttpError, type Api, type RequestContext } from '../api';
import { bodyOf, integer, text } from '../body';
import type { BackendState, StoredUser } from '../state';
import { bots, type BotFixture } from './bot_detail';
import { addImageTask } from './chat';

/** Photos made by one order. */
export const PHOTOS_PER_ORDER = 4;
/** Each photo is made over two polls of the progress (about 3 s). */
const POLLS_PER_PHOTO = 2;

/** The photo-order keys after "botId", in the order the client sends them; each may be left out. */
const DETAIL_KEYS = ['photoAction', 'photoClothing', 'photoAccessory', 'photoScene', 'photoBody'] as const;

/** What the photo endpoints keep; tests may change the knobs. */
export interface PhotoSlice {
  nextTask: number;
  /** The photos of each order, by task id; a choice must be one of them. */
  orders: Map<string, { botId: number; urls: string[] }>;
  /** The next order fails with this envelope status (then it is cleared). */
  failNextGenerate: number | undefined;
  /** The next choice fails with this envelope status (then it is cleared). */
  failNextChoose: number | undefined;
}

export function photoSlice(state: BackendState): PhotoSlice {
  return state.slice<PhotoSlice>('photos', () => ({
    nextTask: 1,
    orders: new Map(),
    failNextGenerate: undefined,
    failNextChoose: undefined,
  }));
}

function ownBot(ctx: RequestContext, botId: number): BotFixture {
  const bot = bots(ctx.state).find((b) => b.botId === botId);
  if (!bot) throw new ApiError(100404, 'character not found');
  if (bot.creatorId !== (ctx.user as StoredUser).uid) throw new ApiError(100403, 'not your character');
  return bot;
}

function failIfAsked(slice: PhotoSlice, knob: 'failNextGenerate' | 'failNextChoose'): void {
  const status = slice[knob];
  if (status === undefined) return;
  slice[knob] = undefined;
  throw new ApiError(status, 'the request failed as the test asked');
}

/**
 * New photos of a user's own character: an order starts a task that "/bot/image/progress" follows, and a
 * choice adds one of its photos to the character's `photos` (so "/bot/detail" shows it).
 */
export function register(api: Api): void {
  api.post('/bot/photo/generate', (ctx) => {
    const body = bodyOf(ctx);
    const keys = Object.keys(body);
    const known = ['botId', ...DETAIL_KEYS, 'additional'];
    const unknown = keys.find((k) => !known.includes(k));
    if (unknown !== undefined) throw new HttpError(400, `unknown key "${unknown}"`);
    if (keys.join() !== known.filter((k) => keys.includes(k)).join())
      throw new HttpError(400, `the keys must come in the order ${known.join(', ')}`);
    const botId = integer(body['botId'], 'botId');
    for (const key of DETAIL_KEYS) if (body[key] !== undefined) text(body[key], key);
    text(body['additional'], 'additional');
    if (!DETAIL_KEYS.some((k) => body[k] !== undefined)) throw new ApiError(100400, 'choose a photo detail');
    ownBot(ctx, botId);
    const slice = photoSlice(ctx.state);
    failIfAsked(slice, 'failNextGenerate');
    const taskId = `photo-${slice.nextTask++}-${Date.now()}`;
    const imageUrls = Array.from(
      { length: PHOTOS_PER_ORDER },
      (_, i) => `${ctx.origin}/img/${taskId}-${i}.png?w=720&h=1080`,
    );
    slice.orders.set(taskId, { botId, urls: imageUrls });
    addImageTask(ctx.state, taskId, PHOTOS_PER_ORDER, POLLS_PER_PHOTO);
    return { taskId, imageUrls };
  });

  api.post('/bot/photo/choose', (ctx) => {
    const body = bodyOf(ctx);
    if (Object.keys(body).join() !== 'botId,imageUrl')
      throw new HttpError(400, 'the body is "botId" then "imageUrl"');
    const botId = integer(body['botId'], 'botId');
    const imageUrl = text(body['imageUrl'], 'imageUrl');
    const bot = ownBot(ctx, botId);
    const slice = photoSlice(ctx.state);
    const ordered = [...slice.orders.values()].some((o) => o.botId === botId && o.urls.includes(imageUrl));
    if (!ordered) throw new ApiError(100404, 'the photo was not made for this character');
    failIfAsked(slice, 'failNextChoose');
    if (!Array.isArray(bot.photos)) bot.photos = [];
    const photos = bot.photos as string[];
    if (!photos.includes(imageUrl)) photos.push(imageUrl);
    const unlocked = typeof bot.unlockedPhotoNum === 'number' ? bot.unlockedPhotoNum : 0;
    bot.unlockedPhotoNum = Math.min(photos.length, unlocked + 1);
    return { success: true };
  });
}
