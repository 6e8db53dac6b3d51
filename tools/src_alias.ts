import { fileURLToPath } from 'node:url';

/** `@/…` names a file under src/, for every build and test configuration. */
export const srcAlias = { '@': fileURLToPath(new URL('../src', import.meta.url)) };
