/*
 * Tests the album cache in MeAlbumState and the controller that updates it and deletes photos from
 * it. A test first calls start(), which sets up a session with optional stored data and empties
 * the copy in memory, so it can choose where an album comes from. Provider methods are replaced by
 * spies with scripted answers, while the cache and the local storage behind it do their real work.
 * The checks therefore compare memory, storage and page state after each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageService, LoginStorageKeys } from '@/data/local/local_storage_service';
import { SuccessResponseEntity } from '@/data/models/success_response_entity_entity';
import { BotGallery, UserGalleryEntity } from '@/data/models/user_gallery_entity';
import { UserInfoEntity, UserLoginInfoEntity } from '@/data/models/user_info_entity';
import { rootNavigator } from '@/kit';
import { setUpSession } from '@/utils/session_test_support';
import { showNormalToast } from '@/utils/toast_util';
import { sessionHooks, UserUtil } from '@/utils/user_util';
import { installMeAlbumHooks, MeAlbumLogic } from './me_album_logic';
import { MeAlbumProvider } from './me_album_provider';
import { MeAlbumState } from './me_album_state';

vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));
vi.mock('@/utils/loading_overlay', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

const storedAlbum = { gallery: [{ botId: 7, charName: 'Mia', collectedPhotos: ['https://img/a.png'] }] };

/**
 * Goes through fromJson so that the groups are real entities. Called without groups it gives an
 * empty gallery, not a missing one.
 */
function album(...groups: [number, string[]][]): UserGalleryEntity {
  return UserGalleryEntity.fromJson({
    gallery: groups.map(([botId, collectedPhotos]) => ({ botId, charName: `bot${botId}`, collectedPhotos })),
  });
}

function storedGallery(): unknown {
  return LocalStorageService.loginStorage.read(LoginStorageKeys.userGallery);
}

