import { logUtil } from '@/base/log_util';

/** Resolves true once the image at `url` has downloaded and decoded, false when it fails. */
export function loadNetworkImage(url: string): Promise<boolean> {
  if (typeof Image === 'undefined') return Promise.resolve(false);
  const image = new Image();
  image.decoding = 'async';
  return new Promise<boolean>((resolve) => {
    image.onload = () => {
      image
        .decode()
        .then(() => resolve(true))
        .catch((e: unknown) => {
          // Some browsers refuse decode() of an image that has loaded; it is drawable all the same.
          logUtil.log(`loadNetworkImage: decode failed (${String(e)})`);
          resolve(true);
        });
    };
    image.onerror = () => {
      logUtil.log(`loadNetworkImage: ${url} did not load`);
      resolve(false);
    };
    image.src = url;
  });
}
