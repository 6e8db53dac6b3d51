/*
 * Drives the app's own providers against a running back end and checks both ends: what the
 * provider returns, and what the server received or stored. The back end is shared by the whole
 * file, while a new user and token are made before each test, so albums, profiles and switches
 * start empty.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkService } from '../../src/data/network/network_service';
import { ChatMessagingProvider } from '../../src/modules/chat/chat_messaging/chat_messaging_provider';
import { MeAlbumProvider } from '../../src/modules/me/me_album/me_album_provider';
import { MeFollowProvider } from '../../src/modules/me/me_follow/me_follow_provider';
import { MeInfoEditProvider } from '../../src/modules/me/me_info_edit/me_info_edit_provider';
import { MeInfoInitProvider } from '../../src/modules/me/me_info_init/me_info_init_provider';
import { SettingsHomeProvider } from '../../src/modules/settings/settings_home/settings_home_provider';
import { SettingsSafeContentProvider } from '../../src/modules/settings/settings_safe_content/settings_safe_content_provider';
import { startBackend, type Backend } from '../server';
import type { StoredUser } from '../state';
import { chatScripts } from './chat';
import { recordFollow } from './me';
import { connectToBackend } from './route_test_support';

// Vitest hoists this call above the imports, so a provider that imports the toast helper already
// gets the stubs.
vi.mock('../../src/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));

let backend: Backend;
let user: StoredUser;
let token: string;

beforeAll(async () => {
  backend = await startBackend({});
  chatScripts(backend.state).chunkPauseMs = 0;
  // Passed as functions because user and token are replaced before each test; plain values would
  // be read here, before either is set.
  connectToBackend(backend.url, { uid: () => user.uid, token: () => token });
});
afterAll(() => backend.close());
beforeEach(() => {
  user = backend.state.createUser({ nickname: 'Ann', properties: [], safeContentOpened: 0 });
  token = backend.state.issueToken(user.uid);
});

/**
 * Gives the newest request body for a path as raw text, or an empty text if none came. Comparing
 * text rather than parsed JSON also pins the key order and shows up extra fields.
 */
const lastBody = (path: string): string =>
  backend.received.filter(`/app${path}`).at(-1)?.rawBody.toString('utf8') ?? '';

describe('the album', () => {
  it('holds the photos collected in chat and deletes every copy of one by its address', async () => {
    const chat = new ChatMessagingProvider();
    const album = new MeAlbumProvider();
    await chat.requestChatBeginInfo(2, 1);
    expect((await album.requestUserGallery())?.gallery).toEqual([]);
    // The photo has to come out of a chat reply first, because the album holds only messages of a
    // conversation that were collected.
    await NetworkService.listenStream(
      '/chat/stream',
      { botId: 2, userName: 'Ann', message: 'a photo please' },
      undefined,
      () => {},
      () => {},
    );
    const history = await chat.requestChatHistory(2, 0);
    const photo = history?.history?.find((m) => m.message_type === 6);
    expect(await chat.requestCollectPhotoToGallery(2, photo!.id!)).toBe(0);
    const [group] = (await album.requestUserGallery())!.gallery!;
    expect(group).toMatchObject({ botId: 2, charName: 'Kai', collectedPhotos: [photo!.content] });

    // An address that no message holds removes nothing and reports false, which leaves the photo
    // in place for the real deletion on the next line.
    expect((await album.requestDeletePhoto(2, 'https://elsewhere/x.png'))?.success).toBe(false);
    expect((await album.requestDeletePhoto(2, photo!.content!))?.success).toBe(true);
    const deletion = backend.received.filter('/app/user/gallery/photo/delete').at(-1)!;
    // Both values travel in the query of the DELETE, so the number 2 arrives as the text "2".
    expect([deletion.method, deletion.query]).toEqual(['DELETE', { botId: '2', url: photo!.content }]);
    // The conversation still exists, but one without collected photos is left out of the album
    // altogether.
    expect((await album.requestUserGallery())?.gallery).toEqual([]);
  });
});

describe('follow lists', () => {
  it('lists whom the user follows and who follows the user', async () => {
    // Follows stay in the shared back end after a test. Another test in which a remaining user
    // follows 10001 would raise the count of 1 expected below.
    recordFollow(backend.state, user.uid, 10001);
    const fan = backend.state.createUser({ nickname: 'Fan', avatar: '' });
    recordFollow(backend.state, fan.uid, user.uid);
    const lists = await new MeFollowProvider().requestFollowingWithFollowerList();
    expect(lists?.followingInfos).toMatchObject([{ uid: 10001, nickname: 'Kavu Studio', followerCount: 1 }]);
    expect(lists?.followerInfos).toMatchObject([{ uid: fan.uid, nickname: 'Fan', botCount: 0 }]);
  });
});

describe('profile changes', () => {
  it.each([
    [{ nickname: 'Bea' }, '{"nickname":"Bea"}'],
    [{ gender: 'male' }, '{"gender":"male"}'],
    [{ age: 31 }, '{"age":31}'],
    [{ avatar: 'https://res/a.jpg' }, '{"avatar":"https://res/a.jpg"}'],
  ])('%j travels alone as %s and is kept', async (change, body) => {
    expect(await new MeInfoEditProvider().requestModifyUserInfo(change)).toBe(true);
    expect(lastBody('/user/modify')).toBe(body);
    // The route writes into the stored user object itself, so the reference kept from createUser
    // shows the change.
    expect(user).toMatchObject(change);
  });

  it('sends the set-up name before the gender', async () => {
    expect(await new MeInfoInitProvider().requestModifyUserInfo('female', 'Zoe')).toBe(true);
    expect(lastBody('/user/modify')).toBe('{"nickname":"Zoe","gender":"female"}');
  });
});

describe('content switches and account deletion', () => {
  it('keeps both switches on the user', async () => {
    const provider = new SettingsSafeContentProvider();
    expect(await provider.requestSwitchNSFWContent(true)).toBe(true);
    // The provider takes a boolean, but the route accepts only the numbers 0 and 1, so true has to
    // travel as 1.
    expect(lastBody('/user/open/content_switch')).toBe('{"change":1}');
    expect(await provider.requestSwitchBetaModels(true)).toBe(true);
    expect(lastBody('/user/beta/models')).toBe('{"use":1}');
    // The user began with an empty property list, so the beta choice was appended as a new entry
    // rather than updated.
    expect(user).toMatchObject({ safeContentOpened: 1, properties: [{ propId: 1000, num: 1 }] });
  });

  it('deletes the account with DELETE "/user/" and no body; its token is then unknown', async () => {
    expect(await new SettingsHomeProvider().requestDeleteAccount()).toBe(true);
    const request = backend.received.filter('/app/user/').at(-1)!;
    expect([request.method, request.rawBody.length]).toEqual(['DELETE', 0]);
    expect(backend.state.users.has(user.uid)).toBe(false);
    // The second attempt reuses the same token. Its session went with the account, so the request
    // is refused and the provider reports false.
    expect(await new SettingsHomeProvider().requestDeleteAccount()).toBe(false);
  });
});
