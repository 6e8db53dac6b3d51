/*
 * Tests the lazy card opener against a fake conversation module whose loading is settled by hand.
 * The shared fake object records each started load and counts the openings, which lets a test stop
 * between the tap, the load and the frame in which the card opens.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BotSummaryEntity } from '@/data/models/bots_recommend_list_entity';
import { EnterFromScene } from '@/modules/chat/chat_messaging/chat_messaging_route_params';
import type { OpenMessagingWrapperProps } from '@/modules/chat/chat_messaging';
import { logUtil } from '@/base/log_util';
import { LazyOpenMessagingWrapper } from './lazy_open_messaging_wrapper';

/** The conversation module as the test settles it: loads pend until resolved or rejected one by one. */
const fake = vi.hoisted(() => ({
  opened: 0,
  module: undefined as unknown,
  loaded: undefined as unknown,
  pending: undefined as Promise<unknown> | undefined,
  loads: [] as { resolve: () => void; reject: (e: Error) => void }[],
}));

// The factory builds the fake page once, and its opener adds one to the count each time the card
// is opened.
vi.mock('./conversation_module', () => {
  fake.module = {
    OpenMessagingWrapper: ({ closedChild, builder }: OpenMessagingWrapperProps) =>
      builder(() => fake.opened++, <div data-testid="opener">{closedChild as ReactNode}</div>),
  };
  return {
    conversationModule: {
      // A getter, so each read sees the current value; a plain field would stay at the undefined
      // it held when the mock was built.
      get loaded() {
        return fake.loaded;
      },
      // Calls made while a load is pending share one promise, so pointer-down followed by a tap
      // adds a single entry to loads.
      load: () =>
        (fake.pending ??= new Promise((resolve, reject) =>
          fake.loads.push({
            resolve: () => {
              fake.loaded = fake.module;
              resolve(fake.module);
            },
            reject: (e) => {
              // Forgetting the failed promise is what lets the next call start a fresh load.
              fake.pending = undefined;
              reject(e);
            },
          }),
        )),
    },
  };
});

// fake.module is left alone, because the mock factory that fills it does not run again for each
// test.
beforeEach(() => {
  fake.opened = 0;
  fake.loaded = undefined;
  fake.pending = undefined;
  fake.loads = [];
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function showCard(): HTMLElement {
  render(
    <LazyOpenMessagingWrapper
      closedChild={<span>card</span>}
      botSummary={Object.assign(new BotSummaryEntity(), { botId: 5, charName: 'Aria' })}
      enterFromScene={EnterFromScene.recommend}
      builder={(open, container) => (
        <div role="button" onClick={open}>
          {container}
        </div>
      )}
    />,
  );
  return screen.getByRole('button');
}

/**
 * Lets promise callbacks run inside act, so the state they set is rendered before the next check.
 */
const settle = () => act(() => Promise.resolve());

describe('LazyOpenMessagingWrapper', () => {
  it('shows the card before the page loads, fetches on pointer-down, and opens on the tap once loaded, a frame later', async () => {
    const card = showCard();
    expect(screen.getByText('card')).toBeTruthy();
    fireEvent.pointerDown(card);
    expect(fake.loads).toHaveLength(1);
    expect(screen.queryByTestId('opener')).toBeNull();

    // Two taps before the load ends must count as one opening: the wrapper ignores a tap while
    // another is waiting.
    fireEvent.click(card);
    fireEvent.click(card);
    expect(fake.opened).toBe(0);
    await act(async () => fake.loads[0].resolve());
    await settle();
    expect(screen.getByTestId('opener').textContent).toBe('card');
    // The module ran in this task: the opening waits for the next frame.
    expect(fake.opened).toBe(0);
    await vi.waitFor(() => expect(fake.opened).toBe(1));
    expect(fake.loads).toHaveLength(1);

    // With the page loaded, the tap goes straight to the opener, so the count rises from 1 to 2
    // with no frame to wait for.
    fireEvent.click(screen.getByRole('button'));
    expect(fake.opened).toBe(2);
  });

  it('opens nothing when the page fails to load, and the next tap loads again', async () => {
    const log = vi.spyOn(logUtil, 'log').mockImplementation(() => {});
    const card = showCard();
    fireEvent.click(card);
    await act(async () => fake.loads[0].reject(new Error('offline')));
    await settle();
    expect(fake.opened).toBe(0);
    expect(screen.queryByTestId('opener')).toBeNull();
    expect(String(log.mock.calls[0]?.[0])).toContain('offline');

    fireEvent.click(screen.getByRole('button'));
    expect(fake.loads).toHaveLength(2);
    await act(async () => fake.loads[1].resolve());
    await settle();
    await vi.waitFor(() => expect(fake.opened).toBe(1));
  });

  it('draws the opener at once for a card shown after the page has loaded', () => {
    // Both fields are set, as they would be after a finished load; the card then starts with the
    // opener and loads stays empty.
    fake.loaded = fake.module;
    fake.pending = Promise.resolve(fake.module);
    showCard();
    expect(screen.getByTestId('opener')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    expect(fake.opened).toBe(1);
    expect(fake.loads).toHaveLength(0);
  });
});
