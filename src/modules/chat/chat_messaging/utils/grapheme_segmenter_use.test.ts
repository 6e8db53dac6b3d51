/*
 * Checks that the segmenter is constructed lazily and then reused, by counting constructor calls
 * around fresh module imports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
});

describe('graphemeSegmenter', () => {
  it('is made on first use, not when the modules that segment text load, and then kept', async () => {
    const Segmenter = Intl.Segmenter;
    // A `function`, since an arrow cannot be called with `new`; it builds through the constructor
    // saved above, as the spied one would call itself.
    const made = vi.spyOn(Intl, 'Segmenter').mockImplementation(function segmenter(locales, options) {
      return new Segmenter(locales, options);
    });
    vi.resetModules();
    const [{ graphemeClusters }] = await Promise.all([
      import('./chat_text_styles'),
      import('@/common/custom_widgets/cu_text_field'),
    ]);
    expect(made).not.toHaveBeenCalled();
    expect(graphemeClusters('a👍🏽b')).toEqual(['a', '👍🏽', 'b']);
    expect(graphemeClusters('🇫🇷')).toEqual(['🇫🇷']);
    expect(made).toHaveBeenCalledTimes(1);
  });
});
