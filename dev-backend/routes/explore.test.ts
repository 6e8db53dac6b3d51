/*
 * Exercises the explore listing over HTTP against a back end started once for the file. A device
 * login in beforeAll yields the uid and token that get signs its requests with, so it has to
 * finish before the first test. One helper fetches a single slice of a category, and another
 * repeats it until an empty page comes back. The tests compare those cards with the category file,
 * the image endpoint and the detail route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedHeaders } from '../signature';
import { startBackend, type Backend } from '../server';
import { exploreCategories, type ExploreCard } from './explore';

let backend: Backend;
let session: { uid: number; token: string };

interface Envelope {
  status: number;
  data: Record<string, unknown> | null;
}

async function get(
  path: string,
  query: Record<string, string | number>,
): Promise<{ http: number; body: Envelope }> {
  // Values go out as plain text without any check, which lets the refusal cases below send -1 or
  // "x" just as they stand.
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${backend.url}/app${path}?${search}`, {
    headers: signedHeaders({ path, method: 'get', uid: session.uid, token: session.token }),
  });
  return { http: res.status, body: (await res.json()) as Envelope };
}

async function page(category: string, offset: number, num = 20): Promise<ExploreCard[]> {
  const { body } = await get('/bot/by/category', { category, num, offset });
  expect(body.status).toBe(0);
  return (body.data as { bots: ExploreCard[] }).bots;
}

async function allOf(category: string): Promise<ExploreCard[]> {
  const cards: ExploreCard[] = [];
  // The step must equal the default page size of page, or cards would be skipped or repeated. A
  // short page does not end the loop: 154 cards give 14 at offset 140, and only the empty page at
  // 160 stops it.
  for (let offset = 0; ; offset += 20) {
    const next = await page(category, offset);
    if (next.length === 0) return cards;
    cards.push(...next);
  }
}

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  const path = '/user/login/device';
  // Signed without uid and token, since no session exists before this answer.
  const res = await fetch(`${backend.url}/app${path}`, {
    method: 'POST',
    headers: signedHeaders({ path, method: 'post' }),
    body: JSON.stringify({ deviceId: 'explore-test', deviceType: 0 }),
  });
  const { data } = (await res.json()) as { data: { uid: number; token: string } };
  session = { uid: data.uid, token: data.token };
});

afterAll(() => backend.close());

describe('explore', () => {
  it('serves the seven categories in tab order from the resource host', async () => {
    const res = await fetch(`${backend.url}/config/app/category.json`);
    expect(await res.json()).toEqual({ category: exploreCategories });
    expect(exploreCategories).toHaveLength(7);
  });

  it('pages every category without repeats, ending with an empty page, over at least 150 characters', async () => {
    const seen = new Set<number>();
    for (const category of exploreCategories) {
      const cards = await allOf(category);
      // Spreading 154 characters over six home categories gives 25 or 26 each, so more than 20
      // means that each category needs a second page.
      expect(cards.length, category).toBeGreaterThan(20);
      expect(new Set(cards.map((c) => c.botId)).size, category).toBe(cards.length);
      for (const card of cards) seen.add(card.botId);
    }
    expect(seen.size).toBeGreaterThanOrEqual(150);
    expect((await allOf('Recommend')).length).toBe(seen.size);
  });

  it('gives each card a cover the image endpoint draws, and a detail record the chat routes know', async () => {
    // Ids 1 to 3 may carry a picture of their own, so a later card is taken to be sure of a drawn
    // cover; for Anime that is 8.
    const card = (await page('Anime', 0)).find((c) => c.botId > 3)!;
    const cover = await fetch(card.imgUrl);
    expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'image/png']);
    const detail = await get('/bot/detail', { botId: card.botId });
    expect(detail.body).toMatchObject({ status: 0, data: { botId: card.botId, name: card.charName } });
  });

  it('varies what the cards show: no tags, seven tags, a count in the thousands', async () => {
    const cards = await allOf('Recommend');
    const tagCounts = new Set(cards.map((c) => c.tags.length));
    expect(tagCounts.has(0)).toBe(true);
    expect(Math.max(...tagCounts)).toBe(7);
    expect(cards.find((c) => c.botId === 5)?.messageCount).toBe(1500);
  });

  it.each([
    ['an unknown category', { category: 'Nope', num: 20, offset: 0 }, 200],
    ['a page size of 0', { category: 'OC', num: 0, offset: 0 }, 400],
    ['a negative offset', { category: 'OC', num: 20, offset: -1 }, 400],
    ['an offset that is not a number', { category: 'OC', num: 20, offset: 'x' }, 400],
  ])('answers %s with HTTP %i', async (_, query, http) => {
    const res = await get('/bot/by/category', query);
    expect(res.http).toBe(http);
    if (http === 200) expect(res.body.data).toEqual({ bots: [] });
  });
});
