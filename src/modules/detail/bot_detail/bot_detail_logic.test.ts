/*
 * Exercises the detail page's controller without rendering anything. Each case puts a controller
 * built around a hand-made record into the container, then calls its tap handlers or fires refresh
 * events and checks the state, the record and the requests that follow. Provider methods that a
 * case reaches are stubbed, so the case decides how the server answers. The clock is fake, and
 * advancing it by 0 ms is how a case lets pending promises and events run before it looks at the
 * outcome. The container, event bus, user and action records are shared globals, hence the resets
 * around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applySettings } from '@/base/settings';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { RefreshBotDetailEvent } from '@/common/event_bus/events';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import type { BotDetailInfoEntity } from '@/data/models/bot_detail_info_entities';
import { UserInfoEntity } from '@/data/models/user_info_entity';
import { Get, resetKit, rootNavigator } from '@/kit';
import { installFakePlatform, resetPlatform, type FakePlatform } from '@/platform';
import { UserUtil } from '@/utils/user_util';
import { CreatorDetailRouteParams } from '@/modules/detail/creator_detail';
import { CreateBotRouteParams } from '@/modules/create/create_bot_route_params';
import { BotDetailLogic } from './bot_detail_logic';
import { BotDetailProvider } from './bot_detail_provider';
import { detailRecord, testUid } from './bot_detail_test_support';

const me = testUid;

let provider: BotDetailProvider;
let fakes: FakePlatform;

/**
 * Goes through the container instead of a bare constructor call, because the record is shown and
 * the bus subscribed to in onInit. Passing the record explicitly also skips the constructor's
 * default, which would look for it on the route stack.
 */
function open(record: BotDetailInfoEntity): BotDetailLogic {
  return Get.put(new BotDetailLogic(provider, record), { replace: true });
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  fakes = installFakePlatform();
  // The share cases expect this link at the end of the text they send.
  applySettings({ shareSiteLink: 'https://kavu.example/share' });
  resetKit();
  GlobalEventBus.reset();
  UserUtil.reset();
  UserActionTools.reset();
  // userInfo is a getter, so it is stubbed as one. The uid decides which records count as the
  // user's own: those whose creatorId equals it.
  vi.spyOn(UserUtil, 'userInfo', 'get').mockReturnValue(Object.assign(new UserInfoEntity(), { uid: me }));
  provider = new BotDetailProvider();
});

