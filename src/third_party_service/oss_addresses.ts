import { settings } from '@/base/settings';

/**
 * Addresses of the app's stored images, apart from the upload: the explore cards and the conversation
 * list need them on the first screen, the upload only when a page sends an image.
 */

const bucketMark = 'kavu-oss';

/** `base` and `key` with exactly one "/" between them. */
export function joinAddress(base: string, key: string): string {
  return `${base.replace(/\/+$/, '')}/${key.replace(/^\/+/, '')}`;
}

function withProcessing(url: string, process: string): string {
  const own = url.includes(bucketMark) || url.includes(joinAddress(settings().resourceHost, 'image'));
  if (!own) return url;
  return `${url}${url.includes('?') ? '&' : '?'}x-oss-process=${process}`;
}

/** The storage service's resize suffixes for the app's own stored images; other addresses pass unchanged. */
export const OSSImageProcessingE = {
  /** A 192-pixel square from the top left. */
  Avatar192Square: (url: string): string => withProcessing(url, 'image/resize,w_192,m_lfit/crop,h_192,g_nw'),
  /** Scaled, aspect kept, until it covers 720 × 1080. */
  Profile720x1080: (url: string): string => withProcessing(url, 'image/resize,w_720,h_1080,m_mfit'),
  /** A 328-pixel square from the top left. */
  Album328Square: (url: string): string => withProcessing(url, 'image/resize,w_328,m_lfit/crop,h_328,g_nw'),
} as const;
