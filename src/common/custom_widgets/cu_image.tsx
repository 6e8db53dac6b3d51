import { useEffect, useId, useMemo, useState, type CSSProperties, type ReactElement } from 'react';
import { artworkLookup, inlineDrawing, loadArtwork } from '@/assets/artwork';
import { platform } from '@/platform';
import { logUtil } from '@/base/log_util';
import type { CssLength } from './css_length';
import styles from './cu_image.module.css';
import { colors } from '@/theme/tokens';

type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CuImageProps {
  /** "http…" a network image, "assets…" one of the app's images, anything else a local file path. */
  source: string | undefined;
  width?: CssLength;
  height?: CssLength;
  /** Cover when none; a local file is always drawn with cover. */
  fit?: BoxFit;
  /** Where the image sits in its box, as CSS `object-position` ("center", "top left", …). */
  alignment?: string;
  className?: string;
  style?: CSSProperties;
}

/** What stands in for an image that fails: the toolkit's grey at 20 %. */
export const failedImageColor = colors.failedImage;

type Resolved =
  | { kind: 'url'; url: string; isFile: boolean }
  | { kind: 'drawing'; markup: string }
  /** An asset whose address is in the registry's chunk, not loaded yet. */
  | { kind: 'pending' }
  | undefined;

function resolve(source: string | undefined): Resolved {
  if (!source) return undefined;
  if (source.startsWith('http')) return { kind: 'url', url: source, isFile: false };
  if (source.startsWith('assets')) {
    const markup = inlineDrawing(source);
    if (markup !== undefined) return { kind: 'drawing', markup };
    const lookup = artworkLookup();
    if (!lookup) return { kind: 'pending' };
    const url = lookup(source);
    return url ? { kind: 'url', url, isFile: false } : undefined;
  }
  const url = platform.fileStore.urlFor(source);
  return url ? { kind: 'url', url, isFile: true } : undefined;
}

/** Ids inside inlined markup made unique to one drawing, so two drawings on a page never share a gradient. */
function scopeIds(markup: string, scope: string): string {
  return markup
    .replace(/\bid="([^"]+)"/g, `id="${scope}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${scope}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${scope}-$1"`);
}

function Drawing({ markup, width, height, className, style }: CuImageProps & { markup: string }) {
  const scope = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const html = useMemo(() => scopeIds(markup, `a${scope}`), [markup, scope]);
  return (
    <span
      className={[styles.drawing, className ?? ''].join(' ').trim()}
      data-drawing=""
      aria-hidden
      style={{ width, height, ...style }}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

function CuImageFor(props: CuImageProps) {
  const { source, width, height, fit = 'cover', alignment, className, style } = props;
  const [resolved, setResolved] = useState(() => resolve(source));
  const [failed, setFailed] = useState(false);
  const pending = resolved?.kind === 'pending';
  useEffect(() => {
    if (!pending) return;
    let live = true;
    loadArtwork().then(
      () => {
        if (live) setResolved(resolve(source));
      },
      (error: unknown) => {
        logUtil.log(`CuImage: the artwork did not load: ${String(error)}`);
        if (live) setResolved(undefined);
      },
    );
    return () => {
      live = false;
    };
  }, [pending, source]);

  if (resolved?.kind === 'pending') {
    return <div className={className} data-image-pending="" style={{ width, height, ...style }} />;
  }
  if (resolved?.kind === 'drawing') return <Drawing {...props} markup={resolved.markup} />;
  if (!resolved || failed) {
    return (
      <div
        className={className}
        data-image-failed=""
        style={{ width, height, backgroundColor: failedImageColor, ...style }}
      />
    );
  }
  return (
    <img
      className={className}
      src={resolved.url}
      alt=""
      draggable={false}
      decoding="async"
      style={{
        display: 'block',
        width,
        height,
        objectFit: resolved.isFile ? 'cover' : fit,
        objectPosition: alignment,
        ...style,
      }}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * An image from the network, the app's assets or a local file; one that fails to load is a grey box.
 * The first screen's icons are drawn inline; another asset shows an empty box of its size until the
 * registry's chunk is there.
 */
export function CuImage(props: CuImageProps): ReactElement {
  // A new source starts afresh rather than inheriting the previous one's failure.
  return <CuImageFor key={props.source ?? ''} {...props} />;
}
