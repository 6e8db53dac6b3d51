/*
 * Plays the conversation side of the app from a script: it keeps a message list per user and
 * character, streams scripted answers in chunks between bracketed markers, and simulates photo
 * generation. Handlers resolve the character first, then fetch the conversation, which is created
 * with its opening messages on first use. New messages are built by `message`, which draws ids
 * from one shared counter, and are then pushed by the caller. Completed turns select the next
 * scripted answer and earn photos, which wait in the conversation until they are handed out.
 * Nothing here writes to disk; conversations and tasks live in the back end's state.
 */
import { ApiError, HttpError, type Api, type RequestContext } from '../api';
import { bodyOf, looseInteger, text } from '../body';
import type { SseWriter } from '../sse_writer';
import type { BackendState, StoredUser } from '../state';
import { bots } from './bot_detail';
import { recordLike } from './discovery';

/** The stand-in's script of conversations, from fixtures/chat_scripts.json; tests may change it. */
export interface ChatScripts {
  /** Pause between two chunks of an answer. */
  chunkPauseMs: number;
  /** Every this many turns of a conversation earn one photo of the character. */
  photoEveryTurns: number;
  /**
   * Keyed by character id as a string. "default" serves characters without an entry of their own,
   * so it has to exist unless all of them have one.
   */
  rounds: Record<string, { scenario: string; greeting: string }>;
  /** Messages a conversation starts with, by character id, instead of a fresh round. */
  history: Record<string, { message_type: number; sender: number; content: string }[]>;
  /** "{user}" becomes the user's name. */
  answers: string[];
  /**
   * Replacements for a regenerated reply, picked by the reply's new id; "{user}" is filled in here
   * too.
   */
  regenerated: string[];
  /**
   * Picked by the position the client asks for, counted from 1.
   */
  suggestions: string[];
  /**
   * Sent as written: "{user}" is not replaced in this text, nor in the censored one.
   */
  photoText: string;
  censoredText: string;
  errorText: string;
}

/**
 * One entry of a conversation. `sender` is 0 for the character and 1 for the user. The types made
 * here are 0 greeting, 1 text, 2 scenario, 3 requested photo, 5 the user's photo request and 6 a
 * photo sent within an answer; for both photo types `content` is the image URL.
 */
export interface StoredMessage {
  id: number;
  round_id: number;
  bot_id: number;
  user_id: number;
  message_type: number;
  sender: number;
  content: string;
  like_status: number;
}

export interface Conversation {
  messages: StoredMessage[];
  /**
   * Raised when a round opens. Messages of earlier rounds stay in the list and keep their old
   * number.
   */
  roundId: number;
  personaType: number;
  /**
   * Counts answered sends and photo requests. Silent, failed and cut answers do not count, nor
   * does regenerating.
   */
  turns: number;
  /** Earned photos not yet handed out by "/bot/unlock/photo". */
  unlocked: string[];
  /**
   * Never lowered when photos are handed out, so each earned photo gets a URL of its own.
   */
  earnedCount: number;
  /**
   * Ids of the photo messages already put in the album.
   */
  collected: Set<number>;
  /** When the newest message was made, in milliseconds; the conversation list sorts by it. */
  updatedAt: number;
  /** Left out of the conversation list until the next message. */
  hidden: boolean;
  /** The private persona the user plays with this character, once saved. */
  persona?: { chatName: string; chatGender: string; chatDescription: string };
}

/** An image-generation task of a conversation photo (one image) or of a creation (several). */
export interface ImageTask {
  images: number;
  /** Polls that make one image. */
  pollsPerImage: number;
  /**
   * Polls received so far; progress depends on this count, not on elapsed time.
   */
  polls: number;
}

/**
 * Conversations are keyed "uid:botId". `nextId` is shared by all of them, so a message id is
 * unique across the back end.
 */
export interface ChatTables {
  conversations: Map<string, Conversation>;
  tasks: Map<string, ImageTask>;
  nextId: number;
}

const PAGE_DEFAULT = 20;
const ENTER_MESSAGES = 20;
/** The answer of collecting a photo that is in the album already. */
const ALREADY_COLLECTED = 202016;

export function chatScripts(state: BackendState): ChatScripts {
  return state.fixture<ChatScripts>('chat_scripts');
}

