/*
 * Serves the character creation flow: preview a voice, have texts written, generate candidate
 * images, then create, modify or delete the character. A generation stores its image addresses per
 * user, and a later create can pick one of them by index. A created character is written to three
 * places: the shared character table, the creator's `createdBots` and the chat scripts. Modify and
 * delete must keep the first two in step. Counters, candidates and test knobs live in one slice of
 * the backend state, and the handlers check the request before they change anything shared.
 */
import { ApiError, HttpError, type Api, type RequestContext } from '../api';
import { bodyOf, integer as integerOf, text as textOf } from '../body';
import type { BackendState, StoredUser } from '../state';
import { bots, type BotFixture } from './bot_detail';
import { addImageTask, chatScripts, speechWav } from './chat';

/** The answer code of a text that holds a sensitive word. */
export const SENSITIVE_CODE = 101005;
/** Long enough for a test to see a preview playing and stop it. */
const PREVIEW_SECONDS = 6;
/** Candidate images of one appearance generation. */
const CANDIDATES = 4;
/** Each candidate is made over two polls of the progress (about 3 s). */
const POLLS_PER_CANDIDATE = 2;

/** What the creation endpoints keep; tests may change the knobs. */
export interface CreateSlice {
  /**
   * Blank entries are served in the word list but ignored when texts are checked.
   */
  sensitiveWords: string[];
  /** Milliseconds before the AI endpoints answer. */
  aiDelayMs: { intro: number; detail: number; optimize: number };
  /**
   * Counts up with each create; an id is not given out again after a delete.
   */
  nextBotId: number;
  /**
   * Numbers both the voice previews and the appearance tasks, so either kind of request moves it
   * on.
   */
  nextAudio: number;
  /** The candidates of each user's newest appearance generation, for a create by `imageIndex`. */
  candidates: Map<number, string[]>;
  /** The next appearance generation fails with this envelope status (then it is cleared). */
  failNextGeneration: number | undefined;
}

/**
 * The start values come from a function, so the list and the map are built for the given state and
 * not shared between backends.
 */
export function createSlice(state: BackendState): CreateSlice {
  return state.slice<CreateSlice>('create', () => ({
    sensitiveWords: ['forbiddenword', 'badword'],
    aiDelayMs: { intro: 300, detail: 300, optimize: 300 },
    nextBotId: 9000,
    nextAudio: 1,
    candidates: new Map(),
    failNextGeneration: undefined,
  }));
}

/**
 * An empty text is accepted unless the caller passes `empty: false`; then it is refused with code
 * 100400.
 */
function text(body: Record<string, unknown>, key: string, { empty = true } = {}): string {
  const value = textOf(body[key], key);
  if (!empty && value === '') throw new ApiError(100400, `"${key}" is required`);
  return value;
}

/**
 * Only an absent key counts as not given; an explicit null still goes through the text check.
 */
function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  return body[key] === undefined ? undefined : text(body, key);
}

function integer(body: Record<string, unknown>, key: string): number {
  return integerOf(body[key], key);
}

/**
 * An empty list passes. The request's own array is returned, not a copy.
 */
function texts(body: Record<string, unknown>, key: string): string[] {
  const value = body[key];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string'))
    throw new HttpError(400, `"${key}" must be a list of texts`);
  return value as string[];
}

function gender(body: Record<string, unknown>): string {
  const value = text(body, 'gender');
  if (value !== 'male' && value !== 'female') throw new HttpError(400, '"gender" must be "male" or "female"');
  return value;
}

/** The voice keys: "voiceId", or both mix lists of equal length; speed and pitch are numbers. */
function voiceOf(body: Record<string, unknown>): Record<string, unknown> {
  const speed = body.voiceSpeed;
  if (typeof speed !== 'number') throw new HttpError(400, '"voiceSpeed" must be a number');
  const pitch = integer(body, 'voicePitch');
  const voiceId = optionalText(body, 'voiceId');
  // One list alone already counts as a mix, so that the checks below refuse it for the missing
  // other one.
  const hasMix = body.voiceMixSpeakers !== undefined || body.voiceMixPercentages !== undefined;
  // True when both forms are absent or both are present, so exactly one has to be given.
  if ((voiceId === undefined) === !hasMix) throw new HttpError(400, 'give "voiceId" or the two mix lists');
  if (!hasMix) return { voiceId, voiceSpeed: speed, voicePitch: pitch };
  // Shares belong to speakers by position: ["Aria", "Hugo"] with [30, 70] passes, with [30] it is
  // refused.
  const speakers = texts(body, 'voiceMixSpeakers');
  const shares = body.voiceMixPercentages;
  if (
    !Array.isArray(shares) ||
    shares.length !== speakers.length ||
    shares.some((s) => !Number.isSafeInteger(s))
  )
    throw new HttpError(400, '"voiceMixPercentages" must be integers, one per speaker');
  return { voiceSpeed: speed, voicePitch: pitch, voiceMixSpeakers: speakers, voiceMixPercentages: shares };
}

