import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { colors } from './tokens';

const cssVariables = new Map(
  [
    ...readFileSync(new URL('./tokens.css', import.meta.url), 'utf8').matchAll(/--([a-z0-9-]+):\s*([^;]+);/g),
  ].map(([, name, value]) => [name, value.trim()]),
);

const variableOf = (token: string): string =>
  `color-${token
    .replace(/([A-Z])/g, '-$1')
    .replace(/([a-z])([0-9])/g, '$1-$2')
    .toLowerCase()}`;

describe('the colour tokens', () => {
  it.each(Object.entries(colors))('%s has the same value in tokens.css', (token, value) => {
    expect(cssVariables.get(variableOf(token))).toBe(value);
  });

  it('declares no CSS variable without a token', () => {
    const names = new Set(Object.keys(colors).map(variableOf));
    expect([...cssVariables.keys()].filter((name) => !names.has(name))).toEqual([]);
  });
});