const POLLS_PER_IMAGE = 4;

/** Registers a task that "/bot/image/progress" follows until its images are made. */
export function addImageTask(
  state: BackendState,
  taskId: string,
  images: number,
  pollsPerImage = POLLS_PER_IMAGE,
): void {
  chatTables(state).tasks.set(taskId, { images, pollsPerImage, polls: 0 });
}

export function chatTables(state: BackendState): ChatTables {
  return state.slice<ChatTables>('chat', () => ({
    conversations: new Map(),
    tasks: new Map(),
    nextId: 5000,
  }));
}

/**
 * Use this only in routes that require a login: the cast hides a missing user from the compiler.
 */
function userOf(ctx: RequestContext): StoredUser {
  return ctx.user as StoredUser;
}

/**
 * Runs before `conversationOf` in the handlers, so an unknown character is refused before a
 * conversation could be created for it.
 */
function botIdOf(ctx: RequestContext, value: unknown): number {
  const botId = looseInteger(value, 'botId');
  if (!bots(ctx.state).some((b) => b.botId === botId)) throw new ApiError(100404, 'character not found');
  return botId;
}

/**
 * Failed and cut streams also take an id for their marker without storing a message, so ids in a
 * conversation may have gaps.
 */
function newId(ctx: RequestContext): number {
  return chatTables(ctx.state).nextId++;
}

/**
 * Builds a message but does not append it; the caller must push it. As a side effect the
 * conversation moves up in time and becomes visible again in the list.
 */
function message(
  ctx: RequestContext,
  conversation: Conversation,
  botId: number,
  fields: { message_type: number; sender: number; content: string },
): StoredMessage {
  conversation.updatedAt = Date.now();
  conversation.hidden = false;
  return {
    id: newId(ctx),
    round_id: conversation.roundId,
    bot_id: botId,
    user_id: userOf(ctx).uid,
    like_status: 0,
    ...fields,
  };
}

function newRound(ctx: RequestContext, conversation: Conversation, botId: number): StoredMessage[] {
  const scripts = chatScripts(ctx.state);
  const round = scripts.rounds[String(botId)] ?? scripts.rounds.default;
  // Must come before the messages are built, because `message` copies the current round number
  // into them.
  conversation.roundId++;
  const opening = [
    message(ctx, conversation, botId, { message_type: 2, sender: 0, content: round.scenario }),
    message(ctx, conversation, botId, { message_type: 0, sender: 0, content: round.greeting }),
  ];
  conversation.messages.push(...opening);
  return opening;
}

/** The user's conversation with a character, made on first use. */
export function conversationOf(ctx: RequestContext, botId: number): Conversation {
  const { conversations } = chatTables(ctx.state);
  // User 7 and character 3 give "7:3", so two users never share a conversation.
  const key = `${userOf(ctx).uid}:${botId}`;
  let conversation = conversations.get(key);
  if (!conversation) {
    conversation = {
      messages: [],
      roundId: 0,
      personaType: 0,
      turns: 0,
      unlocked: [],
      earnedCount: 0,
      collected: new Set(),
      updatedAt: Date.now(),
      hidden: false,
    };
    conversations.set(key, conversation);
    // An empty seeded list still counts as seeded and yields a conversation without messages; only
    // a missing entry opens a fresh round.
    const seeded = chatScripts(ctx.state).history[String(botId)];
    if (seeded) {
      // Set before the loop so the seeded messages carry round 1, the same number a first fresh
      // round gets.
      conversation.roundId = 1;
      for (const fields of seeded) conversation.messages.push(message(ctx, conversation, botId, fields));
    } else {
      newRound(ctx, conversation, botId);
    }
  }
  return conversation;
}

function findMessage(conversation: Conversation, id: number): StoredMessage | undefined {
  return conversation.messages.find((m) => m.id === id);
}

/**
 * Only the newest message qualifies, and only if it is a text from the character. After a
 * greeting, a photo or an unanswered user message there is nothing to regenerate or edit.
 */
function lastReply(conversation: Conversation): StoredMessage | undefined {
  const last = conversation.messages.at(-1);
  return last && last.sender === 0 && last.message_type === 1 ? last : undefined;
}

