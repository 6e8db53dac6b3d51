/*
 * Checks trending, search, follows, likes and the creator's photo rights by sending signed
 * requests straight to the backend, without the app's providers. Two users share one backend for
 * the whole run: `tess` acts, and `other` shows what a second user sees or may not do. State
 * carries over between tests, so a follow or a created character stays unless a test undoes it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createKnownUser } from '../../e2e/known_user';
import { signedHeaders } from '../signature';
import { startBackend, type Backend } from '../server';
import { giveOwnCharacter } from './discovery';

let backend: Backend;

interface Envelope {
  status: number;
  data: Record<string, unknown> | null;
}

/**
 * What a request is signed with; passing another caller sends the same request as another user.
 */
interface Caller {
  uid: number;
  token: string;
}

/**
 * Sends one signed request and returns the whole envelope, so a test can look at `data` even when
 * the action was refused.
 */
async function call(
  who: Caller,
  method: 'get' | 'post' | 'delete',
  path: string,
  { query = {}, body }: { query?: Record<string, string | number>; body?: unknown } = {},
): Promise<Envelope> {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  // The signature is made from the path without "/app" and without the query.
  const res = await fetch(`${backend.url}/app${path}?${search}`, {
    method: method.toUpperCase(),
    headers: signedHeaders({ path, method, uid: who.uid, token: who.token }),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Refusals such as `{ success: false }` also arrive with HTTP 200; any other HTTP status fails
  // the test at this point.
  expect(res.status).toBe(200);
  return (await res.json()) as Envelope;
}

/**
 * An answer without a list gives no names, so a failed search shows up as a plain mismatch.
 */
const names = (data: Envelope['data']): string[] =>
  ((data?.bots as { charName: string }[]) ?? []).map((b) => b.charName);

let tess: Caller;
let other: Caller;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  tess = createKnownUser(backend.state);
  other = createKnownUser(backend.state);
});
afterAll(() => backend.close());

describe('trending and search', () => {
  it('pages trending 15 at a time by message count, then ends', async () => {
    const first = await call(tess, 'get', '/bot/trend', { query: { num: 15, offset: 0 } });
    const cards = first.data?.bots as { messageCount: number }[];
    expect(cards).toHaveLength(15);
    // Compared with its own sorted copy, so the test needs no fixed counts and allows equal
    // neighbours.
    expect(cards.map((c) => c.messageCount)).toEqual(
      [...cards.map((c) => c.messageCount)].sort((a, b) => b - a),
    );
    // An offset past the end is a valid request that gives an empty page.
    const end = await call(tess, 'get', '/bot/trend', { query: { num: 15, offset: 10_000 } });
    expect(end.data?.bots).toEqual([]);
  });

  it.each<[string, string[]]>([
    ['aria', ['Aria']],
    ['LUNA', ['Luna']],
    ['no such name', []],
  ])('search "%s" finds characters whose name holds it', async (search, expected) => {
    const found = await call(tess, 'get', '/bot/search', { query: { num: 15, search } });
    expect(names(found.data)).toEqual(expected);
  });
});

describe('creators and follows', () => {
  it('counts a follow once per user, reports it in the user record, and undoes it', async () => {
    // `following` depends on who asks, while `followerCount` is the same for everyone.
    const info = async (who: Caller) =>
      (await call(who, 'get', '/creator/info', { query: { creatorId: 10001 } })).data as {
        following: boolean;
        followerCount: number;
        bots: unknown[];
      };
    const follow = (who: Caller, followStatus: number) =>
      call(who, 'post', '/creator/follow', { body: { followingId: 10001, followStatus } });
    expect((await info(tess)).followerCount).toBe(0);
    // Sent twice on purpose: the second follow must not raise the count to 2.
    await follow(tess, 1);
    await follow(tess, 1);
    expect([
      (await info(tess)).following,
      (await info(tess)).followerCount,
      (await info(other)).following,
    ]).toEqual([true, 1, false]);
    const user = (await call(tess, 'get', '/user/info')).data as { creatorInfo: { followingCount: number } };
    expect(user.creatorInfo.followingCount).toBe(1);
    // Takes the follow back, which returns the count to where it began.
    await follow(tess, 0);
    expect((await info(tess)).followerCount).toBe(0);
    // Following oneself is refused in the data, not with an error.
    expect(
      (await call(tess, 'post', '/creator/follow', { body: { followingId: tess.uid, followStatus: 1 } }))
        .data,
    ).toEqual({
      success: false,
    });
  });

  it('lists a like in the liker’s record only', async () => {
    // Trending builds the catalogue, so its characters exist before the like is sent.
    await call(tess, 'get', '/bot/trend', { query: { num: 1, offset: 0 } });
    await call(tess, 'post', '/bot/like', { body: { botId: 2, likeStatus: 1 } });
    const liked = async (who: Caller) =>
      (
        (await call(who, 'get', '/user/info')).data as { creatorInfo: { likedBots: { botId: number }[] } }
      ).creatorInfo.likedBots.map((b) => b.botId);
    expect([await liked(tess), await liked(other)]).toEqual([[2], []]);
  });
});

describe('the creator’s own photos', () => {
  it('lets only the creator choose the avatar and delete a photo that is not it', async () => {
    const bot = giveOwnCharacter(backend.state, tess.uid, { name: 'Ownbot', photoCount: 3 });
    // Copied because a delete removes entries from the character's own array, and the original
    // addresses are needed afterwards.
    const photos = [...(bot.photos as string[])];
    const choose = (who: Caller, photoIndex: number) =>
      call(who, 'post', '/bot/profile/choose/photo', { body: { botId: bot.botId, photoIndex } });
    const remove = (who: Caller, url: string) =>
      call(who, 'delete', '/bot/photo/delete', { query: { botId: bot.botId, url } });
    // The refused attempts come first: a user who is not the creator, then an index beyond the
    // three photos.
    expect((await choose(other, 1)).data).toEqual({ success: false });
    expect((await choose(tess, 9)).data).toEqual({ success: false });
    expect((await choose(tess, 1)).data).toEqual({ success: true });
    expect(bot.avatar).toBe(photos[1]);
    // Photo 1 has just become the avatar, so even the creator cannot delete it.
    expect((await remove(tess, photos[1])).data).toEqual({ success: false });
    expect((await remove(other, photos[0])).data).toEqual({ success: false });
    expect((await remove(tess, photos[0])).data).toEqual({ success: true });
    // Three unlocked photos minus one deleted leaves two of each.
    expect([bot.photos, bot.unlockedPhotoNum]).toEqual([[photos[1], photos[2]], 2]);
    expect(
      names((await call(tess, 'get', '/bot/search', { query: { num: 15, search: 'ownbot' } })).data),
    ).toEqual(['Ownbot']);
    const created = (await call(tess, 'get', '/user/info')).data as {
      creatorInfo: { createdBots: unknown[] };
    };
    // The character made above is the only one `tess` has.
    expect(created.creatorInfo.createdBots).toHaveLength(1);
  });
});
