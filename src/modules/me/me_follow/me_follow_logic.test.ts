/*
 * Checks how the follow page's controller loads its two lists, when it reloads them, and what a
 * row shows and opens. The network call is replaced on the provider's prototype, so the private
 * provider inside each new MeFollowLogic uses the replacement too. Cases call the controller's
 * methods directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowInfoEntity, FollowingWithFollowerEntity } from '@/data/models/follow_info_entity';
import { rootNavigator } from '@/kit';
import { UserUtil } from '@/utils/user_util';
import { CreatorDetailRouteParams } from '@/modules/detail/creator_detail';
import { followSubtitle } from './follow_subtitle';
import { MeFollowLogic } from './me_follow_logic';
import { MeFollowProvider } from './me_follow_provider';

const person = (fields: Partial<FollowInfoEntity>) => Object.assign(new FollowInfoEntity(), fields);
/**
 * An argument left out stands for a list that is absent from the answer.
 */
const lists = (following?: FollowInfoEntity[], followers?: FollowInfoEntity[]) =>
  Object.assign(new FollowingWithFollowerEntity(), { followingInfos: following, followerInfos: followers });

let request: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  request = vi.spyOn(MeFollowProvider.prototype, 'requestFollowingWithFollowerList');
});
// The dirty flag lives on UserUtil itself and would otherwise carry over into the next case.
afterEach(() => {
  vi.restoreAllMocks();
  UserUtil.reset();
});

describe('loading the lists', () => {
  it('replaces both lists with an answer, an absent list becoming empty, and keeps them when nothing comes', async () => {
    const logic = new MeFollowLogic();
    // Three answers in turn: the first gives lengths 1 and 2, the missing one leaves them so, and
    // the last, which has no following list, gives 0 and 1.
    request.mockResolvedValueOnce(lists([person({ uid: 1 })], [person({ uid: 2 }), person({ uid: 3 })]));
    await logic.initFollowingWithFollowerInfo();
    expect([logic.state.followingList.length, logic.state.followerList.length]).toEqual([1, 2]);
    request.mockResolvedValueOnce(undefined);
    await logic.initFollowingWithFollowerInfo();
    expect([logic.state.followingList.length, logic.state.followerList.length]).toEqual([1, 2]);
    request.mockResolvedValueOnce(lists(undefined, [person({ uid: 4 })]));
    await logic.initFollowingWithFollowerInfo();
    expect([logic.state.followingList.length, logic.state.followerList.length]).toEqual([0, 1]);
  });

  it.each([
    [true, 2],
    [false, 0],
  ])('a page closing above it with the user data changed %s reloads %i times', async (dirty, loads) => {
    request.mockResolvedValue(lists([], []));
    const logic = new MeFollowLogic();
    UserUtil.userInfoDirty = dirty;
    logic.didPopNext();
    // Called twice on purpose: with the flag set both calls must load, which shows that the first
    // did not clear it.
    logic.didPopNext();
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(loads);
    // The flag belongs to the user refresh, not to this page.
    expect(UserUtil.userInfoDirty).toBe(dirty);
  });
});

describe('a row', () => {
  // Counts are shortened and rounded: 1200 becomes 1K and 1,500,000 becomes 2M.
  it.each([
    [{ followerCount: undefined, botCount: 3 }, '0 Followers      3 Characters'],
    [{ followerCount: 1200, botCount: 1_500_000 }, '1K Followers      2M Characters'],
  ])('%j reads %j', (counts, subtitle) => {
    expect(followSubtitle(person(counts))).toBe(subtitle);
  });

  // A missing nickname still opens the page, with "" as the name; a missing uid opens nothing,
  // whatever the nickname.
  it.each([
    [person({ uid: 9, nickname: 'Ann' }), new CreatorDetailRouteParams({ creatorName: 'Ann', creatorId: 9 })],
    [person({ uid: 9 }), new CreatorDetailRouteParams({ creatorName: '', creatorId: 9 })],
    [person({ nickname: 'nobody' }), undefined],
  ])('%j opens the creator page with %j', (row, params) => {
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    new MeFollowLogic().onRouteCreatorInfo(row);
    // Comparing the whole call list also proves that there was exactly one push, or none when no
    // params are expected.
    expect(push.mock.calls).toEqual(params ? [['/detail/creator', params]] : []);
  });
});
