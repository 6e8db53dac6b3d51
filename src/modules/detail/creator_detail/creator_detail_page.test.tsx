import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BotSummaryEntity } from '@/data/models/bots_recommend_list_entity';
import { CreatorInfoEntity } from '@/data/models/creator_info_entity';
import { UserInfoEntity } from '@/data/models/user_info_entity';
import { KitApp, resetKit, rootNavigator, type RouteEntry } from '@/kit';
import { preparePageTestWorld, settleFor } from '@/utils/page_test_support';
import { UserUtil } from '@/utils/user_util';
import { ChatMessagingRouteParams, EnterFromScene } from '@/modules/chat/chat_messaging';
import { CreatorDetailBinding } from './creator_detail_binding';
import { CreatorDetailPage } from './creator_detail_page';
import { CreatorDetailProvider } from './creator_detail_provider';
import { CreatorDetailRouteParams } from './creator_detail_route_params';

const me = 500;
const routes: RouteEntry[] = [
  { name: '/nested-navigation', page: () => <div>tabs</div>, transition: 'none' },
  { name: '/detail/bot', page: () => <div>detail</div>, transition: 'none' },
  {
    name: '/detail/creator',
    page: () => <CreatorDetailPage />,
    binding: CreatorDetailBinding.dependencies,
    transition: 'none',
  },
  { name: '/chat/messaging', page: () => <div>chat</div>, transition: 'none' },
];

/**
 * Set anew by each `requestCreatorInfo` call, so it belongs to the latest request and may be
 * called only after the page has asked for its record.
 */
let answer: (info: CreatorInfoEntity | undefined) => void;

preparePageTestWorld(() => {
  UserUtil.reset();
  vi.spyOn(UserUtil, 'userInfo', 'get').mockReturnValue(Object.assign(new UserInfoEntity(), { uid: me }));
  // Stubbed on the prototype because the controller builds its own provider when the binding
  // creates it.
  vi.spyOn(CreatorDetailProvider.prototype, 'requestCreatorInfo').mockImplementation(
    () => new Promise((resolve) => (answer = resolve)),
  );
});

const settle = (): Promise<void> => settleFor(50);

function bot(botId: number, fields: Partial<BotSummaryEntity> = {}): BotSummaryEntity {
  return Object.assign(
    new BotSummaryEntity(),
    { botId, imgUrl: `https://img/${botId}.png`, charName: `Bot ${botId}` },
    fields,
  );
}

/**
 * Passing undefined for `info` plays a failed load, not an endless one; the page looks the same in
 * both cases.
 */
async function openCreator(creatorId: number, info: CreatorInfoEntity | undefined): Promise<void> {
  render(<KitApp routes={routes} initialRoute="/nested-navigation" />);
  await act(async () => {
    void rootNavigator.push('/detail/bot');
    // The pushes are not awaited, since the test goes on while these routes are still open.
    void rootNavigator.push(
      '/detail/creator',
      new CreatorDetailRouteParams({ creatorId, creatorName: 'Kavu' }),
    );
    // Gives the page time to mount and send its request, without which `answer` would not yet hold
    // this request's resolver.
    await vi.advanceTimersByTimeAsync(50);
  });
  answer(info);
  await settle();
}

const shown = (selector: string): boolean => document.querySelector(selector) !== null;
/**
 * The text of both counters run together, number before label, with nothing between them.
 */
const counts = (): string | null | undefined => document.querySelector('[data-creator-counts]')?.textContent;

describe('CreatorDetailPage', () => {
  // The second row opens the page with id 500, equal to `me`, so `isSelf` holds and both follow
  // and report vanish. Share is expected in either row.
  it.each<[string, number, boolean, boolean]>([
    ['another creator: follow and report', 10001, true, true],
    ['the user’s own page: neither', me, false, false],
  ])('%s', async (_, creatorId, follow, report) => {
    await openCreator(
      creatorId,
      Object.assign(new CreatorInfoEntity(), { followerCount: 7, bots: [bot(1), bot(2)] }),
    );
    expect([
      shown('[data-following]'),
      shown('[aria-label="report"]'),
      shown('[aria-label="share"]'),
    ]).toEqual([follow, report, true]);
    // 7 is the follower count of the record and 2 the length of its `bots`.
    expect(counts()).toBe('7Followers2Characters');
  });

  it('while the record is out shows placeholders, blank counts and no follow button; a creator without characters shows 0', async () => {
    await openCreator(10001, undefined);
    // Six placeholders fill two lines of three, and the counters show their labels without
    // numbers.
    expect([
      document.querySelectorAll('[data-loading-bot-placeholder]').length,
      counts(),
      shown('[data-following]'),
    ]).toEqual([6, 'FollowersCharacters', false]);
    // Removes the first page and the kit's routes and controllers, so the second opening starts
    // from nothing within the same test.
    cleanup();
    resetKit();
    // A record with no fields set is still a loaded one: the missing count and the missing list
    // both show as 0.
    await openCreator(10001, new CreatorInfoEntity());
    expect([counts(), document.querySelectorAll('[data-bot-tile]').length]).toEqual([
      '0Followers0Characters',
      0,
    ]);
  });

  // The second row's explicit undefined overwrites the default picture, because `Object.assign`
  // copies own properties even when their value is undefined.
  it.each<[string, Partial<BotSummaryEntity>, string[]]>([
    [
      'a tile opens its conversation in place of every page above the tab shell',
      {},
      ['/nested-navigation', '/chat/messaging'],
    ],
    [
      'a tile without a picture opens nothing',
      { imgUrl: undefined },
      ['/nested-navigation', '/detail/bot', '/detail/creator'],
    ],
  ])('%s', async (_, fields, after) => {
    await openCreator(10001, Object.assign(new CreatorInfoEntity(), { bots: [bot(3, fields)] }));
    fireEvent.click(document.querySelector<HTMLElement>('[data-bot-tile="3"]')!);
    await settle();
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(after);
    // Only the row that navigates leaves two routes; the other keeps all three, and its top route
    // has no conversation arguments to compare.
    if (after.length === 2) {
      expect(rootNavigator.stack[1].arguments).toEqual(
        new ChatMessagingRouteParams({
          imageUrl: 'https://img/3.png',
          botId: 3,
          botName: 'Bot 3',
          enterFromScene: EnterFromScene.creatorDetail,
        }),
      );
    }
  });
});
