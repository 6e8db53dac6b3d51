import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { srcAlias } from './tools/src_alias.ts';

export default defineConfig({
  plugins: [react()],
  base: './',
  resolve: { alias: srcAlias },
  build: { outDir: 'dist', sourcemap: true, target: 'es2022' },
});