/** Cuts a text into chunks of 2 to 7 characters, never inside a character. */
export function chunksOf(value: string): string[] {
  // Spreading splits by code point, so an emoji made of a surrogate pair is not torn in two.
  const characters = [...value];
  const out: string[] = [];
  // `i` advances by the old size before the size changes, so no text is skipped or repeated.
  // "Hello there" becomes "Hell", "o ", "th", "er", "e". An empty text gives no chunks.
  for (let i = 0, size = 4; i < characters.length; i += size, size = 2 + ((size * 3) % 6)) {
    out.push(characters.slice(i, i + size).join(''));
  }
  return out;
}

function personal(template: string, userName: unknown): string {
  return template.replaceAll('{user}', typeof userName === 'string' && userName !== '' ? userName : 'friend');
}

function earnTurn(ctx: RequestContext, conversation: Conversation, botId: number): void {
  conversation.turns++;
  const every = chatScripts(ctx.state).photoEveryTurns;
  // With a setting of 3, turns 3, 6 and 9 each earn a photo. Zero or less switches earning off.
  if (every > 0 && conversation.turns % every === 0) {
    conversation.earnedCount++;
    conversation.unlocked.push(
      `${ctx.origin}/img/earned-${botId}-${conversation.earnedCount}.png?w=720&h=1080`,
    );
  }
}

async function writeAll(ctx: RequestContext, sse: SseWriter, payloads: string[]): Promise<void> {
  await sse.stream(payloads, { pauseMs: chatScripts(ctx.state).chunkPauseMs });
}

/**
 * The id travels as a string: 5000 becomes {"message_id":"5000"}.
 */
const markerId = (id: number): string => JSON.stringify({ message_id: String(id) });

/**
 * Every request of the conversation page. The message of a send picks the kind of answer: one that
 * mentions "photo" sends a photo, "spicy" a censored answer, "error" fails mid-stream, "cut" loses the
 * connection, "silence" ends without any payload; anything else gets the next scripted answer.
 */
