import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { srcAlias } from './tools/src_alias.ts';

export default defineConfig({
  plugins: [react()],
  base: './',
  resolve: { alias: srcAlias },
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
    // Artwork stays in its own files: inlined, every icon of every page would ride in the entry chunk.
    assetsInlineLimit: 0,
    // No table of every chunk's imports in the entry: pages are fetched ahead in idle time, so a chunk's
    // own imports arriving one step later costs nothing on screen.
    modulePreload: false,
  },
});
