import { HttpError, type Api, type RequestContext } from '../api';
import type { BackendState } from '../state';
import { bots, type BotFixture } from './bot_detail';

/** The tab order of the category file; "Recommend" lists every character. */
export const exploreCategories = ['Recommend', 'OC', 'Anime', 'Game', 'Movie & TV', 'Celebrities', 'Novel'];
export const exploreCharacterCount = 154;
const MAX_PAGE = 100;

/** A card as "/bot/by/category" lists it. */
export interface ExploreCard {
  botId: number;
  imgUrl: string;
  visibility: number;
  messageCount: number;
  userCount: number;
  likedCount: number;
  charName: string;
  introduction: string;
  tags: string[];
}

interface Catalogue {
  byCategory: Map<string, ExploreCard[]>;
}

const FIRST = [
  'Ari',
  'Kai',
  'Lu',
  'Mira',
  'Ren',
  'Sora',
  'Yu',
  'Zeph',
  'Nyx',
  'Ori',
  'Sel',
  'Tam',
  'Vel',
  'Kyo',
];
const LAST = ['a', 'el', 'on', 'ra', 'ine', 'o', 'ka', 'ris', 'th', 'ne', 'mi'];
const TAGS = [
  'Romance',
  'Fantasy',
  'Adventure',
  'Comedy',
  'Mystery',
  'Slice of Life',
  'Sci-Fi',
  'Drama',
  'Horror',
  'Friendly',
  'Tsundere',
  'Villain',
];
const INTRODUCTIONS: Record<string, string> = {
  OC: 'An original character with a story only you get to hear.',
  Anime: 'Straight out of your favourite series, ready for an episode with you.',
  Game: 'Player two has joined. Pick a quest and go.',
  'Movie & TV': 'The scene is set and the camera is rolling.',
  Celebrities: 'Talks like a star, listens like a friend.',
  Novel: 'Turn the page and step into the chapter with me.',
};

/** FNV-1a, so every start draws the same catalogue. */
function hash(seed: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function homeCategory(botId: number): string {
  return exploreCategories[1 + ((botId - 1) % (exploreCategories.length - 1))];
}

function messageCountOf(botId: number): number {
  // Character 5 shows the rounding of counts into thousands.
  if (botId === 5) return 1500;
  const h = hash(`messages-${botId}`);
  return [h % 1000, h % 100_000, h % 3_000_000][botId % 3];
}

/** Character `botId`; the three characters the back end starts with keep their names and pictures. */
function cardOf(origin: string, botId: number, known: BotFixture | undefined): ExploreCard {
  const h = hash(`card-${botId}`);
  const tagCount = botId % 8;
  const tags = Array.from({ length: tagCount }, (_, i) => TAGS[(h + i * 5) % TAGS.length]);
  const name =
    typeof known?.name === 'string' ? known.name : FIRST[h % FIRST.length] + LAST[(h >>> 8) % LAST.length];
  return {
    botId,
    imgUrl:
      // A raster cover, as a real back end serves: the browser decodes it off the page's main thread.
      typeof known?.avatar === 'string' ? known.avatar : `${origin}/img/${name}-${botId}.png?w=360&h=640`,
    visibility: 0,
    messageCount: messageCountOf(botId),
    userCount: h % 5000,
    likedCount: (h >>> 4) % 20_000,
    charName: name,
    introduction:
      typeof known?.introduction === 'string' ? known.introduction : INTRODUCTIONS[homeCategory(botId)],
    tags: [...new Set(tags)],
  };
}

function detailOf(card: ExploreCard): BotFixture {
  return {
    botId: card.botId,
    name: card.charName,
    avatar: card.imgUrl,
    gender: card.botId % 2 === 0 ? 'male' : 'female',
    visibility: 0,
    introduction: card.introduction,
    background: '',
    firstMessage: `*smiles* Hi, I am ${card.charName}.`,
    liked: 0,
    creatorId: 10001,
    creatorName: 'Kavu Studio',
    messageCount: card.messageCount,
    userCount: card.userCount,
    likedCount: card.likedCount,
    photos: [],
    unlockedPhotoNum: 0,
    customImage: 0,
    tags: card.tags,
    canRequestChatPhoto: true,
  };
}

/**
 * The explore catalogue of one back end, made on first use. Every card is also a character of
 * "/bot/detail" and the conversation routes, so a card opened from the explore tab can be talked to.
 */
export function exploreCatalogue(state: BackendState): Catalogue {
  return state.slice('explore', () => {
    const table = bots(state);
    const byCategory = new Map<string, ExploreCard[]>(exploreCategories.map((name) => [name, []]));
    for (let botId = 1; botId <= exploreCharacterCount; botId++) {
      const known = table.find((b) => b.botId === botId);
      const card = cardOf(state.origin, botId, known);
      if (!known) table.push(detailOf(card));
      byCategory.get(exploreCategories[0])?.push(card);
      byCategory.get(homeCategory(botId))?.push(card);
    }
    return { byCategory };
  });
}

function whole(ctx: RequestContext, key: string, min: number, max: number): number {
  const text = ctx.query[key];
  const n = Number(text);
  if (text === undefined || text === '' || !Number.isInteger(n) || n < min || n > max) {
    throw new HttpError(400, `"${key}" must be a whole number from ${min} to ${max}`);
  }
  return n;
}

export function register(api: Api): void {
  // A page of a category's cards; past the end, and for a name the file does not hold, no cards.
  api.get('/bot/by/category', (ctx) => {
    const category = ctx.query.category;
    if (category === undefined) throw new HttpError(400, '"category" is required');
    const num = whole(ctx, 'num', 1, MAX_PAGE);
    const offset = whole(ctx, 'offset', 0, Number.MAX_SAFE_INTEGER);
    const cards = exploreCatalogue(ctx.state).byCategory.get(category) ?? [];
    return { bots: cards.slice(offset, offset + num) };
  });
}
