/*
 * Exercises the lazy wrappers with fakes behind mock loaders, counting loads to show when the real
 * port is fetched. One case covers the shared load and its retry, the other the audio player,
 * which answers by itself until an address is set.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from './audio_player';
import { FakeImageEditor } from './image_editor';
import { LazyAudioPlayer, LazyImageEditor } from './lazy_ports';
import { MemoryFileStore } from './file_store';

describe('ports loaded on first use', () => {
  it('loads once for concurrent calls and tries again after a failed load', async () => {
    const editor = new FakeImageEditor(() => new MemoryFileStore());
    const load = vi
      .fn<() => Promise<FakeImageEditor>>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue(editor);
    const lazy = new LazyImageEditor(load);

    await expect(lazy.measure(new Blob(['x']))).rejects.toThrow('chunk not fetched');
    const measure = vi.spyOn(editor, 'measure').mockResolvedValue({ width: 3, height: 2 });
    const sizes = await Promise.all([lazy.measure(new Blob(['a'])), lazy.measure(new Blob(['b']))]);

    expect(sizes).toEqual([
      { width: 3, height: 2 },
      { width: 3, height: 2 },
    ]);
    // The failed load counts once; the two concurrent calls then share a second one, while each
    // still reaches `measure`.
    expect(load).toHaveBeenCalledTimes(2);
    expect(measure).toHaveBeenCalledTimes(2);
  });

  it('keeps the audio player unloaded until an address is set, then hands it the early listeners', async () => {
    const player = new FakeAudioPlayer();
    const load = vi.fn(() => Promise.resolve(player));
    const lazy = new LazyAudioPlayer(load);
    const kept: string[] = [];
    const dropped: string[] = [];
    lazy.subscribe((state) => kept.push(state));
    const unsubscribe = lazy.subscribe((state) => dropped.push(state));

    // With no player yet, these calls resolve at once and leave the loader alone.
    await lazy.configureSession();
    await lazy.play();
    await lazy.stop();
    expect(load).not.toHaveBeenCalled();
    expect(lazy.processingState).toBe('idle');

    // Unsubscribing before the load takes the entry off the waiting list, so the player never
    // receives this listener.
    unsubscribe();
    await lazy.setUrl('https://example.test/a.mp3');

    expect(load).toHaveBeenCalledTimes(1);
    expect(lazy.processingState).toBe(player.processingState);
    expect(kept.length).toBeGreaterThan(0);
    expect(dropped).toEqual([]);
  });
});