async function start(login: Parameters<typeof setUpSession>[0] = {}): Promise<void> {
  await setUpSession({ userInfo: { uid: 5, userType: 0 }, ...login });
  // The album in memory is static and would outlive a test. Once it is undefined, the next read
  // has to fall back on storage, as after a restart.
  MeAlbumState.keep(undefined);
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('the album cache', () => {
  // A stored record with a wrong botId type and a bare number in its list must read as no album
  // entry, without throwing.
  it.each([
    ['in memory', true, {}, 'bot1'],
    ['stored only (after a restart)', false, { userGallery: storedAlbum }, 'Mia'],
    ['stored but unreadable', false, { userGallery: { gallery: [{ botId: 'x' }, 3] } }, undefined],
    ['nowhere', false, {}, undefined],
  ])('%s', async (_, inMemory, login, firstName) => {
    await start(login);
    if (inMemory) MeAlbumState.keep(album([1, ['u']]));
    expect(MeAlbumState.userGallery?.gallery?.[0]?.charName).toBe(firstName);
  });

  it('is replaced, in memory and in storage, by a fetched album and kept when the fetch fails', async () => {
    await start({ userGallery: storedAlbum });
    const provider = new MeAlbumProvider();
    const request = vi.spyOn(provider, 'requestUserGallery');
    request.mockResolvedValueOnce(album([2, ['https://img/b.png']]));
    await MeAlbumLogic.updateUserGallery(provider);
    expect(MeAlbumState.userGallery?.gallery?.[0]?.botId).toBe(2);
    expect(storedGallery()).toEqual({
      gallery: [{ botId: 2, charName: 'bot2', collectedPhotos: ['https://img/b.png'] }],
    });
    // Undefined is how the provider reports a failed fetch, so the album of bot 2 must survive it.
    request.mockResolvedValueOnce(undefined);
    await MeAlbumLogic.updateUserGallery(provider);
    expect(MeAlbumState.userGallery?.gallery?.[0]?.botId).toBe(2);
  });

  it('drops an album that arrives after the account changed', async () => {
    await start();
    const provider = new MeAlbumProvider();
    let answer!: (record: UserGalleryEntity) => void;
    // Keeps the resolve function, so the test decides when the answer arrives: after the account
    // has changed.
    vi.spyOn(provider, 'requestUserGallery').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const update = MeAlbumLogic.updateUserGallery(provider);
    // The request began for uid 5; from here on the session belongs to uid 6, and the late album
    // must reach neither memory nor storage.
    await UserUtil.saveLocalUserInfo(Object.assign(new UserInfoEntity(), { uid: 6 }));
    answer(album([1, ['u']]));
    await update;
    expect(MeAlbumState.userGallery).toBeUndefined();
    expect(storedGallery()).toBeUndefined();
  });

  describe('at session changes', () => {
    // Returns a function, so that building the table below does not already log anyone in.
    const login = (uid: number) => () =>
      UserUtil.onLogin(Object.assign(new UserLoginInfoEntity(), { uid, token: `t${uid}` }), {
        inDeviceLogin: true,
      });
    // The session starts with uid 5, so login(5) keeps the album and login(6) clears it. The cases
    // without a read leave the album in storage alone, where the same rule has to hold.
    it.each([
      ['a logout', true, true, () => sessionHooks.onLogout.run()],
      ['a login of another account', true, true, login(6)],
      ['a login of the same account (a Google binding)', true, false, login(5)],
      ['a login of the same account (a Google binding after a restart)', false, false, login(5)],
      ['a login of another account', false, true, login(6)],
    ] as const)('%s, the album read before: %s, cleared: %s', async (_, read, cleared, change) => {
      await start({ userGallery: storedAlbum });
      const remove = installMeAlbumHooks();
      // The read is part of the set-up: it makes the cache serve the stored album before the
      // session changes.
      if (read) expect(MeAlbumState.userGallery).toBeDefined();
      await change();
      expect(MeAlbumState.userGallery === undefined).toBe(cleared);
      expect(storedGallery() === undefined).toBe(cleared);
      // Takes the hooks off again, so they do not pile up from case to case.
      remove();
    });
  });
});

describe('deleting a photo', () => {
  const url = 'https://img/twice.png';
  let group: BotGallery;
  let logic: MeAlbumLogic;
  let deleteRequest: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    await start();
    // The same URL is in the group twice, so an accepted deletion has to remove both copies and
    // leave one photo.
    MeAlbumLogic.saveLocalUserGallery(album([3, [url, 'https://img/other.png', url]]));
    // Taken out of the cache, not built anew, so the tests can check that a deletion reaches the
    // shared group as well as the page.
    group = MeAlbumState.userGallery!.gallery![0];
    logic = new MeAlbumLogic(group);
    // Called by hand, since no route creates the controller here.
    logic.onInit();
    vi.spyOn(rootNavigator, 'pop').mockImplementation(() => {});
    deleteRequest = vi.spyOn(MeAlbumProvider.prototype, 'requestDeletePhoto');
    // A refresh that brings nothing leaves the cache alone, so the checks see the effect of the
    // deletion itself.
    vi.spyOn(MeAlbumProvider.prototype, 'requestUserGallery').mockResolvedValue(undefined);
  });

  // A request that fails gives undefined and must end like a refusal: both copies stay and the
  // failure toast appears.
  it.each([
    [
      'accepted',
      Object.assign(new SuccessResponseEntity(), { success: true }),
      ['https://img/other.png'],
      'Photo Delete Successfully',
    ],
    [
      'refused',
      Object.assign(new SuccessResponseEntity(), { success: false }),
      [url, 'https://img/other.png', url],
      'Photo Delete Failed',
    ],
    ['failed', undefined, [url, 'https://img/other.png', url], 'Photo Delete Failed'],
  ])('%s: the page and the shared cache group show %j', async (_, answer, left, toast) => {
    deleteRequest.mockResolvedValue(answer);
    await logic.onDeletePhoto(url);
    expect(deleteRequest).toHaveBeenCalledWith(3, url);
    expect(logic.state.photos).toEqual(left);
    expect(MeAlbumState.userGallery!.gallery![0].collectedPhotos).toEqual(left);
    expect(showNormalToast).toHaveBeenCalledWith(toast);
  });

  it('asks for the album again after a deletion, which then replaces the cache', async () => {
    deleteRequest.mockResolvedValue(Object.assign(new SuccessResponseEntity(), { success: true }));
    // Replaces the empty-handed refresh from the set-up with an album that has no groups, which is
    // easy to tell from the local result.
    vi.mocked(MeAlbumProvider.prototype.requestUserGallery).mockResolvedValue(album());
    await logic.onDeletePhoto(url);
    // Polls, because the refresh may still be running when onDeletePhoto settles.
    await vi.waitFor(() => expect(MeAlbumState.userGallery?.gallery).toEqual([]));
  });
});