export function register(api: Api): void {
  api.post('/chat/enter', (ctx) => {
    const body = bodyOf(ctx);
    const botId = botIdOf(ctx, body.botId);
    // Checked for form only; the value has no effect on the answer.
    looseInteger(body.enterFrom, 'enterFrom');
    const conversation = conversationOf(ctx, botId);
    const user = userOf(ctx);
    // The fallbacks below use `??`, so an empty string saved in the persona wins over the user's
    // own value.
    const persona = conversation.persona;
    return {
      chatHistory: conversation.messages.slice(-ENTER_MESSAGES),
      botDetailInfo: bots(ctx.state).find((b) => b.botId === botId),
      chatName: persona?.chatName ?? (typeof user.chatName === 'string' ? user.chatName : ''),
      chatGender: persona?.chatGender ?? (typeof user.chatGender === 'string' ? user.chatGender : ''),
      chatDescription:
        persona?.chatDescription ?? (typeof user.chatDescription === 'string' ? user.chatDescription : ''),
      personaType: conversation.personaType,
    };
  });

  api.get('/chat/history', (ctx) => {
    const botId = botIdOf(ctx, ctx.query.botId);
    const offset = looseInteger(ctx.query.offset ?? '0', 'offset');
    const num = looseInteger(ctx.query.num ?? String(PAGE_DEFAULT), 'num');
    if (offset < 0 || num < 1) throw new HttpError(400, '"offset" and "num" must be positive');
    const all = conversationOf(ctx, botId).messages;
    // The offset counts back from the newest message. With 10 messages, offset 2 and num 3, `end`
    // is 8 and the slice holds indexes 5 to 7, oldest first. An offset beyond the start gives an
    // empty page.
    const end = Math.max(0, all.length - offset);
    return { history: all.slice(Math.max(0, end - num), end) };
  });

  api.post('/chat/stream', async (ctx) => {
    const body = bodyOf(ctx);
    const botId = botIdOf(ctx, body.botId);
    const said = text(body.message, 'message');
    const conversation = conversationOf(ctx, botId);
    const scripts = chatScripts(ctx.state);
    // Stored before the kind of answer is known, so the user's message stays in the history even
    // when the answer fails, is cut or stays silent.
    conversation.messages.push(
      message(ctx, conversation, botId, { message_type: 1, sender: 1, content: said }),
    );
    const sse = ctx.sse();
    // Keywords match as substrings in any letter case, and the order of the checks decides between
    // them: silence, error, cut, photo, spicy. "A photo error" therefore fails mid-stream and
    // sends no photo.
    const lower = said.toLowerCase();
    if (lower.includes('silence')) return;
    if (ctx.faults.take('failAnswerNext', ctx.path)) {
      // The same failure as the "error" keyword below, but the text goes out as a single payload
      // and nothing follows the error.
      await sse.stream([
        `[message]${markerId(newId(ctx))}`,
        scripts.errorText,
        `[error]${JSON.stringify({ status: 101005, message: 'the character could not answer' })}`,
      ]);
      return;
    }
    if (lower.includes('error')) {
      await writeAll(ctx, sse, [
        `[message]${markerId(newId(ctx))}`,
        ...chunksOf(scripts.errorText),
        `[error]${JSON.stringify({ status: 101005, message: 'the character could not answer' })}`,
        'text after the error',
      ]);
      return;
    }
    if (lower.includes('cut')) {
      // Awaited so that the chunks are written before the connection is dropped; no closing marker
      // is sent.
      await writeAll(ctx, sse, [`[message]${markerId(newId(ctx))}`, ...chunksOf(scripts.errorText)]);
      sse.cut();
      return;
    }
    const isPhoto = lower.includes('photo');
    const censored = !isPhoto && lower.includes('spicy');
    // `turns` is still the count before this answer, so the first send gets answer 0. With three
    // scripted answers, a send after four turns gets 4 % 3 = 1, the second one. Photo and censored
    // answers advance the count as well.
    const content = isPhoto
      ? scripts.photoText
      : censored
        ? scripts.censoredText
        : personal(scripts.answers[conversation.turns % scripts.answers.length], body.userName);
    const reply = message(ctx, conversation, botId, { message_type: 1, sender: 0, content });
    // Stored in full before streaming starts, so a client that leaves early still finds the whole
    // reply in the history.
    conversation.messages.push(reply);
    const extra: string[] = [];
    if (isPhoto) {
      const photo = message(ctx, conversation, botId, { message_type: 6, sender: 0, content: '' });
      // The URL contains the message's own id, which exists only once the message has been built.
      photo.content = `${ctx.origin}/img/sent-${photo.id}.png?w=720&h=1080`;
      conversation.messages.push(photo);
      extra.push(`[photo_message]${markerId(photo.id)}`, `[photo_url] ${photo.content} `, '[chat_photo]{}');
    }
    // Comes after the answer is chosen; counting first would skip the first scripted answer.
    earnTurn(ctx, conversation, botId);
    await writeAll(ctx, sse, [
      `[message]${markerId(reply.id)}`,
      ...chunksOf(content),
      ...extra,
      '[finished]',
      `[done]${censored ? 1 : 0}`,
    ]);
  });

  api.post('/chat/stream/regenerate', async (ctx) => {
    const body = bodyOf(ctx);
    const botId = botIdOf(ctx, body.botId);
    const conversation = conversationOf(ctx, botId);
    const replaced = lastReply(conversation);
    if (!replaced) throw new ApiError(101006, 'there is no reply to regenerate');
    const scripts = chatScripts(ctx.state);
    // The reply is changed in place, so it keeps its position, but its old id can no longer be
    // found. The rating is cleared because it belonged to the old text.
    replaced.id = newId(ctx);
    replaced.like_status = 0;
    // The fresh id varies the choice: with two texts, id 5007 gives index 1 and id 5008 gives
    // index 0.
    replaced.content = personal(scripts.regenerated[replaced.id % scripts.regenerated.length], body.userName);
    const sse = ctx.sse();
    await writeAll(ctx, sse, [
      `[message]${markerId(replaced.id)}`,
      ...chunksOf(replaced.content),
      '[finished]',
      '[done]0',
    ]);
  });

  api.post('/chat/stream/inspire', async (ctx) => {
    const body = bodyOf(ctx);
    botIdOf(ctx, body.botId);
    const index = looseInteger(body.index, 'index');
    const scripts = chatScripts(ctx.state);
    // Position 1 maps to index 0. With three suggestions, position 4 wraps to the first, and
    // position 0 gives (0 - 1 + 3) % 3 = 2, the last.
    const suggestion =
      scripts.suggestions[(index - 1 + scripts.suggestions.length) % scripts.suggestions.length];
    const sse = ctx.sse();
    // Marker id 0, because a suggestion is not stored as a message.
    await writeAll(ctx, sse, [`[message]${markerId(0)}`, ...chunksOf(suggestion), '[done]0']);
  });

  api.post('/chat/reset', (ctx) => {
    const body = bodyOf(ctx);
    const botId = botIdOf(ctx, body.botId);
    // Earlier messages are kept, and the new opening is appended after them; the answer returns
    // just the two new ones.
    const opening = newRound(ctx, conversationOf(ctx, botId), botId);
    return { success: true, firstMessage: { messages: opening } };
  });

  api.post('/chat/tts', (ctx) => {
    const body = bodyOf(ctx);
    const botId = botIdOf(ctx, body.botId);
    const messageId = looseInteger(body.messageId, 'messageId');
    if (!findMessage(conversationOf(ctx, botId), messageId)) throw new ApiError(100404, 'message not found');
    return { url: `${ctx.origin}/audio/tts/${messageId}.wav` };
  });

  // Registered at the root, matching the URL handed out by "/chat/tts". The id serves only as the
  // seed of the sound and is not looked up here.
  api.root('get', '/audio/tts/:file', (ctx) => {
    const m = /^(\d{1,12})\.wav$/.exec(ctx.params.file);
    if (!m) throw new HttpError(404, 'read-aloud files are <message id>.wav');
    const body = speechWav(Number(m[1]));
    const res = ctx.raw();
    res.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': body.length });
    res.end(body);
  });

  api.post('/bot/chat_photo/request', (ctx) => {
    const body = bodyOf(ctx);
    const botId = botIdOf(ctx, body.botId);
    // Called for its check alone, which the cast further down relies on.
    text(body.message, 'message');
    const conversation = conversationOf(ctx, botId);
    conversation.messages.push(
      message(ctx, conversation, botId, { message_type: 5, sender: 1, content: body.message as string }),
    );
    const photo = message(ctx, conversation, botId, { message_type: 3, sender: 0, content: '' });
    photo.content = `${ctx.origin}/img/requested-${photo.id}.png?w=720&h=1080`;
    conversation.messages.push(photo);
    // A photo request counts as a turn, just like an answered message.
    earnTurn(ctx, conversation, botId);
    // Derived from the photo's message id, so the task id is unique too. The image URL is already
    // in the response; the task only simulates the waiting.
    const taskId = `task-${photo.id}`;
    addImageTask(ctx.state, taskId, 1);
    return { taskId, response: photo };
  });

  // Each poll moves the image being made a quarter on; the poll after the last image reports the end.
  api.get('/bot/image/progress', (ctx) => {
    const task = chatTables(ctx.state).tasks.get(ctx.query.taskId ?? '');
    if (!task) throw new ApiError(100404, 'task not found');
    task.polls++;
    const per = task.pollsPerImage;
    // One image at four polls: polls 1 to 4 report status 2, and the fifth and later ones report
    // status 0.
    if (task.polls > per * task.images) return { status: 0, complete: task.images, progress: 1 };
    const step = task.polls - 1;
    // For four polls per image the progress runs 0.2, 0.45, 0.7, 0.95, staying below 1 until the
    // end. With two images, poll 5 has step 4, which gives one complete image and progress 0.2 on
    // the second.
    return { status: 2, complete: Math.floor(step / per), progress: ((step % per) + 1) / per - 0.05 };
  });

  api.post('/chat/collect/chat_photo', (ctx) => {
    const body = bodyOf(ctx);
    const botId = botIdOf(ctx, body.botId);
    const messageId = looseInteger(body.messageId, 'messageId');
    const conversation = conversationOf(ctx, botId);
    const photo = findMessage(conversation, messageId);
    // Types 3 and 6 are the photos made by the handlers above; 4 and 7 are accepted too.
    if (!photo || ![3, 4, 6, 7].includes(photo.message_type)) throw new ApiError(100404, 'photo not found');
    if (conversation.collected.has(messageId))
      throw new ApiError(ALREADY_COLLECTED, 'the photo is in the album already');
    conversation.collected.add(messageId);
    return { success: true };
  });

  api.post('/chat/edit/bot/message', (ctx) => {
    const body = bodyOf(ctx);
    const botId = botIdOf(ctx, body.botId);
    const content = text(body.content, 'content');
    const edited = lastReply(conversationOf(ctx, botId));
    if (!edited) throw new ApiError(101006, 'there is no reply to edit');
    // Only the text changes; id, rating and position stay, so the client's references to the
    // message remain valid.
    edited.content = content;
    return { response: edited };
  });

  api.post('/chat/message/like', (ctx) => {
    const body = bodyOf(ctx);
    const botId = botIdOf(ctx, body.botId);
    const target = findMessage(conversationOf(ctx, botId), looseInteger(body.messageId, 'messageId'));
    // An unknown message is reported as a failure in a normal answer, unlike the 100404 error of
    // the photo and read-aloud requests.
    if (!target) return { success: false };
    target.like_status = looseInteger(body.likeStatus, 'likeStatus');
    return { success: true };
  });

  api.post('/bot/like', (ctx) => {
    const body = bodyOf(ctx);
    const botId = botIdOf(ctx, body.botId);
    const likeStatus = looseInteger(body.likeStatus, 'likeStatus');
    if (likeStatus !== 0 && likeStatus !== 1) throw new HttpError(400, '"likeStatus" must be 0 or 1');
    const bot = bots(ctx.state).find((b) => b.botId === botId);
    if (!bot) return { success: false };
    const count = typeof bot.likedCount === 'number' ? bot.likedCount : 0;
    // Compares with the old status before it is overwritten, so repeating a like does not count
    // twice. From 0, like, like, unlike gives 1, 1, 0. The floor keeps the count from going
    // negative.
    if (bot.liked !== likeStatus) bot.likedCount = Math.max(0, count + (likeStatus === 1 ? 1 : -1));
    bot.liked = likeStatus;
    recordLike(ctx.state, (ctx.user as StoredUser).uid, botId, likeStatus);
    return { success: true };
  });

  api.post('/chat/persona/type', (ctx) => {
    const body = bodyOf(ctx);
    const botId = botIdOf(ctx, body.botId);
    const personaType = looseInteger(body.personaType, 'personaType');
    if (personaType !== 0 && personaType !== 1) throw new HttpError(400, '"personaType" must be 0 or 1');
    conversationOf(ctx, botId).personaType = personaType;
    return { success: true };
  });

  api.post('/bot/unlock/photo', (ctx) => {
    const body = bodyOf(ctx);
    const conversation = conversationOf(ctx, botIdOf(ctx, body.botId));
    // Empties the list in place and returns what it held, so each earned photo is handed out once
    // and a repeated call gets an empty array.
    const photos = conversation.unlocked.splice(0);
    return { photos };
  });
}

