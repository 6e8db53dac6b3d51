/*
 * Keeps tokens.css and the token objects in step by comparing them in both directions: tokens
 * against variables, then variables against tokens.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { colors, durations, fontSizes, radii } from './tokens';

/**
 * Maps each variable's name, without its dashes, to its trimmed value. A name declared twice keeps
 * the later value.
 */
const cssVariables = new Map(
  [
    ...readFileSync(new URL('./tokens.css', import.meta.url), 'utf8').matchAll(/--([a-z0-9-]+):\s*([^;]+);/g),
  ].map(([, name, value]) => [name, value.trim()]),
);

/**
 * `white90` becomes `white-90` and `brandPink25` becomes `brand-pink-25`.
 */
const kebab = (token: string): string =>
  token
    .replace(/([A-Z])/g, '-$1')
    .replace(/([a-z])([0-9])/g, '$1-$2')
    .toLowerCase();

/** Each group of tokens: its variables' prefix and how a value is written in CSS. */
const groups: readonly {
  prefix: string;
  tokens: Readonly<Record<string, string | number>>;
  css: (v: string | number) => string;
}[] = [
  { prefix: 'color', tokens: colors, css: String },
  { prefix: 'radius', tokens: radii, css: (v) => `${v}px` },
  { prefix: 'font-size', tokens: fontSizes, css: (v) => `${v}px` },
  { prefix: 'duration', tokens: durations, css: (v) => `${v}ms` },
];

/**
 * For example, `card: 12` gives `radius-card` and `12px`. Values are compared as text, so the
 * stylesheet must spell colours as `argb` does: lower case, eight digits.
 */
const rows: readonly (readonly [string, string])[] = groups.flatMap(({ prefix, tokens, css }) =>
  Object.entries(tokens).map(([token, value]) => [`${prefix}-${kebab(token)}`, css(value)] as const),
);

describe('the theme tokens', () => {
  it.each(rows)('--%s is %s in tokens.css', (variable, value) => {
    expect(cssVariables.get(variable)).toBe(value);
  });

  it('declares no CSS variable without a token', () => {
    const names = new Set(rows.map(([variable]) => variable));
    expect([...cssVariables.keys()].filter((name) => !names.has(name))).toEqual([]);
  });
});
