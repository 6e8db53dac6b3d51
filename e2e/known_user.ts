import { chatTables } from '../dev-backend/routes/chat';
import type { Page } from 'playwright-core';
import type { BackendState } from '../dev-backend/state';

/** A signed-in user who has chosen preferences, so no start-up sheet covers what a test looks at. */
export function createKnownUser(state: BackendState): { uid: number; token: string } {
  const user = state.createUser({
    nickname: 'Tess',
    avatar: '',
    userType: 0,
    writePreferList: 1,
    auditUser: false,
    safeContentOpened: 0,
    creatorInfo: { followingCount: 0, followerCount: 0, createdBots: [], likedBots: [] },
  });
  return { uid: user.uid, token: state.issueToken(user.uid) };
}

/**
 * Stores `user` as the signed-in user before the app's script runs at each load of `page`; a session
 * already stored (the app's own, after a reload) is kept. `visitedBot` marks that character as chatted with.
 */
export async function storeSignedIn(
  page: Page,
  user: { uid: number; token: string },
  { visitedBot }: { visitedBot?: number } = {},
): Promise<void> {
  await page.addInitScript(
    ([uid, token, bot]) => {
      if (bot !== null) localStorage.setItem(`kavu.kv.basic/alreadyChattedBotPrefix_${bot}`, 'true');
      if (localStorage.getItem('kavu.kv.login/token')) return;
      localStorage.setItem('kavu.kv.login/token', JSON.stringify(token));
      localStorage.setItem(
        'kavu.kv.login/userInfo',
        JSON.stringify({ uid, nickname: 'Tess', userType: 0, writePreferList: 1 }),
      );
    },
    [user.uid, user.token, visitedBot ?? null] as const,
  );
}

/**
 * Gives the user `count` conversations with characters 1 … count, the newest first; `lastMessage`
 * names each one's last message.
 */
export function seedConversations(
  state: BackendState,
  uid: number,
  count: number,
  lastMessage: (botId: number) => string = (botId) => `Message ${botId}`,
): void {
  const { conversations } = chatTables(state);
  const now = Date.now();
  for (let botId = 1; botId <= count; botId++) {
    conversations.set(`${uid}:${botId}`, {
      messages: [
        {
          id: botId,
          round_id: 1,
          bot_id: botId,
          user_id: uid,
          message_type: 1,
          sender: 0,
          content: lastMessage(botId),
          like_status: 0,
        },
      ],
      roundId: 1,
      personaType: 0,
      turns: 1,
      unlocked: [],
      earnedCount: 0,
      collected: new Set(),
      updatedAt: now - botId * 1000,
      hidden: false,
    });
  }
}

/** Puts photo messages with these addresses into the user's conversation with `botId`, collected into the album. */
export function seedAlbum(state: BackendState, uid: number, botId: number, urls: string[]): void {
  const { conversations } = chatTables(state);
  const key = `${uid}:${botId}`;
  if (!conversations.has(key)) seedConversations(state, uid, botId);
  const conversation = conversations.get(key)!;
  urls.forEach((url, i) => {
    const id = 1_000 + i;
    conversation.messages.push({
      id,
      round_id: 1,
      bot_id: botId,
      user_id: uid,
      message_type: 2,
      sender: 0,
      content: url,
      like_status: 0,
    });
    conversation.collected.add(id);
  });
}