afterEach(() => {
  resetKit();
  resetPlatform();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('like', () => {
  // After the title the columns are the record's liked value, the provider's answer, the value
  // sent, the value afterwards and whether the user info is marked dirty. In the refused unlike, 1
  // is liked, 0 is sent, the answer is false, so 1 stays and nothing is marked.
  it.each<[string, number | undefined, boolean, number, number | undefined, boolean]>([
    ['no like state: likes', undefined, true, 1, 1, true],
    ['not liked: likes', 0, true, 1, 1, true],
    ['liked: unlikes', 1, true, 0, 0, true],
    ['a refused like changes nothing', 0, false, 1, 0, false],
    ['a refused unlike changes nothing', 1, false, 0, 1, false],
  ])('%s', async (_, liked, answer, sent, after, dirty) => {
    const request = vi.spyOn(provider, 'requestLikeBot').mockResolvedValue(answer);
    const record = detailRecord({ liked });
    const logic = open(record);
    await logic.onTapLikeBot();
    expect(request).toHaveBeenCalledWith(7, sent);
    // The very record the opener passed carries the outcome.
    expect([logic.state.isLikedBot, record.liked ?? 0, UserUtil.userInfoDirty]).toEqual([
      after ?? 0,
      after ?? 0,
      dirty,
    ]);
  });

  it('sends one request per tap, each decided by the state at its tap', async () => {
    const request = vi.spyOn(provider, 'requestLikeBot').mockResolvedValue(true);
    const logic = open(detailRecord({ liked: 0 }));
    // Neither tap is awaited, so the second one reads isLikedBot while it is still 0 and also
    // sends 1.
    void logic.onTapLikeBot();
    void logic.onTapLikeBot();
    await vi.advanceTimersByTimeAsync(0);
    expect(request.mock.calls).toEqual([
      [7, 1],
      [7, 1],
    ]);
  });

  it('writes into the record a refresh event brought while the request ran', async () => {
    let answer!: (saved: boolean) => void;
    // Keeps the request open and hands its resolver to the test, so the refresh can be placed
    // between the tap and the answer.
    vi.spyOn(provider, 'requestLikeBot').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const opened = detailRecord({ liked: 0 });
    const logic = open(opened);
    const like = logic.onTapLikeBot();
    const fresh = detailRecord({ liked: 0, avatar: 'https://img/p1.png' });
    GlobalEventBus.fire(new RefreshBotDetailEvent(fresh));
    // The event has to be delivered before the answer is given; otherwise the like would land in
    // the record the page was opened with.
    await vi.advanceTimersByTimeAsync(0);
    answer(true);
    await like;
    expect([fresh.liked, logic.state.isLikedBot]).toEqual([1, 1]);
  });
});

describe('refresh events', () => {
  it('adopt a fresh record of the same character and ignore another character', async () => {
    const logic = open(detailRecord({ liked: 0, photos: ['p0'] }));
    // Bot 8 differs from the open character, 7, so neither its like nor its photo may show up.
    GlobalEventBus.fire(new RefreshBotDetailEvent(detailRecord({ botId: 8, liked: 1, photos: ['x'] })));
    await vi.advanceTimersByTimeAsync(0);
    expect([logic.state.isLikedBot, logic.state.photoUrlList]).toEqual([0, ['p0']]);
    // This record names no photos, and the list is expected to become empty: a refresh replaces
    // what is shown and merges nothing from the older record.
    const fresh = detailRecord({ liked: 1 });
    GlobalEventBus.fire(new RefreshBotDetailEvent(fresh));
    await vi.advanceTimersByTimeAsync(0);
    expect([logic.state.botDetailInfoEntity, logic.state.isLikedBot, logic.state.photoUrlList]).toEqual([
      fresh,
      1,
      [],
    ]);
    // Removing the controller must end its subscription. The later event carries liked 0, so a
    // state still at 1 proves that the handler no longer ran.
    Get.delete(BotDetailLogic);
    GlobalEventBus.fire(new RefreshBotDetailEvent(detailRecord({ liked: 0 })));
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.isLikedBot).toBe(1);
  });

  it('works on the record’s own photo list, and unlocks only the first unlockedPhotoNum', () => {
    const photos = ['p0', 'p1', 'p2'];
    const logic = open(detailRecord({ photos, unlockedPhotoNum: 2 }));
    expect(logic.state.unlockedPhotoUrlList).toEqual(['p0', 'p1']);
    // Removing index 0 also shortens the array the test passed in, as the state holds that array
    // and no copy. The unlocked list is cut anew from what is left: the first 2 of p1 and p2, so
    // p2 has moved into it.
    logic.removePhotoAt(0);
    expect([photos, logic.state.unlockedPhotoUrlList]).toEqual([
      ['p1', 'p2'],
      ['p1', 'p2'],
    ]);
    // With neither photos nor a count in the record, the unlocked list is empty rather than
    // undefined.
    expect(open(detailRecord()).state.unlockedPhotoUrlList).toEqual([]);
  });
});

describe('share', () => {
  it.each(['shared', 'dismissed', 'copied'] as const)(
    'sends the text, the share report and the action record when the sheet is %s',
    async (outcome) => {
      fakes.shareSheet.outcome = outcome;
      const report = vi.spyOn(provider, 'requestReportShare').mockResolvedValue();
      const action = vi.spyOn(UserActionTools, 'characterShare');
      open(detailRecord()).onTapShare();
      // onTapShare returns nothing to wait for, so the clock is advanced to let the sheet and the
      // report get through.
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.shareSheet.shared).toEqual([
        {
          text: 'Start Chatting with the best ai character, who can meet any of your demands! https://kavu.example/share',
        },
      ]);
      // One call each with the bot id 7, whatever the sheet's outcome was.
      expect([report.mock.calls, action.mock.calls]).toEqual([[[7]], [[7]]]);
    },
  );
});

describe('navigation', () => {
  it.each<[string, Partial<BotDetailInfoEntity>, unknown[][]]>([
    [
      'someone else’s character opens its creator',
      {},
      [['/detail/creator', new CreatorDetailRouteParams({ creatorId: 10001, creatorName: 'Kavu Studio' })]],
    ],
    ['without a creator name nothing opens', { creatorName: undefined }, []],
    ['without a creator id nothing opens', { creatorId: undefined }, []],
    ['the user’s own character opens nothing', { creatorId: me }, []],
  ])('creator link: %s', (_, fields, pushes) => {
    // The stub records the calls and keeps any real route from opening.
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    open(detailRecord(fields)).onTapCreator();
    expect(push.mock.calls).toEqual(pushes);
  });

  it('edit opens the creation hub on the character, the add tile the new-photos page with the record', () => {
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    const record = detailRecord({ creatorId: me });
    const logic = open(record);
    logic.onTapEdit();
    logic.onTapCreatePhoto();
    // The hub receives just the id and the scene, while the photos page receives the record.
    expect(push.mock.calls).toEqual([
      ['/create/home', new CreateBotRouteParams({ botId: 7, enterFromScene: 'edit' })],
      ['/create/photos', record],
    ]);
  });
});
