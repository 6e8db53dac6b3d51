/*
 * Looks up one character by id for the detail endpoint and supplies the character list that other
 * routes share. The list comes from the fixture, with three built-in characters as the fallback.
 */
import { ApiError, HttpError, type Api } from '../api';
import type { BackendState } from '../state';

export interface BotFixture {
  botId: number;
  [field: string]: unknown;
}

function defaultBots(origin: string): BotFixture[] {
  return [1, 2, 3].map((botId) => ({
    botId,
    name: ['Aria', 'Kai', 'Luna'][botId - 1],
    avatar: `${origin}/img/bot${botId}.png`,
    gender: botId === 2 ? 'male' : 'female',
    visibility: 0,
    introduction: 'A character of the stand-in back end.',
    background: '',
    firstMessage: '*waves* Hello!',
    liked: 0,
    creatorId: 10001,
    creatorName: 'Kavu Studio',
    messageCount: 0,
    userCount: 0,
    likedCount: 0,
    photos: [],
    unlockedPhotoNum: 0,
    customImage: 0,
    tags: [],
    canRequestChatPhoto: true,
  }));
}

/** The characters of the back end, from fixtures/bots.json when it exists. */
export function bots(state: BackendState): BotFixture[] {
  return state.fixture<BotFixture[]>('bots', defaultBots(state.origin));
}

export function register(api: Api): void {
  api.get('/bot/detail', (ctx) => {
    // A missing parameter becomes NaN and is refused with 400, as are "abc" and "1.5". A
    // well-formed id that no character has, such as 99, gets the API error 100404 instead.
    const botId = Number(ctx.query.botId);
    if (!Number.isSafeInteger(botId)) throw new HttpError(400, '"botId" must be an integer');
    const bot = bots(ctx.state).find((b) => b.botId === botId);
    if (!bot) throw new ApiError(100404, 'character not found');
    return bot;
  });
}
