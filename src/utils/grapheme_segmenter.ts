let segmenter: Intl.Segmenter | undefined;

/**
 * The one grapheme-cluster segmenter, made on first use: making one loads the segmentation data and
 * costs tens of milliseconds, which a module that merely loads (a prefetched page) must not pay.
 */
export function graphemeSegmenter(): Intl.Segmenter {
  return (segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));
}
