/*
 * Tests ordering generated photos and choosing one for a character, through the app's providers
 * and, for malformed bodies, through direct posts. One user serves the whole file, but each test
 * gets a new token and a new character without photos, so a photo chosen in one test cannot appear
 * in another. Choosing depends on an earlier order for the same character, which is why those
 * tests order first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BotDetailInfoEntity } from '../../src/data/models/bot_detail_info_entities';
import { NetworkService } from '../../src/data/network/network_service';
import { CreateAppearanceResultProvider } from '../../src/modules/create/create_photo_result/create_appearance_result_provider';
import { CreatePhotosProvider } from '../../src/modules/create/create_photos/create_photos_provider';
import { startBackend, type Backend } from '../server';
import { giveOwnCharacter } from './discovery';
import { photoSlice } from './photos';
import { connectToBackend, postJson } from './route_test_support';

let backend: Backend;
let uid: number;
let token: string;
let botId: number;
const photos = new CreatePhotosProvider();
const results = new CreateAppearanceResultProvider();

beforeAll(async () => {
  backend = await startBackend({});
  uid = backend.state.createUser({ nickname: 'Ann' }).uid;
  connectToBackend(backend.url, { uid: () => uid, token: () => token }, { resources: true });
});
afterAll(() => backend.close());
beforeEach(() => {
  token = backend.state.issueToken(uid);
  botId = giveOwnCharacter(backend.state, uid, { photoCount: 0 }).botId;
});

const detail = () => NetworkService.request('/bot/detail', { params: { botId }, type: BotDetailInfoEntity });

describe('ordering photos', () => {
  it('gives a task of four photos that the progress carries to the end', async () => {
    const order = await photos.requestCreatePhoto('', botId, null, null, null, 'Suit', 'Beach');
    expect(order?.imageUrls).toHaveLength(4);
    let status: number | undefined;
    // Status 0 ends the polling. The limit of 20 requests makes a task that never finishes fail at
    // the check below instead of looping on.
    for (let i = 0; i < 20 && status !== 0; i++) {
      const answer = (await NetworkService.request('/bot/image/progress', {
        params: { taskId: order?.taskId ?? '' },
      })) as { status?: number };
      status = answer.status;
    }
    expect(status).toBe(0);
  });

  // The table is built before any character exists, so botId 0 marks the place where the test
  // fills in its own character. Only the last row names a character itself, one the user does not
  // own.
  it.each<[string, Record<string, unknown>]>([
    ['no detail', { botId: 0, additional: '' }],
    ['a key out of order', { botId: 0, photoScene: 'Beach', photoAction: 'Sitting', additional: '' }],
    ['an unknown key', { botId: 0, photoScene: 'Beach', photoHat: 'Cap', additional: '' }],
    ['no additional text', { botId: 0, photoScene: 'Beach' }],
    ['a detail that is not a text', { botId: 0, photoScene: 3, additional: '' }],
    ['a character of someone else', { botId: 1, photoScene: 'Beach', additional: '' }],
  ])('refuses %s', async (_, body) => {
    // Zero is falsy, so it gives way to the current botId, while the 1 of the last row is kept.
    await expect(postJson('/bot/photo/generate', { ...body, botId: body.botId || botId })).rejects.toThrow();
  });
});

describe('choosing a photo', () => {
  it('adds it to the character, unlocked, once; "/bot/detail" shows it', async () => {
    const order = await photos.requestCreatePhoto('x', botId, null, 'Sitting', null, null, null);
    const url = order?.imageUrls?.[1] ?? '';
    expect(await results.requestChoosePhotoResult(botId, url)).toBe(true);
    // Choosing the same photo again succeeds but adds nothing: the record still lists one address
    // and counts one unlocked photo.
    expect(await results.requestChoosePhotoResult(botId, url)).toBe(true);
    const record = await detail();
    expect([record?.photos, record?.unlockedPhotoNum]).toEqual([[url], 1]);
  });

  // Each row is a function because the back end's address, the character and the ordered photo are
  // known only once the test runs.
  it.each<[string, (url: string) => [number, string]]>([
    ['a photo not ordered for it', () => [botId, `${backend.url}/img/other.png`]],
    ['another character', (url) => [1, url]],
  ])('refuses %s', async (_, args) => {
    const order = await photos.requestCreatePhoto('', botId, null, null, 'Full', null, null);
    expect(await results.requestChoosePhotoResult(...args(order?.imageUrls?.[0] ?? ''))).toBe(false);
    // Looks at the user's own character in both cases: a refused choice must leave its photo list
    // empty.
    expect((await detail())?.photos).toEqual([]);
  });
});

it('each fails once on request with the asked status, then works again', async () => {
  const slice = photoSlice(backend.state);
  // Set straight on the back end's state and used up by one request, so the identical order after
  // it goes through. The provider reports a failed order as undefined, but a failed choice as
  // false.
  slice.failNextGenerate = 100500;
  expect(await photos.requestCreatePhoto('', botId, null, null, null, null, 'Gym')).toBeUndefined();
  const order = await photos.requestCreatePhoto('', botId, null, null, null, null, 'Gym');
  slice.failNextChoose = 100500;
  const url = order?.imageUrls?.[0] ?? '';
  expect(await results.requestChoosePhotoResult(botId, url)).toBe(false);
  // The failed attempt does not use up the order, so the same address can still be chosen.
  expect(await results.requestChoosePhotoResult(botId, url)).toBe(true);
});
