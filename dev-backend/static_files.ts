/*
 * Turns a decoded request path into a regular file below a root folder and answers an HTTP request
 * with that file. resolveFile does the path checks and returns an absolute path or undefined;
 * sendFile checks nothing itself, so it needs a path that has already been resolved, and its
 * statSync throws if the file is gone by then.
 */
import { createReadStream, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The regular file at the decoded request path below `root`, or undefined. Paths that climb out of
 * `root` or hold a NUL never resolve.
 */
export function resolveFile(root: string, decodedPath: string): string | undefined {
  if (decodedPath.includes('\0')) return undefined;
  const base = path.resolve(root);
  // The leading slash makes normalize drop '..' segments at the top: '/../secret.txt' becomes
  // '/secret.txt', which then resolves below the root.
  const file = path.resolve(base, '.' + path.posix.normalize('/' + decodedPath));
  // The added separator keeps a sibling such as 'dist-old' from passing as a prefix match of
  // 'dist'.
  if (file !== base && !file.startsWith(base + path.sep)) return undefined;
  const stat = statSync(file, { throwIfNoEntry: false });
  return stat?.isFile() ? file : undefined;
}

export function sendFile(res: ServerResponse, file: string, method: string): void {
  const size = statSync(file).size;
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': size,
    'Cache-Control': 'no-cache',
  });
  if (method === 'HEAD') {
    res.end();
    return;
  }
  // The 200 header has been written before a read can fail, so the client learns of the failure by
  // the connection being cut.
  createReadStream(file)
    .on('error', (e) => {
      console.error(`dev-backend: reading ${file} failed: ${e.message}`);
      res.destroy();
    })
    .pipe(res);
}
