/*
 * Plays a finger and a speech recognizer against the hold-to-talk gesture, without any view or
 * microphone. The fake service logs its calls, holds back the start until the test releases it,
 * and keeps the callbacks so the test decides when a text or an error arrives. State, overlay and
 * send are then checked after moves and releases in different orders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { showNormalToast } from '@/utils/toast_util';
import {
  ChatMessagingRouteParams,
  EnterFromScene,
} from '@/modules/chat/chat_messaging/chat_messaging_route_params';
import { ChatMessagingState } from '@/modules/chat/chat_messaging/chat_messaging_state';
import { HoldToTalkGesture, VoiceInputOverlayState } from './hold_to_talk';

vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn() }));

/** The speech service as the gesture sees it; the test plays the recognizer's side. */
class FakeAsr {
  /**
   * Records the order of events, with "recording" added when the start completes, so a stop issued
   * too early would show up before it.
   */
  calls: string[] = [];
  onError: ((e: Error) => void) | undefined;
  onDone: ((text: string) => void) | undefined;
  /**
   * Does nothing until `startRecording` replaces it, so a test must call `down` before `started`.
   */
  started: () => void = () => {};

  startRecording(onError: (e: Error) => void, onDone: (text: string) => void): Promise<void> {
    this.calls.push('start');
    this.onError = onError;
    this.onDone = onDone;
    // Stays pending until the test calls `started`, which models a recorder that takes time to
    // open. A test that awaits `up` must call `started` first, or the wait never ends.
    return new Promise((resolve) => {
      this.started = () => {
        this.calls.push('recording');
        resolve();
      };
    });
  }

  /**
   * Delivers no text by itself; the test calls `onDone` afterwards, as a recognizer answering late
   * would.
   */
  async stopRecord(): Promise<void> {
    this.calls.push('stopRecord');
  }

  async stopASR(): Promise<void> {
    this.calls.push('stopASR');
  }
}

/**
 * The overlay counts as built from the start, since `move` does nothing without one. The key is
 * returned so a test can empty it.
 */
function setUp() {
  const asr = new FakeAsr();
  const state = new ChatMessagingState(
    new ChatMessagingRouteParams({ botId: 7, enterFromScene: EnterFromScene.search }),
  );
  const logic = { state, asrService: asr, onSendTextMessage: vi.fn(async () => {}) };
  const key: { current: VoiceInputOverlayState | undefined } = { current: new VoiceInputOverlayState() };
  const gesture = new HoldToTalkGesture(logic, key);
  return { asr, state, logic, key, gesture };
}

beforeEach(() => {
  // The toast mock is created once for the whole module, so its calls are cleared here; one test
  // compares the full list of toasts.
  vi.mocked(showNormalToast).mockClear();
  vi.spyOn(UserActionTools, 'voiceMessageSend').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('hold to talk', () => {
  // The line itself does not cancel: -80 is kept and -81 is dropped, because the comparison is
  // strict. A positive y is below the top edge.
  it.each([
    [-81, true],
    [-80, false],
    [-10, false],
    [30, false],
  ])('a finger at y = %d is in the cancel zone: %s', (y, cancel) => {
    const { gesture, state, key } = setUp();
    gesture.down();
    gesture.move(y);
    expect(state.isVoiceCancel).toBe(cancel);
    expect((key.current as VoiceInputOverlayState).isCancel).toBe(cancel);
  });

  it('sends the recognized text when the finger comes back below the line before lifting', async () => {
    const { gesture, state, asr, logic } = setUp();
    gesture.down();
    expect(state.isRecording).toBe(true);
    gesture.move(-120);
    // The last move decides: -120 marks the recording cancelled, and -40 takes the mark back
    // before the release.
    gesture.move(-40);
    asr.started();
    await gesture.up();
    expect(state.isRecording).toBe(false);
    expect(asr.calls).toEqual(['start', 'recording', 'stopRecord']);
    asr.onDone?.('  hello there ');
    // The blanks around the text stay: trimming serves to detect an empty recognition, not to
    // change what is sent.
    expect(logic.onSendTextMessage).toHaveBeenCalledWith('  hello there ');
    expect(UserActionTools.voiceMessageSend).toHaveBeenCalledWith(7);
  });

  it('drops the recording when lifted above the line', async () => {
    const { gesture, asr, logic } = setUp();
    gesture.down();
    asr.started();
    gesture.move(-100);
    await gesture.up();
    expect(asr.calls.at(-1)).toBe('stopASR');
    // The cancel mark outlives the release, until the next `down` clears it, so a text that
    // arrives late is still dropped.
    asr.onDone?.('hello');
    expect(logic.onSendTextMessage).not.toHaveBeenCalled();
  });

  it('stops the recorder only once it has started, so a quick release leaves no microphone open', async () => {
    const { gesture, asr } = setUp();
    gesture.down();
    const released = gesture.up();
    // Gives the release a turn to go on if it were not waiting. The log still holds just the
    // start, which shows the stop is held back.
    await Promise.resolve();
    expect(asr.calls).toEqual(['start']);
    asr.started();
    await released;
    expect(asr.calls).toEqual(['start', 'recording', 'stopRecord']);
  });

  it('answers an empty recognition and a connection error with their toasts', async () => {
    const { gesture, asr, logic } = setUp();
    gesture.down();
    asr.started();
    await gesture.up();
    // Blanks count as nothing heard, so this takes the toast branch instead of sending.
    asr.onDone?.('   ');
    asr.onError?.(new Error('socket closed'));
    expect(logic.onSendTextMessage).not.toHaveBeenCalled();
    expect(vi.mocked(showNormalToast).mock.calls.map((c) => c[0])).toEqual([
      'Not detected any voice content',
      'Bad Network State',
    ]);
  });

  it('ignores moves while no overlay is built', () => {
    const { gesture, state, key } = setUp();
    key.current = undefined;
    gesture.down();
    // Well past the cancel line, yet the state is untouched: `move` returns before writing either
    // flag when there is no overlay.
    gesture.move(-200);
    expect(state.isVoiceCancel).toBe(false);
  });
});
