/*
 * Checks AudioUtil through its static methods against a fake player that records calls, can be
 * told to fail and emits states on demand. The setSource cases count `setUrl` calls to tell a real
 * load from one answered out of the remembered address. The load-state cases emit states by hand
 * and compare what the listeners heard. AudioUtil keeps its state in a singleton, so the setup
 * renews both the platform and that instance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, PlatformError, type FakePlatform } from '@/platform';
import { AudioLoadState, AudioUtil } from './audio_util';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  // An address remembered from an earlier test would make setSource answer true without any
  // `setUrl` on the new fake.
  AudioUtil.resetForTest();
});

describe('AudioUtil.setSource', () => {
  it('loads an address once and answers true each time', async () => {
    expect(await AudioUtil.setSource('https://r.example/a.mp3')).toBe(true);
    expect(await AudioUtil.setSource('https://r.example/a.mp3')).toBe(true);
    expect(fakes.audioPlayer.callsTo('setUrl')).toEqual([['https://r.example/a.mp3']]);
  });

  it('loads a failed address again at the next call', async () => {
    fakes.audioPlayer.failingUrls.add('https://r.example/bad.mp3');
    expect(await AudioUtil.setSource('https://r.example/bad.mp3')).toBe(false);
    // A failed load clears the remembered address, so the retry below reaches the player again:
    // two `setUrl` calls in all.
    expect(AudioUtil.source).toBeUndefined();
    fakes.audioPlayer.failingUrls.clear();
    expect(await AudioUtil.setSource('https://r.example/bad.mp3')).toBe(true);
    expect(fakes.audioPlayer.callsTo('setUrl')).toHaveLength(2);
  });

  it('keeps the source loaded through resetAndPause', async () => {
    await AudioUtil.setSource('https://r.example/a.mp3');
    await AudioUtil.play();
    await AudioUtil.resetAndPause();
    expect(fakes.audioPlayer.calls.map((c) => c.method).slice(-2)).toEqual(['pause', 'seek']);
    expect(fakes.audioPlayer.positionMs).toBe(0);
    await AudioUtil.setSource('https://r.example/a.mp3');
    expect(fakes.audioPlayer.callsTo('setUrl')).toHaveLength(1);
  });
});

describe('AudioUtil load states', () => {
  it('reports every state to the one listener, the latest one only', () => {
    const first: AudioLoadState[] = [];
    const second: AudioLoadState[] = [];
    AudioUtil.setLoadStateListener((s) => first.push(s));
    fakes.audioPlayer.emitState('loading');
    // Swaps the callback behind the existing subscription; a second subscription would deliver
    // each later state twice.
    AudioUtil.setLoadStateListener((s) => second.push(s));
    fakes.audioPlayer.emitState('ready');
    fakes.audioPlayer.emitState('completed');
    fakes.audioPlayer.emitState('error');
    expect(first).toEqual([AudioLoadState.loading]);
    expect(second).toEqual([AudioLoadState.ready, AudioLoadState.completed, AudioLoadState.error]);
  });

  it('drops reports while no listener is set', async () => {
    const heard: AudioLoadState[] = [];
    AudioUtil.setLoadStateListener((s) => heard.push(s));
    // This also ends the subscription, so the next setLoadStateListener has to subscribe anew for
    // `ready` to arrive.
    await AudioUtil.removeLoadStateListener();
    fakes.audioPlayer.emitState('buffering');
    AudioUtil.setLoadStateListener((s) => heard.push(s));
    fakes.audioPlayer.emitState('ready');
    expect(heard).toEqual(['ready']);
  });

  it('tells the listener when playback is refused, and warm-up swallows the refusal', async () => {
    const heard: AudioLoadState[] = [];
    AudioUtil.setLoadStateListener((s) => heard.push(s));
    // Stays set for both calls below: warmUpAudio only logs the refusal, while play also reports
    // it as `error`.
    fakes.audioPlayer.playError = new PlatformError('audioPlayer', 'refused before a user gesture');
    await expect(AudioUtil.warmUpAudio()).resolves.toBeUndefined();
    expect(heard).toEqual([]);
    await AudioUtil.play();
    expect(heard).toEqual(['error']);
  });
});
