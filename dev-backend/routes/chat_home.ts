/*
 * Answers the conversation list and persona requests from the tables that the chat and character
 * routes keep; it holds no state of its own. Conversations are found by the key "uid:botId", so
 * the list picks a user's entries by the key's first part and the delete rebuilds the full key.
 * Handlers that change something read and check their input first and write last.
 */
import { ApiError, type Api, type RequestContext } from '../api';
import { bodyOf, looseInteger, text } from '../body';
import type { StoredUser } from '../state';
import { bots } from './bot_detail';
import { chatTables, conversationOf, type Conversation } from './chat';

const genders = ['male', 'female'];
const personaNameMax = 25;
const personaDescriptionMax = 500;

/**
 * Throws instead of returning a flag, so a handler calls it before touching the conversation.
 */
function knownBot(ctx: RequestContext, botId: number): void {
  if (!bots(ctx.state).some((b) => b.botId === botId)) throw new ApiError(100404, 'character not found');
}

/** The signed-in user's conversations, keyed by character id. */
function conversationsOf(ctx: RequestContext): { botId: number; conversation: Conversation }[] {
  // The colon belongs to the prefix: without it user 1 would also match the keys of user 12. For
  // "12:5" the rest after "12:" gives character 5.
  const prefix = `${(ctx.user as StoredUser).uid}:`;
  const out: { botId: number; conversation: Conversation }[] = [];
  for (const [key, conversation] of chatTables(ctx.state).conversations) {
    if (key.startsWith(prefix)) out.push({ botId: Number(key.slice(prefix.length)), conversation });
  }
  return out;
}

/**
 * The conversation list and the persona: every character the user has talked to (latest first), hiding
 * and deleting a conversation, and saving the default or a character's private persona.
 */
export function register(api: Api): void {
  api.get('/chat/bot/list', (ctx) => {
    const shown = conversationsOf(ctx).filter(
      ({ conversation }) => !conversation.hidden && conversation.messages.length > 0,
    );
    // Two conversations updated in the same millisecond are ordered by the id of their last
    // message, higher first.
    shown.sort(
      (a, b) =>
        b.conversation.updatedAt - a.conversation.updatedAt ||
        (b.conversation.messages.at(-1)?.id ?? 0) - (a.conversation.messages.at(-1)?.id ?? 0),
    );
    const all = bots(ctx.state);
    return {
      botChatInfos: shown.map(({ botId, conversation }) => {
        // A character may have been deleted since the chat; its row then stays, with an empty name
        // and icon.
        const bot = all.find((b) => b.botId === botId);
        return {
          botId,
          botName: bot?.name ?? '',
          botIcon: bot?.avatar ?? '',
          unreadMessage: 0,
          lastMessage: conversation.messages.at(-1)?.content ?? '',
          lastMessageTimestamp: conversation.updatedAt,
        };
      }),
    };
  });

  api.post('/chat/bot/hide', (ctx) => {
    const botId = looseInteger(bodyOf(ctx).botId, 'botId');
    knownBot(ctx, botId);
    // Only a flag is set, so the messages are kept.
    conversationOf(ctx, botId).hidden = true;
    return { success: true };
  });

  // The whole conversation goes; opening the character again starts a fresh one.
  api.delete('/chat/history', (ctx) => {
    const botId = looseInteger(ctx.query.botId, 'botId');
    knownBot(ctx, botId);
    // Deleting a conversation that does not exist also answers success.
    chatTables(ctx.state).conversations.delete(`${(ctx.user as StoredUser).uid}:${botId}`);
    return { success: true };
  });

  api.post('/chat/persona', (ctx) => {
    const body = bodyOf(ctx);
    const botId = looseInteger(body.botId, 'botId');
    const chatName = text(body.chatName, 'chatName', personaNameMax);
    const chatGender = text(body.chatGender, 'chatGender', 10);
    const chatDescription = text(body.chatDescription, 'chatDescription', personaDescriptionMax);
    // Trimming serves the check only; the texts are stored with their spaces.
    if (chatName.trim() === '' || chatDescription.trim() === '' || !genders.includes(chatGender)) {
      throw new ApiError(100400, 'a persona needs a name, a gender and a description');
    }
    if (botId === 0) {
      const user = ctx.user as StoredUser;
      user.defaultChatName = chatName;
      user.defaultChatGender = chatGender;
      user.defaultChatDescription = chatDescription;
    } else {
      knownBot(ctx, botId);
      conversationOf(ctx, botId).persona = { chatName, chatGender, chatDescription };
    }
    return { success: true };
  });
}
