/*
 * Declares types for the plain JavaScript alias helper and ESLint plugin.
 */
import type { ESLint } from 'eslint';

export function aliasName(fileName: string, source: string): string;
export const layerPlugin: ESLint.Plugin;