/**
 * A word matches anywhere inside a text and in its exact case: "badword" is found in "mybadwords"
 * but not in "BadWord".
 */
function refuseSensitive(ctx: RequestContext, values: string[]): void {
  // Every string includes the empty string, so a blank word left in the list would refuse every
  // text.
  const words = createSlice(ctx.state).sensitiveWords.filter((w) => w !== '');
  if (values.some((value) => words.some((word) => value.includes(word))))
    throw new ApiError(SENSITIVE_CODE, 'the text holds sensitive words');
}

function userOf(ctx: RequestContext): StoredUser {
  return ctx.user as StoredUser;
}

interface CreatorInfo {
  createdBots: Record<string, unknown>[];
}

/**
 * Returns the object stored on the user, creating it when missing, so that adding to or removing
 * from `createdBots` changes the user's record directly.
 */
function creatorInfoOf(user: StoredUser): CreatorInfo {
  const info = (user.creatorInfo ??= {
    followingCount: 0,
    followerCount: 0,
    createdBots: [],
    likedBots: [],
  }) as {
    createdBots?: Record<string, unknown>[];
  };
  // A record that already existed may lack the list.
  info.createdBots ??= [];
  return info as CreatorInfo;
}

/**
 * The result is a separate object, not a view of the character: a later change has to be copied
 * over, as "/bot/modify" does. The three counts always start at 0.
 */
function summaryOf(bot: BotFixture): Record<string, unknown> {
  return {
    botId: bot.botId,
    imgUrl: bot.avatar,
    visibility: bot.visibility,
    messageCount: 0,
    userCount: 0,
    likedCount: 0,
    charName: bot.name,
    introduction: bot.introduction,
    tags: bot.tags,
  };
}

/**
 * An unknown id is told apart from someone else's character: 100404 for the first, 100403 for the
 * second.
 */
function ownBot(ctx: RequestContext, botId: number): BotFixture {
  const bot = bots(ctx.state).find((b) => b.botId === botId);
  if (!bot) throw new ApiError(100404, 'character not found');
  if (bot.creatorId !== userOf(ctx).uid) throw new ApiError(100403, 'not your character');
  return bot;
}

/**
 * `value` runs when the time is up, not when the request arrives.
 */
function later<T>(ms: number, value: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      // An error thrown inside a timer callback does not reach the promise by itself; without the
      // catch the request would never be answered.
      try {
        resolve(value());
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    }, ms),
  );
}

const sentence = (name: string, words: string): string => `${name} ${words}`;

/**
 * The creation endpoints: the sensitive-word list, voice previews, AI-written texts, and creating,
 * modifying and deleting a user's own characters (which "/bot/detail", "/chat/enter" and the user's
 * `creatorInfo.createdBots` then know).
 */
