/**
 * The entry's door to the app's artwork. The first screen's drawings are inlined here as markup, so its
 * icons cost no image document and no request; the addresses of every other image live in the asset
 * registry (`asset_registry.ts`), a chunk of its own that installs its lookup here once it has loaded.
 */
const drawings = import.meta.glob<string>(
  ['./images/navigation/*.svg', './images/explore/search_icon.svg', './images/explore/message_icon.svg'],
  { eager: true, query: '?raw', import: 'default' },
);

const assetPrefix = 'assets/';

function stem(path: string): string {
  return path.replace(/\.[^./]+$/, '');
}

const drawingByStem = new Map<string, string>();
for (const [file, markup] of Object.entries(drawings)) {
  drawingByStem.set(stem(file.slice(2)), markup.trim());
}

/** The inlined SVG markup of a first-screen asset ("assets/images/navigation/add.png"), or undefined. */
export function inlineDrawing(name: string): string | undefined {
  if (!name.startsWith(assetPrefix)) return undefined;
  return drawingByStem.get(stem(name.slice(assetPrefix.length)));
}

/** An asset name to its bundled address, or undefined when the app has no such asset. */
export type ArtworkLookup = (name: string) => string | undefined;

let lookup: ArtworkLookup | undefined;
let loading: Promise<{ assetUrl: ArtworkLookup }> | undefined;

/** Sets the registry's lookup (tests, which load the registry up front); undefined forgets it. */
export function installArtworkLookup(next: ArtworkLookup | undefined): void {
  lookup = next;
}

/** The registry's lookup once its chunk has run; undefined before. */
export function artworkLookup(): ArtworkLookup | undefined {
  return lookup;
}

/** Loads the registry's chunk; a failed load may be tried again. */
export function loadArtwork(): Promise<void> {
  loading ??= import('./asset_registry').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading.then((registry) => {
    lookup ??= registry.assetUrl;
  });
}
