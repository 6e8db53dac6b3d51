/*
 * Answers image requests with pictures drawn from the seed in the file name. The route checks the
 * name and the sizes first, then takes the bytes from a map shared by the whole process, drawing
 * only when the same seed, kind and size are not held yet.
 */
import { HttpError, type Api, type RequestContext } from '../api';
import { pngImage, svgImage } from '../images';

const MAX_SIDE = 2048;
/** Drawn pictures kept, so that a page of covers asked again costs the stand-in no drawing. */
const KEPT_IMAGES = 512;
const drawn = new Map<string, Buffer>();

function drawing(seed: string, kind: string, width: number, height: number): Buffer {
  const key = `${seed}.${kind}:${width}x${height}`;
  let body = drawn.get(key);
  if (!body) {
    body = kind === 'svg' ? Buffer.from(svgImage(seed, width, height)) : pngImage(seed, width, height);
    // A Map iterates in insertion order, so the picture drawn earliest goes first, however
    // recently it was asked for.
    if (drawn.size >= KEPT_IMAGES) drawn.delete(drawn.keys().next().value as string);
    drawn.set(key, body);
  }
  return body;
}

function side(ctx: RequestContext, key: 'w' | 'h', fallback: number): number {
  const text = ctx.query[key];
  if (text === undefined) return fallback;
  const n = Number(text);
  // An empty "?w=" becomes 0 and is refused, unlike a missing one, which takes the fallback.
  if (!Number.isInteger(n) || n < 1 || n > MAX_SIDE) {
    throw new HttpError(400, `"${key}" must be a whole number from 1 to ${MAX_SIDE}`);
  }
  return n;
}

/** Covers and avatars drawn from a seed: "/img/<seed>.svg" or "/img/<seed>.png", optional ?w=&h=. */
export function register(api: Api): void {
  api.root('get', '/img/:file', (ctx) => {
    const m = /^([A-Za-z0-9_-]{1,64})\.(svg|png)$/.exec(ctx.params.file);
    if (!m)
      throw new HttpError(
        404,
        'image names are <seed>.svg or <seed>.png, the seed of letters, digits, "_" or "-"',
      );
    const width = side(ctx, 'w', 512);
    // A width alone gives a square: w=360 draws 360x360, while h=640 alone draws 512x640.
    const height = side(ctx, 'h', ctx.query.w === undefined ? 512 : width);
    const [, seed, kind] = m;
    const body = drawing(seed, kind, width, height);
    const res = ctx.raw();
    res.writeHead(200, {
      'Content-Type': kind === 'svg' ? 'image/svg+xml' : 'image/png',
      'Content-Length': body.length,
      'Cache-Control': 'public, max-age=3600',
    });
    res.end(body);
  });
}
