/*
 * Runs the read-aloud state against a fake platform whose audio player records its calls and can
 * be made to report load states or fail on chosen URLs. A helper builds an owner that keeps the
 * status current and logs each callback, so the tests can compare whole event sequences. The audio
 * utility is shared by all items, which is why it is reset before and after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageTTSUrlEntity } from '@/data/models/chat_message_entities';
import { installFakePlatform, resetPlatform, type FakePlatform } from '@/platform';
import { AudioUtil } from '@/utils/audio_util';
import { showNormalToast } from '@/utils/toast_util';
import { TTSState } from './tts_state';

// Vitest hoists this call above the imports, so the state under test already gets the mocked
// toasts.
vi.mock('@/utils/toast_util', () => ({ showNormalToast: vi.fn(), showErrorToast: vi.fn() }));

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  AudioUtil.resetForTest();
  // The mock is created once for the file, so calls counted in one test would otherwise leak into
  // the next.
  vi.mocked(showNormalToast).mockClear();
});
afterEach(() => {
  AudioUtil.resetForTest();
  resetPlatform();
});

/**
 * Null gives no answer at all, while an empty string gives an answer whose URL is empty; both must
 * end in a reset.
 */
function urlAnswer(url: string | null): MessageTTSUrlEntity | undefined {
  if (url === null) return undefined;
  const answer = new MessageTTSUrlEntity();
  answer.url = url;
  return answer;
}

/** An owner as the bubbles are: keeps `status` from the callbacks and records them. */
function ownedState(url: string | null = 'https://a.test/1.wav') {
  // The status has to be set in the callbacks because the state only reads it. Without that, a
  // buffering report during playback would start the player a second time.
  const tts = new TTSState();
  const events: string[] = [];
  const request = vi.fn(async () => urlAnswer(url));
  tts.registerTTSState(
    () => {
      tts.status = 2;
      events.push('play');
    },
    () => {
      tts.status = 1;
      events.push('loading');
    },
    () => {
      tts.status = 0;
      events.push('reset');
    },
    request,
  );
  return { tts, events, request };
}

const toastTexts = (): unknown[] => vi.mocked(showNormalToast).mock.calls.map((c) => c[0]);

describe('TTSState', () => {
  it('asks for the URL once and plays it; the second play makes no request', async () => {
    const { tts, events, request } = ownedState();
    await tts.onRequestTTSVoice();
    expect(events).toEqual(['loading', 'play']);
    expect(fake.audioPlayer.source).toBe('https://a.test/1.wav');
    expect(fake.audioPlayer.playing).toBe(true);
    await tts.onTTSVoiceReset();
    // The URL survives the reset, so this play skips both the request and its loading event.
    await tts.onRequestTTSVoice();
    expect(request).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['loading', 'play', 'reset', 'play']);
  });

  it.each([
    ['no answer', null],
    ['an answer without a URL', ''],
  ])('returns to idle without a toast on %s', async (_name, url) => {
    const { tts, events } = ownedState(url);
    await tts.onRequestTTSVoice();
    expect(events).toEqual(['loading', 'reset']);
    // A failed request caches nothing, so the next play asks again.
    expect(tts.url).toBeUndefined();
    expect(toastTexts()).toEqual([]);
  });

  it('an unplayable URL returns to idle with a toast and is tried again next time without a request', async () => {
    const { tts, events, request } = ownedState();
    fake.audioPlayer.failingUrls.add('https://a.test/1.wav');
    await tts.onRequestTTSVoice();
    expect(events).toEqual(['loading', 'reset']);
    expect(toastTexts()).toEqual(['Bad Network State']);
    // The URL was cached before loading failed, so the retry needs only a player that accepts it.
    fake.audioPlayer.failingUrls.clear();
    await tts.onRequestTTSVoice();
    expect(request).toHaveBeenCalledTimes(1);
    expect(events.at(-1)).toBe('play');
  });

  it('follows the player: buffering starts playback once, completion rewinds and resets, an error resets with a toast', async () => {
    const { tts, events } = ownedState();
    await tts.onRequestTTSVoice();
    const plays = fake.audioPlayer.callsTo('play').length;
    fake.audioPlayer.emitState('buffering');
    // The status is already 2 here, so the buffering report must not add another play call.
    expect(fake.audioPlayer.callsTo('play')).toHaveLength(plays);
    expect(events).toEqual(['loading', 'play']);
    fake.audioPlayer.emitState('completed');
    // The completion handler does not await the player calls it starts, so the test yields once
    // before looking at their effect.
    await Promise.resolve();
    expect(events).toEqual(['loading', 'play', 'reset']);
    expect(fake.audioPlayer.callsTo('seek').at(-1)).toEqual([0]);
    // The listener is gone: further reports reach nobody.
    fake.audioPlayer.emitState('error');
    expect(events).toHaveLength(3);

    // Playing again registers the listener anew, so the next error report is heard.
    await tts.onTTSVoicePlay();
    fake.audioPlayer.emitState('error');
    expect(events.at(-1)).toBe('reset');
    expect(toastTexts()).toEqual(['Bad Network State']);
  });

  it('plays when buffering is reported after a source that was not ready at once', async () => {
    const { tts, events } = ownedState();
    // Setting the URL directly skips the request, so the only loading event comes from the player.
    tts.url = 'https://a.test/1.wav';
    const player = fake.audioPlayer;
    // The replaced method leaves the player in the loading state, so playback cannot start as soon
    // as the source is set.
    vi.spyOn(player, 'setUrl').mockImplementation(async (url: string) => {
      player.source = url;
      player.emitState('loading');
    });
    await tts.onTTSVoicePlay();
    expect(events).toEqual(['loading']);
    // The status is 1 at this point, so this report is what starts playback.
    player.emitState('buffering');
    expect(events).toEqual(['loading', 'play']);
    expect(player.callsTo('play')).toHaveLength(1);
  });

  it('starting another item stops the first one and takes over the listener', async () => {
    const a = ownedState('https://a.test/a.wav');
    const b = ownedState('https://a.test/b.wav');
    await a.tts.onRequestTTSVoice();
    await b.tts.onRequestTTSVoice();
    expect(fake.audioPlayer.source).toBe('https://a.test/b.wav');
    // The first owner gets no reset when the second takes over; its log ends with 'play'.
    expect(a.events).toEqual(['loading', 'play']);
    fake.audioPlayer.emitState('completed');
    expect(a.events).toEqual(['loading', 'play']);
    expect(b.events.at(-1)).toBe('reset');
  });
});
