import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { createServer, type ServerOptions, type ViteDevServer } from 'vite';
import { srcAlias } from '../tools/src_alias.ts';

const e2eDir = path.dirname(fileURLToPath(import.meta.url));

/**
 * A Vite dev server for a probe page under e2e/fixtures/<name>. Each gets its own dependency cache and
 * pre-bundles its dependencies before the first request: test files run in parallel, and a shared cache
 * or a late "new dependencies found, reloading" would race the page under test.
 */
export async function startFixtureServer(name: string, server: ServerOptions = {}): Promise<ViteDevServer> {
  const dev = await createServer({
    root: path.join(e2eDir, 'fixtures', name),
    configFile: false,
    plugins: [react()],
    resolve: { alias: srcAlias },
    logLevel: 'error',
    cacheDir: path.join(e2eDir, '..', 'node_modules', '.vite-e2e', name),
    optimizeDeps: {
      noDiscovery: true,
      include: [
        'react',
        'react/jsx-runtime',
        'react/jsx-dev-runtime',
        'react-dom/client',
        'mobx',
        'mobx-react-lite',
        // Loaded lazily by the vector animations; as a plain UMD file it has no ESM default export.
        'lottie-web/build/player/lottie_light',
      ],
    },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, ...server },
  });
  await dev.listen();
  return dev;
}
