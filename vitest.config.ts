/*
 * Splits the tests into three projects by file name: `.test.ts` runs in Node, `.test.tsx` under
 * src/ runs in jsdom, and `.e2e.ts` runs in Node with longer time limits.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { srcAlias } from './tools/src_alias.ts';

/**
 * `extends: true` hands these plugins and the alias down to each project; without it, `@/` imports
 * would not resolve there.
 */
export default defineConfig({
  plugins: [react()],
  resolve: { alias: srcAlias },
  test: {
    reporters: ['default', './tools/count_reporter.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'dev-backend/**/*.test.ts', 'tools/**/*.test.ts'],
          environment: 'node',
          testTimeout: 15_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          testTimeout: 15_000,
          setupFiles: ['./src/assets/artwork_test_support.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
