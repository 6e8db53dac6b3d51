import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { srcAlias } from './tools/src_alias.ts';

export default defineConfig({
  plugins: [react()],
  base: './',
  resolve: { alias: srcAlias },
  // Artwork stays in its own files: inlined, every icon of every page would ride in the entry chunk.
  build: { outDir: 'dist', sourcemap: true, target: 'es2022', assetsInlineLimit: 0 },
});
