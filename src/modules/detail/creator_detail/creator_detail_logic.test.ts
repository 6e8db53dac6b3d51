/*
 * Tests `CreatorDetailLogic` without a page: loading, following and sharing. `opened` puts a
 * controller into the kit with a stubbed record and explicit route arguments, then lets the load
 * finish, so each test starts from a settled state. The provider is a real object whose methods
 * are replaced one by one, and it is shared through `provider`, which is made anew before each
 * test. Timers are fake, so pending promises are let through by advancing the clock by 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CreatorInfoEntity } from '@/data/models/creator_info_entity';
import { NetworkService } from '@/data/network/network_service';
import { Get, resetKit } from '@/kit';
import { installFakePlatform, resetPlatform } from '@/platform';
import { UserUtil } from '@/utils/user_util';
import { CreatorDetailLogic } from './creator_detail_logic';
import { CreatorDetailProvider } from './creator_detail_provider';
import { CreatorDetailRouteParams } from './creator_detail_route_params';

let provider: CreatorDetailProvider;

/**
 * The record's name differs from the 'Kavu' in the route arguments, so a test can tell which of
 * the two reached the state.
 */
function info(fields: Partial<CreatorInfoEntity>): CreatorInfoEntity {
  return Object.assign(new CreatorInfoEntity(), { creatorID: 10001, name: 'Kavu Studio', bots: [] }, fields);
}

/**
 * The stub must be in place before `Get.put`, because the controller asks for the record as soon
 * as it is initialised. Passing undefined plays a request that failed.
 */
async function opened(record: CreatorInfoEntity | undefined): Promise<CreatorDetailLogic> {
  vi.spyOn(provider, 'requestCreatorInfo').mockResolvedValue(record);
  const logic = Get.put(
    new CreatorDetailLogic(provider, new CreatorDetailRouteParams({ creatorId: 10001, creatorName: 'Kavu' })),
  );
  // Moves no time forward but lets the promise callbacks run, so the record has been stored when
  // the controller is returned.
  await vi.advanceTimersByTimeAsync(0);
  return logic;
}

beforeEach(() => {
  vi.useFakeTimers();
  resetKit();
  // The follow rows that expect `userInfoDirty` to be false depend on this, as an earlier
  // successful row sets it to true.
  UserUtil.reset();
  provider = new CreatorDetailProvider();
});

afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('loading', () => {
  it('copies the route arguments, and takes the follow state from the record once it arrives', async () => {
    const logic = await opened(info({ following: true }));
    expect([
      logic.state.creatorId,
      logic.state.creatorName,
      logic.state.isLoaded,
      logic.state.isFollowing,
    ]).toEqual([10001, 'Kavu', true, true]);
  });

  it('keeps its loading look when the record does not come', async () => {
    const logic = await opened(undefined);
    expect([logic.state.isLoaded, logic.state.creatorInfoEntity]).toEqual([false, undefined]);
  });
});

type Count = number | undefined;

describe('follow and unfollow', () => {
  // following, count, answer → following, count, user data changed
  const rows: [boolean, Count, boolean, boolean, Count, boolean][] = [
    [false, undefined, true, true, 0, true],
    [false, 0, true, true, 1, true],
    [false, 7, true, true, 8, true],
    [false, undefined, false, false, undefined, false],
    [false, 0, false, false, 0, false],
    [false, 7, false, false, 7, false],
    [true, undefined, true, false, 0, true],
    [true, 0, true, false, 0, true],
    [true, 7, true, false, 6, true],
    [true, undefined, false, true, undefined, false],
    [true, 0, false, true, 0, false],
    [true, 7, false, true, 7, false],
  ];

  // In the row true, 0, true the count goes through max(0, 0 - 1) and stays 0; in the row false,
  // undefined, true it becomes 0 and not 1. The rows answered with false leave everything as it
  // was.
  it.each(rows)(
    'following %s, count %s, answer %s: following %s, count %s, user data changed %s',
    async (following, count, ok, followingAfter, countAfter, dirty) => {
      const logic = await opened(info({ following, followerCount: count }));
      const request = vi.spyOn(provider, 'requestFollowCreator').mockResolvedValue(ok);
      const revision = logic.state.revision;
      await logic.onTapFollowCreator();
      // The status sent is the wanted state, not the present one: 0 while following, 1 otherwise.
      expect(request).toHaveBeenCalledWith(10001, following ? 0 : 1);
      expect([
        logic.state.isFollowing,
        logic.state.creatorInfoEntity?.followerCount,
        UserUtil.userInfoDirty,
      ]).toEqual([followingAfter, countAfter, dirty]);
      // The revision must rise exactly when the server agreed, since the count changes inside the
      // same record object.
      expect(logic.state.revision > revision).toBe(ok);
    },
  );

  it('sends one request for two quick taps, and takes taps again once it is answered', async () => {
    const logic = await opened(info({ following: false, followerCount: 3 }));
    // Holds the resolver of the pending request, so the test decides when the server answers. The
    // empty function only satisfies the compiler until the stub runs.
    let answer: (ok: boolean) => void = () => {};
    const request = vi
      .spyOn(provider, 'requestFollowCreator')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Neither tap is awaited: the first cannot finish before `answer` is called, and waiting for
    // it here would hang the test.
    void logic.onTapFollowCreator();
    void logic.onTapFollowCreator();
    expect(request).toHaveBeenCalledTimes(1);
    answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.creatorInfoEntity?.followerCount).toBe(4);
    // The user now follows, so this tap asks for 0; that it is sent at all shows the guard was
    // released.
    void logic.onTapFollowCreator();
    expect(request.mock.calls).toEqual([
      [10001, 1],
      [10001, 0],
    ]);
  });
});

describe('share', () => {
  it('opens the share sheet with the app’s text and sends no share report', async () => {
    const fakes = installFakePlatform();
    const logic = await opened(info({}));
    // Spies on the network layer and not on the provider, so a report sent through any provider
    // would be noticed.
    const request = vi.spyOn(NetworkService, 'request');
    logic.onTapShare();
    await vi.advanceTimersByTimeAsync(0);
    expect(
      fakes.shareSheet.shared.map((c) => c.text?.startsWith('Start Chatting with the best ai character')),
    ).toEqual([true]);
    expect(request).not.toHaveBeenCalled();
    resetPlatform();
  });
});