/** A short 16 kHz mono WAV: a soft two-tone chime whose pitch follows the message id. */
export function speechWav(seed: number, seconds = 1.2): Buffer {
  const rate = 16_000;
  const samples = Math.round(rate * seconds);
  // A 44-byte header plus two bytes per sample: 1.2 seconds make 19,200 samples and a file of
  // 38,444 bytes.
  const buffer = Buffer.alloc(44 + samples * 2);
  buffer.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes, hence 36 plus the data rather than 44.
  buffer.writeUInt32LE(36 + samples * 2, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM, followed by the channel count of one.
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(rate, 24);
  // Bytes per second: one channel of two-byte samples, so twice the sample rate.
  buffer.writeUInt32LE(rate * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(samples * 2, 40);
  // Eight pitches from 220 to 605 Hz. Id 5003 leaves remainder 3, which gives 385 Hz.
  const base = 220 + (seed % 8) * 55;
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    // Fades in over the first 50 ms and out over the last 50 ms, so the sound does not start or
    // stop with a click.
    const envelope = Math.min(1, t * 20, (seconds - t) * 20);
    // The second tone lies a fifth above the first at half strength. Together they stay within
    // 0.45 of full scale.
    const value =
      0.3 * envelope * (Math.sin(2 * Math.PI * base * t) + 0.5 * Math.sin(2 * Math.PI * base * 1.5 * t));
    // `writeInt16LE` throws on values outside 16 bits, so the clamp matters if the volume is ever
    // raised.
    buffer.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32_767), 44 + i * 2);
  }
  return buffer;
}
