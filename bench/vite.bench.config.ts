/*
 * Builds the React page in bench/browser into .bench-out, resolving both folders from this
 * config's own location, not the working directory.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { srcAlias } from '../tools/src_alias.ts';

export default defineConfig({
  plugins: [react()],
  root: fileURLToPath(new URL('./browser', import.meta.url)),
  base: './',
  resolve: { alias: srcAlias },
  logLevel: 'warn',
  build: { outDir: fileURLToPath(new URL('../.bench-out', import.meta.url)), emptyOutDir: true },
});
