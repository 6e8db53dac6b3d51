/*
 * Checks the controller of the user's own page: what a visit refreshes and records, what the
 * snapshot holds, and where taps lead. Navigation, page records, both refreshes and the login
 * sheet are replaced, so a case sees only which calls the controller makes. Most cases build a
 * controller and call its methods directly, without running its start-up hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { BotSummaryEntity } from '@/data/models/bots_recommend_list_entity';
import { UserInfoEntity } from '@/data/models/user_info_entity';
import { rootNavigator } from '@/kit';
import { UserUtil } from '@/utils/user_util';
import { ChatMessagingRouteParams, EnterFromScene } from '@/modules/chat/chat_messaging';
import { showLoginBottomSheet } from '@/modules/login/login_bottom_sheet';
import { MeAlbumLogic } from '@/modules/me/me_album';
import { CreateBotRouteParams } from '@/modules/create/create_bot_route_params';
import { MeHomeLogic, meHomeSnapshot } from './me_home_logic';

// Vitest lifts this call above the imports, so the controller gets the replacement as well. It
// returns a promise, so a caller may await it or chain on it.
vi.mock('@/modules/login/login_bottom_sheet', () => ({
  showLoginBottomSheet: vi.fn(() => Promise.resolve()),
}));

const bot = (fields: Partial<BotSummaryEntity>) => Object.assign(new BotSummaryEntity(), fields);
const user = (fields: Partial<UserInfoEntity>) => Object.assign(new UserInfoEntity(), fields);

let push: ReturnType<typeof vi.spyOn>;
let record: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
  // The empty body keeps real records from being made, while the spy still collects the calls that
  // `recorded` reads.
  record = vi.spyOn(UIActionTools, 'recordPage').mockImplementation(() => {});
  vi.spyOn(UserUtil, 'updateUserInfo').mockResolvedValue(undefined);
  vi.spyOn(MeAlbumLogic, 'updateUserGallery').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The login sheet's mock is made once for the whole file, so its calls must not carry over: the
  // guest's one call would spoil the next case, which expects none.
  vi.clearAllMocks();
});

/**
 * The page ids in the order they were recorded.
 */
const recorded = (): string[] =>
  record.mock.calls.map(([info]: unknown[]) => (info as { action: { pageId: string } }).action.pageId);

describe('a visit', () => {
  it('starts on the created tab and refreshes both caches, rebuilding once for each', async () => {
    const logic = new MeHomeLogic();
    logic.onInit();
    expect(logic.state.tabIndex).toBe(0);
    expect(logic.pageController.page).toBe(0);
    expect(UserUtil.updateUserInfo).toHaveBeenCalledTimes(1);
    expect(MeAlbumLogic.updateUserGallery).toHaveBeenCalledTimes(1);
    // Each refresh moves the revision by one when its promise settles, which happens after onInit
    // has returned; hence the wait for 2.
    await vi.waitFor(() => expect(logic.state.revision).toBe(2));
    // The record comes with onReady, and it names the tab on show, not the page as a whole.
    logic.onReady();
    expect(recorded()).toEqual(['MeCreatedCharacters']);
  });

  it.each([
    [
      [1, 1, 2, 0],
      ['MeFavoriteCharacters', 'MeAlbums', 'MeCreatedCharacters'],
    ],
    [[0], []],
  ] as const)('tabs tapped %j record %j; a tap on the selected tab records nothing', (taps, pages) => {
    // Tab 0 is selected from the start. Of the taps 1, 1, 2, 0 the second repeats the selected
    // tab, so four taps leave three records; a lone tap on 0 leaves none.
    const logic = new MeHomeLogic();
    for (const tab of taps) logic.onSwitchTabPage(tab);
    expect(recorded()).toEqual(pages);
    expect(logic.state.tabIndex).toBe(taps.at(-1));
  });
});

describe('what the page shows', () => {
  // A user type of 1 marks the guest bound to the device. The creator info of that row has just a
  // following count, so the follower count must fall back to 0.
  it.each([
    [
      'no record',
      undefined,
      { avatar: '', nickname: '', isDeviceUser: false, followingCount: 0, followerCount: 0 },
    ],
    [
      'a guest bound to the device',
      user({ userType: 1, nickname: 'Guest1', creatorInfo: { followingCount: 2 } as never }),
      { nickname: 'Guest1', isDeviceUser: true, followingCount: 2, followerCount: 0 },
    ],
  ])('%s', (_, record, shown) => {
    const snapshot = meHomeSnapshot(record, undefined);
    // Only the fields named in the row are compared; the three lists are checked apart, as they
    // must be empty arrays in both cases.
    expect(snapshot).toMatchObject(shown);
    expect([snapshot.createdBots, snapshot.likedBots, snapshot.albums]).toEqual([[], [], []]);
  });
});

describe('taps', () => {
  // The columns are the label, the user type and the number of login sheets expected.
  it.each([
    ['guest', 1, 1],
    ['signed-in user', 0, 0],
  ])('the header of a %s opens the login sheet %i times', (_, userType, sheets) => {
    // `userInfo` is a getter, so the spy has to replace its read access.
    vi.spyOn(UserUtil, 'userInfo', 'get').mockReturnValue(user({ userType }));
    new MeHomeLogic().onTapHeader();
    expect(showLoginBottomSheet).toHaveBeenCalledTimes(sheets);
  });

  it.each([
    ['created', 'onOpenCreatedBot', EnterFromScene.myCreatedBot],
    ['liked', 'onOpenLikedBot', EnterFromScene.myLikedBot],
  ] as const)(
    'a %s row opens its conversation; a row without id or picture opens nothing',
    (_, action, scene) => {
      const logic = new MeHomeLogic();
      // Only this row has both an id and a picture. The next two lack one each, so three taps must
      // end in a single push, with "" for the missing name.
      logic[action](bot({ botId: 4, imgUrl: 'https://img/4.png' }));
      logic[action](bot({ imgUrl: 'https://img/5.png' }));
      logic[action](bot({ botId: 6 }));
      expect(push).toHaveBeenCalledTimes(1);
      expect(push).toHaveBeenCalledWith(
        '/chat/messaging',
        new ChatMessagingRouteParams({
          imageUrl: 'https://img/4.png',
          botId: 4,
          botName: '',
          enterFromScene: scene,
        }),
      );
    },
  );

  // Both taps lead to the same route; the params tell them apart, an id with 'edit' against no id
  // with 'create'.
  it.each([
    [
      'the edit icon of a created row',
      (l: MeHomeLogic) => l.onEditCreatedBot(bot({ botId: 4 })),
      { botId: 4, enterFromScene: 'edit' },
    ],
    [
      'the empty created tab',
      (l: MeHomeLogic) => l.onCreateAiFriends(),
      { botId: undefined, enterFromScene: 'create' },
    ],
  ])('%s opens the creation hub', (_, tap, params) => {
    tap(new MeHomeLogic());
    expect(push).toHaveBeenCalledWith('/create/home', expect.any(CreateBotRouteParams));
    // The second argument of the push holds the params; toEqual treats an undefined `botId` like
    // an absent one.
    expect({ ...(push.mock.calls[0][1] as object) }).toEqual(params);
  });
});
