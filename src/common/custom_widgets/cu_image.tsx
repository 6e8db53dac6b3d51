import { useState, type CSSProperties, type ReactElement } from 'react';
import { assetUrl } from '@/assets/asset_registry';
import { platform } from '@/platform';
import type { CssLength } from './css_length';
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

type Resolved = { url: string; isFile: boolean } | undefined;

function resolve(source: string | undefined): Resolved {
  if (!source) return undefined;
  if (source.startsWith('http')) return { url: source, isFile: false };
  if (source.startsWith('assets')) {
    const url = assetUrl(source);
    return url ? { url, isFile: false } : undefined;
  }
  const url = platform.fileStore.urlFor(source);
  return url ? { url, isFile: true } : undefined;
}

function CuImageFor({ source, width, height, fit = 'cover', alignment, className, style }: CuImageProps) {
  const [resolved] = useState(() => resolve(source));
  const [failed, setFailed] = useState(false);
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

/** An image from the network, the app's assets or a local file; one that fails to load is a grey box. */
export function CuImage(props: CuImageProps): ReactElement {
  // A new source starts afresh rather than inheriting the previous one's failure.
  return <CuImageFor key={props.source ?? ''} {...props} />;
}
