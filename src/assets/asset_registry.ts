/**
 * The app's own images, addressed by their asset names ("assets/images/common/back_arrow_white.png").
 * Every image file under this folder is bundled (and fingerprinted) by Vite. A name resolves to the file at
 * the same path with the same extension, or else to a file with the same stem: our artwork is drawn as
 * SVG, so "…/back_arrow_white.png" is served by "./images/common/back_arrow_white.svg". To add an asset,
 * drop its file in the matching folder. The registry is a chunk of its own, out of the entry: the first
 * screen draws its icons inline (`artwork.ts`).
 */
const files = import.meta.glob<string>('./**/*.{svg,png,webp,jpg,jpeg,gif}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const assetPrefix = 'assets/';

function stem(path: string): string {
  return path.replace(/\.[^./]+$/, '');
}

const byPath = new Map<string, string>();
const byStem = new Map<string, string>();
for (const [file, url] of Object.entries(files)) {
  const path = file.slice('./'.length);
  byPath.set(path, url);
  // SVG artwork wins over a raster file of the same stem.
  if (!byStem.has(stem(path)) || file.endsWith('.svg')) byStem.set(stem(path), url);
}

/** The bundled address of an asset, or undefined when the app has no such asset. */
export function assetUrl(name: string): string | undefined {
  if (!name.startsWith(assetPrefix)) return undefined;
  const path = name.slice(assetPrefix.length);
  return byPath.get(path) ?? byStem.get(stem(path));
}