export function register(api: Api): void {
  api.get('/bot/sensitive/words', (ctx) => ({ words: createSlice(ctx.state).sensitiveWords }));

  api.post('/chat/tts/advanced', (ctx) => {
    const body = bodyOf(ctx);
    // Checked for presence only; the audio does not depend on the words.
    text(body, 'text', { empty: false });
    const speaker = text(body, 'speaker');
    if (typeof body.speed !== 'number') throw new HttpError(400, '"speed" must be a number');
    integer(body, 'pitch');
    const hasSpeakers = body.mixSpeakers !== undefined;
    // Differs when just one of the two lists was sent.
    if (hasSpeakers !== (body.mixPercentages !== undefined))
      throw new HttpError(400, 'send both mix lists or neither');
    if (hasSpeakers) {
      const speakers = texts(body, 'mixSpeakers');
      const shares = body.mixPercentages;
      if (
        !Array.isArray(shares) ||
        shares.length !== speakers.length ||
        shares.some((s) => !Number.isSafeInteger(s))
      )
        throw new HttpError(400, '"mixPercentages" must be integers, one per speaker');
      if (speaker !== '') throw new HttpError(400, 'a mix is sent with the speaker ""');
    } else if (speaker === '') {
      throw new HttpError(400, '"speaker" is required without a mix');
    }
    const slice = createSlice(ctx.state);
    // Each preview gets its own number and so its own path, which keeps earlier preview addresses
    // valid.
    const n = slice.nextAudio++;
    return {
      url: ctx.state.putResource(`/audio/voice/${n}.wav`, speechWav(n, PREVIEW_SECONDS), 'audio/wav'),
    };
  });

  api.post('/bot/ai/generate/intro', (ctx) => {
    const body = bodyOf(ctx);
    const name = text(body, 'name', { empty: false });
    // Called for its check; the gender does not change the text.
    gender(body);
    return later(createSlice(ctx.state).aiDelayMs.intro, () => ({
      intro: sentence(name, 'grew up by the sea and still collects the shells the tide brings in.'),
    }));
  });

  api.post('/bot/ai/generate/detail', (ctx) => {
    const intro = text(bodyOf(ctx), 'intro', { empty: false });
    // The first word is taken as the name, which fits the intros generated above: "Ann grew up by
    // the sea" gives "Ann". A name of two words is cut to its first.
    const name = intro.split(' ')[0];
    return later(createSlice(ctx.state).aiDelayMs.detail, () => ({
      introduction: intro,
      personality: sentence(name, 'is calm, curious and a little stubborn.'),
      firstMessage: `Hi, I'm ${name}. Want to walk along the shore with me?`,
    }));
  });

  api.post('/bot/ai/optimize/info', (ctx) => {
    const body = bodyOf(ctx);
    const name = text(body, 'name', { empty: false });
    gender(body);
    // The destructuring relies on the order of the keys in the list.
    const [introduction, scenario, firstMessage] = ['introduction', 'scenario', 'firstMessage'].map((k) =>
      text(body, k),
    );
    // An empty scenario gets an invented routine, while a filled one such as "shy" comes back as
    // "shy (polished)".
    return later(createSlice(ctx.state).aiDelayMs.optimize, () => ({
      introduction: `${introduction} (polished)`,
      personality: scenario === '' ? sentence(name, 'keeps a quiet routine.') : `${scenario} (polished)`,
      firstMessage: `${firstMessage} (polished)`,
    }));
  });

  api.get('/bot/style/image', (ctx) => {
    const g = ctx.query.gender;
    if (g !== 'male' && g !== 'female') throw new HttpError(400, '"gender" must be "male" or "female"');
    return {
      styles: ['Realistic', 'Anime', 'Cartoon', 'Painting'].map((name, i) => ({
        name,
        url: `${ctx.origin}/img/style-${g}-${i}.png?w=330&h=330`,
      })),
    };
  });

  api.post('/bot/image/create', (ctx) => {
    const body = bodyOf(ctx);
    text(body, 'referenceUrl');
    gender(body);
    text(body, 'imageStyle', { empty: false });
    texts(body, 'appearanceDetails');
    // These are the free texts a user writes, collected for the sensitive-word check.
    const values = ['additionalPrompt', 'charName', 'introduction', 'greeting', 'background'].map((k) =>
      text(body, k),
    );
    if (integer(body, 'regenerate') !== 0) throw new HttpError(400, '"regenerate" must be 0');
    // Runs before the failure knob is read, so a refused text does not use up the planned failure.
    refuseSensitive(ctx, values);
    const slice = createSlice(ctx.state);
    const failing = slice.failNextGeneration;
    if (failing !== undefined) {
      // Cleared before the throw, so exactly one generation fails and the next one starts
      // normally.
      slice.failNextGeneration = undefined;
      throw new ApiError(failing, 'the generation could not start');
    }
    return startCandidates(ctx, CANDIDATES);
  });

  api.post('/bot/new/create', (ctx) => {
    const body = bodyOf(ctx);
    const user = userOf(ctx);
    const name = text(body, 'charName', { empty: false });
    const fields = {
      gender: gender(body),
      visibility: integer(body, 'visibility'),
      introduction: text(body, 'introduction'),
      firstMessage: text(body, 'greeting'),
      background: text(body, 'background'),
    };
    refuseSensitive(ctx, [name, fields.introduction, fields.firstMessage, fields.background]);
    const customImage = integer(body, 'customImage');
    const imageUrl = optionalText(body, 'imageUrl');
    const imageIndex = body.imageIndex === undefined ? undefined : integer(body, 'imageIndex');
    // Equal when both or neither were sent; exactly one is needed.
    if ((imageUrl === undefined) === (imageIndex === undefined))
      throw new HttpError(400, 'give "imageUrl" or "imageIndex"');
    const slice = createSlice(ctx.state);
    const botId = slice.nextBotId++;
    // An explicit address wins, then the candidate at `imageIndex` of the user's newest
    // generation: index 2 is the third image. Without a generation, or with an index outside the
    // list, a generated address is used. `?? 0` only satisfies the type, since the index is set
    // whenever `imageUrl` is not.
    const avatar =
      imageUrl ??
      slice.candidates.get(user.uid)?.[imageIndex ?? 0] ??
      `${ctx.origin}/img/created-${botId}.png?w=720&h=1080`;
    // `voiceOf` and `texts` can still refuse the request while this object is built. Nothing has
    // been stored by then, so no half-made character remains; only the id is spent.
    const bot: BotFixture = {
      botId,
      name,
      avatar,
      ...fields,
      liked: 0,
      creatorId: user.uid,
      creatorName: typeof user.nickname === 'string' ? user.nickname : '',
      messageCount: 0,
      userCount: 0,
      likedCount: 0,
      photos: [],
      unlockedPhotoNum: 0,
      customImage,
      ...voiceOf(body),
      tags: texts(body, 'tags'),
      canRequestChatPhoto: true,
    };
    bots(ctx.state).push(bot);
    // Newest first.
    creatorInfoOf(user).createdBots.unshift(summaryOf(bot));
    // Gives the chat routes an opening for the new character, under its id as text.
    chatScripts(ctx.state).rounds[String(botId)] = {
      scenario: bot.background as string,
      greeting: bot.firstMessage as string,
    };
    return { botId, avatar };
  });

  api.post('/bot/modify', (ctx) => {
    const body = bodyOf(ctx);
    const bot = ownBot(ctx, integer(body, 'botId'));
    const name = text(body, 'charName', { empty: false });
    // The request names differ from those of create: the background arrives as "scenario" and the
    // greeting as "firstMessage".
    const fields = {
      gender: gender(body),
      visibility: integer(body, 'visibility'),
      introduction: text(body, 'introduction'),
      background: text(body, 'scenario'),
      firstMessage: text(body, 'firstMessage'),
    };
    refuseSensitive(ctx, [name, fields.introduction, fields.firstMessage, fields.background]);
    const imageUrl = text(body, 'imageUrl');
    // `voiceOf` returns only the keys of the form in use. Without the delete, a character changed
    // from a mix to a single voice would keep its old lists beside the new `voiceId`.
    for (const key of ['voiceId', 'voiceMixSpeakers', 'voiceMixPercentages']) delete bot[key];
    // Changed in place, so the character table needs no update.
    Object.assign(bot, { name, ...fields, tags: texts(body, 'tags'), ...voiceOf(body) });
    // An empty address means the avatar stays as it is.
    if (imageUrl !== '') bot.avatar = imageUrl;
    const summary = creatorInfoOf(userOf(ctx)).createdBots.find((b) => b.botId === bot.botId);
    if (summary) Object.assign(summary, summaryOf(bot));
    return bot;
  });

  api.delete('/bot/', (ctx) => {
    const botId = Number(ctx.query.botId);
    // A missing id becomes NaN and is refused here.
    if (!Number.isSafeInteger(botId)) throw new HttpError(400, '"botId" must be an integer');
    const bot = ownBot(ctx, botId);
    const list = bots(ctx.state);
    // `ownBot` returned the very object held in this list, so `indexOf` finds it.
    list.splice(list.indexOf(bot), 1);
    const created = creatorInfoOf(userOf(ctx)).createdBots;
    const at = created.findIndex((b) => b.botId === botId);
    // Without the check, an index of -1 would make `splice` remove the last entry instead.
    if (at >= 0) created.splice(at, 1);
    return { success: true };
  });
}

/** Candidates of an appearance generation: registers the task that "/bot/image/progress" follows. */
export function startCandidates(
  ctx: RequestContext,
  count: number,
): { taskId: string; optionalUrls: string[] } {
  const slice = createSlice(ctx.state);
  const taskId = `create-${slice.nextAudio++}-${Date.now()}`;
  const optionalUrls = Array.from(
    { length: count },
    (_, i) => `${ctx.origin}/img/candidate-${taskId}-${i}.png?w=720&h=1080`,
  );
  // Replaces the user's earlier list, so an `imageIndex` refers to the newest generation only.
  slice.candidates.set(userOf(ctx).uid, optionalUrls);
  addImageTask(ctx.state, taskId, count, POLLS_PER_CANDIDATE);
  // The addresses are returned at once; the progress endpoint tells the caller when they count as
  // done.
  return { taskId, optionalUrls };
}
