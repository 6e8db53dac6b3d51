/*
 * Checks the browser audio player against a stub element, so no real media is loaded. Each case
 * calls a player method, fires by hand the media events a browser would raise, then compares the
 * settled promise, the processing state or the list of broadcast states. Events are dispatched
 * synchronously, so the player's handlers have run by the time `fire` returns. A load promise is
 * therefore kept, not awaited, until the event that settles it has been fired.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioElementLike, AudioLoadState } from './audio_player';
import { BrowserAudioPlayer } from './browser_audio_player';
import { PlatformError } from './platform_error';

/** Just enough of an <audio> element: a test fires the media events the browser would. */
class StubAudioElement extends EventTarget {
  src = '';
  preload = '';
  currentTime = 0;
  error: MediaError | null = null;
  load = vi.fn();
  play = vi.fn(async () => undefined);
  pause = vi.fn();
  /**
   * Clears `src` whatever attribute is named, which is enough because the player removes only
   * `src`.
   */
  removeAttribute = vi.fn(() => {
    this.src = '';
  });

  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

/**
 * The factory hands over a ready-made stub, but the player calls it and attaches its handlers only
 * when it first needs the element. Events fired before a `setUrl`, `seek` or similar call would
 * reach nobody.
 */
function player() {
  const element = new StubAudioElement();
  const audio = new BrowserAudioPlayer(() => element as unknown as AudioElementLike);
  const states: AudioLoadState[] = [];
  audio.subscribe((s) => states.push(s));
  return { element, audio, states };
}

describe('BrowserAudioPlayer', () => {
  it('loads an address and reports loading, ready, buffering and completed', async () => {
    const { element, audio, states } = player();
    const loading = audio.setUrl('https://res.example/a.mp3');
    expect(element.src).toBe('https://res.example/a.mp3');
    // The state is already "loading" from `setUrl`, so this event adds no second entry to
    // `states`. `loadedmetadata` has no handler at all.
    element.fire('loadstart');
    element.fire('loadedmetadata');
    element.fire('canplay');
    await loading;
    // Whoever plays right after the load sees a player that is ready.
    expect(audio.processingState).toBe('ready');
    element.fire('waiting');
    element.fire('playing');
    element.fire('ended');
    expect(states).toEqual(['loading', 'ready', 'buffering', 'ready', 'completed']);
    expect(audio.processingState).toBe('completed');
  });

  it('goes back to ready when rewound after completing', async () => {
    const { element, audio } = player();
    const loading = audio.setUrl('a.mp3');
    element.fire('canplay');
    await loading;
    element.fire('ended');
    await audio.seek(0);
    // `seek` only moves `currentTime`; the state stays "completed" until this event arrives.
    element.fire('seeked');
    expect(element.currentTime).toBe(0);
    expect(audio.processingState).toBe('ready');
  });

  it('rejects a load that fails and reports error, then idle', async () => {
    const { element, audio, states } = player();
    const loading = audio.setUrl('broken.mp3');
    element.error = { code: 4 } as MediaError;
    element.fire('error');
    await expect(loading).rejects.toThrow(/^audioPlayer: .*media error 4/);
    // "idle" comes before "error" because the processing state is reset first and the failure is
    // announced after it.
    expect(states).toEqual(['loading', 'idle', 'error']);
  });

  it('rejects the earlier load when a new address replaces it', async () => {
    const { element, audio } = player();
    const first = audio.setUrl('a.mp3');
    const second = audio.setUrl('b.mp3');
    // The second `setUrl` has already rejected `first`, so this event can settle only `second`.
    element.fire('canplay');
    await expect(first).rejects.toBeInstanceOf(PlatformError);
    await expect(second).resolves.toBeUndefined();
  });

  it('stops without reporting the error the emptied element raises', async () => {
    const { element, audio, states } = player();
    const loading = audio.setUrl('a.mp3');
    element.fire('canplay');
    await loading;
    await audio.stop();
    // `stop` has already marked the player as having no source, so this late error is dropped and
    // `states` ends with "idle".
    element.fire('error');
    expect(element.removeAttribute).toHaveBeenCalledWith('src');
    expect(states).toEqual(['loading', 'ready', 'idle']);
  });

  it.each([
    [
      'an autoplay refusal rejects',
      new DOMException('no gesture', 'NotAllowedError'),
      /^audioPlayer: .*user gesture/,
    ],
    ['an interruption by pause resolves', new DOMException('interrupted', 'AbortError'), undefined],
  ])('play: %s', async (_case, failure, rejection) => {
    const { element, audio } = player();
    // Playing needs only an address, not a finished load, so this promise is left pending on
    // purpose.
    void audio.setUrl('a.mp3');
    element.play.mockRejectedValueOnce(failure);
    if (rejection) await expect(audio.play()).rejects.toThrow(rejection);
    else await expect(audio.play()).resolves.toBeUndefined();
  });

  it('does nothing on play with no address loaded', async () => {
    const { element, audio } = player();
    await audio.play();
    expect(element.play).not.toHaveBeenCalled();
  });
});
