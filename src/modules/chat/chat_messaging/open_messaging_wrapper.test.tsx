import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BotSummaryEntity } from '@/data/models/bots_recommend_list_entity';
import { Get, KitApp, rootNavigator } from '@/kit';
import { ChatMessagingBinding } from './chat_messaging_binding';
import { ChatMessagingLogic } from './chat_messaging_logic';
import { ChatMessagingProvider } from './chat_messaging_provider';
import { ChatMessagingRouteParams, EnterFromScene } from './chat_messaging_route_params';
import {
  beginInfo,
  greeting,
  scenario,
  setUpEnvironment,
  tearDownEnvironment,
} from './chat_messaging_test_support';
import { OpenMessagingWrapper } from './open_messaging_wrapper';
import { ChatPhotoGenerateUtil } from './utils/chat_photo_generate_util';

// Vitest hoists this above the imports, so the wrapper already gets the stub when it loads; the
// test id is how a test sees that the page was built.
vi.mock('./chat_messaging_page', () => ({
  ChatMessagingPage: () => <div data-testid="conversation" />,
}));

let beginRequests: [number, number][];

beforeEach(async () => {
  await setUpEnvironment();
  beginRequests = [];
  // Spied on the prototype, so it also covers a provider that the controller makes for itself. The
  // pair is recorded synchronously, which lets a test check the request right after the click.
  vi.spyOn(ChatMessagingProvider.prototype, 'requestChatBeginInfo').mockImplementation((botId, enterFrom) => {
    beginRequests.push([botId, enterFrom]);
    return Promise.resolve(beginInfo([scenario(), greeting()]));
  });
});

// Unmounting comes first, so that no component is still mounted when its environment is torn down.
afterEach(() => {
  cleanup();
  tearDownEnvironment();
});

/**
 * Fields left out keep the entity's defaults, which is how the cases without an id, image or name
 * are made.
 */
function summary(fields: Partial<BotSummaryEntity>): BotSummaryEntity {
  return Object.assign(new BotSummaryEntity(), fields);
}

function showCard(
  bot: BotSummaryEntity,
  { scene = EnterFromScene.recommend, category }: { scene?: EnterFromScene; category?: string } = {},
): void {
  render(
    <KitApp
      initialRoute="/"
      routes={[
        {
          name: '/',
          transition: 'none',
          page: () => (
            <OpenMessagingWrapper
              closedChild={<span>card</span>}
              botSummary={bot}
              enterFromScene={scene}
              category={category}
              builder={(open, container) => (
                <div role="button" aria-label="card" onClick={open}>
                  {container}
                </div>
              )}
            />
          ),
        },
      ]}
    />,
  );
}

/**
 * Checks registration first, so a missing controller reads as undefined and can be compared in an
 * expectation.
 */
const registered = (): ChatMessagingLogic | undefined =>
  Get.isRegistered(ChatMessagingLogic) ? Get.find(ChatMessagingLogic) : undefined;

/**
 * Runs timers and the promises between them inside `act`, so React has applied the resulting
 * updates before the next expectation.
 */
async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('OpenMessagingWrapper', () => {
  it.each<[string, EnterFromScene, string | undefined]>([
    ['an explore card', EnterFromScene.recommend, 'Anime'],
    ['a search result', EnterFromScene.search, undefined],
  ])(
    'opens %s: the conversation request starts at the tap, then the page grows out of the card',
    async (_, scene, category) => {
      showCard(summary({ botId: 9, imgUrl: 'https://img.test/9.png', charName: 'Nia' }), { scene, category });
      fireEvent.click(screen.getByRole('button', { name: 'card' }));
      // No time has passed since the click, so this holds only if the request leaves in the tap's
      // own task.
      expect(beginRequests).toEqual([[9, scene.value]]);
      const { imageUrl, botId, botName, enterFromScene } = registered()!.state;
      expect([imageUrl, botId, botName, enterFromScene, registered()!.state.category]).toEqual([
        'https://img.test/9.png',
        9,
        'Nia',
        scene,
        category,
      ]);
      expect(Get.isRegistered(ChatPhotoGenerateUtil)).toBe(true);
      await elapse(900);
      expect(screen.getByTestId('conversation')).toBeTruthy();
    },
  );

  it("makes the controller in the tap's task and starts the transform in the next frame", async () => {
    showCard(summary({ botId: 9 }));
    fireEvent.click(screen.getByRole('button', { name: 'card' }));
    // The controller exists, yet the stack still holds just the card's route: the wrapper defers
    // `openContainer` with `clock.afterFrame`. The 20 ms that follow are enough for that one
    // frame, and the pushed route makes the length 2.
    expect([registered()?.state.botId, rootNavigator.stack.length]).toEqual([9, 1]);
    await elapse(20);
    expect(rootNavigator.stack.length).toBe(2);
  });

  // Expected values are image, name, requests and stack length. Without an id `onOpenContainer`
  // returns false before making a controller, so state is undefined, nothing is requested and the
  // stack stays at 1.
  it.each<[string, Partial<BotSummaryEntity>, unknown[]]>([
    ['without image or name opens with empty ones', { botId: 4 }, ['', '', [[4, 1]], 2]],
    ['without id does not open', {}, [undefined, undefined, [], 1]],
  ])('a card %s', async (_, fields, expected) => {
    showCard(summary(fields));
    fireEvent.click(screen.getByRole('button', { name: 'card' }));
    await elapse(900);
    const state = registered()?.state;
    expect([state?.imageUrl, state?.botName, beginRequests, rootNavigator.stack.length]).toEqual(expected);
  });

  it('removes its controller once the page has closed, and the chat-photo tracker stays', async () => {
    showCard(summary({ botId: 9 }));
    fireEvent.click(screen.getByRole('button', { name: 'card' }));
    await elapse(900);
    const opened = registered()!;
    act(() => rootNavigator.pop());
    // Covers the closing transition and also the extra frame after it, since `onClosed` postpones
    // the removal by one frame.
    await elapse(900);
    expect([registered(), opened.isClosed, Get.isRegistered(ChatPhotoGenerateUtil)]).toEqual([
      undefined,
      true,
      true,
    ]);
    expect(screen.getByText('card')).toBeTruthy();
  });

  it('never removes the controller of a newer conversation', async () => {
    showCard(summary({ botId: 9 }));
    fireEvent.click(screen.getByRole('button', { name: 'card' }));
    await elapse(900);
    // Takes over the registration while the card's page is still open. The card's release callback
    // then runs on closing and must leave this controller registered and open, because it belongs
    // to another conversation.
    const newer = ChatMessagingBinding.putWithoutRoute(
      new ChatMessagingRouteParams({ botId: 10, enterFromScene: EnterFromScene.search }),
    );
    act(() => rootNavigator.pop());
    await elapse(900);
    expect([registered(), newer.isClosed]).toEqual([newer, false]);
  });
});
