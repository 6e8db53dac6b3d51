/*
 * Checks that parsing keeps integers, reals and oversized integers apart, and that tokens turn
 * back into plain numbers or text as expected. One shared list of JSON texts goes through both
 * parsing routes for comparison. Later cases pick entries from that list by index, so its order
 * matters.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonBigInteger,
  JsonReal,
  parseJsonText,
  parseJsonTextLossless,
  realText,
  toPlainJson,
} from './json_value';

const TEXTS = [
  '{"a": 1, "b": 1.0, "c": -2.5e-3, "d": 12345678901234567890, "e": [0, -0, 3E2]}',
  '[9007199254740991, 9007199254740992, -9007199254740993]',
  '{"s": "1.5 and 2e3 stay text", "t": "esc \\" 1.5 \\\\", "n": 7}',
  '{"k": 1, "k": 2.5}',
  '{"__proto__": {"x": 1.5}}',
  '1.25',
  '["\\"", 1.5, "\\""]',
  '["\\\\", 2.5, "x"]',
  '[1234567890123456789]',
];

describe('parseJsonText', () => {
  // The native shortcut must never change a tree.
  it.each(TEXTS)('gives the lossless parser tree for %s', (text) => {
    expect(parseJsonText(text)).toStrictEqual(parseJsonTextLossless(text));
  });

  it('tags reals and integers beyond 2^53 and keeps the other numbers plain', () => {
    // `3E2` is integral in value, but its exponent makes it a `JsonReal`; strict equality also
    // tells -0 from 0 and a token from a plain object.
    expect(parseJsonText(TEXTS[0])).toStrictEqual({
      a: 1,
      b: new JsonReal(1),
      c: new JsonReal(-0.0025),
      d: new JsonBigInteger('12345678901234567890'),
      e: [0, -0, new JsonReal(300)],
    });
    // 2^53 itself is already a token, since the safe range ends one below it.
    expect(parseJsonText(TEXTS[1])).toStrictEqual([
      9007199254740991,
      new JsonBigInteger('9007199254740992'),
      new JsonBigInteger('-9007199254740993'),
    ]);
  });

  it('keeps the last of duplicate keys and a "__proto__" key as a key', () => {
    expect(parseJsonText(TEXTS[3])).toStrictEqual({ k: new JsonReal(2.5) });
    // Plain assignment to `__proto__` would set the prototype and leave no own key, hence both
    // checks.
    const value = parseJsonText(TEXTS[4]) as object;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  // Only the first text reaches `JSON.parse`; a fraction or an unclosed quote sends the others to
  // the lossless parser.
  it.each(['{"a": 1', '{"a": 1.5', '[1.5,]', '"open'])('throws a SyntaxError on %s', (text) => {
    expect(() => parseJsonText(text)).toThrow(SyntaxError);
  });
});

describe('toPlainJson', () => {
  it('returns the very value when it holds no token', () => {
    const value = parseJsonText('{"a": [1, {"b": "c"}]}');
    expect(toPlainJson(value)).toBe(value);
  });

  it('copies only the branches that hold tokens', () => {
    const value = parseJsonText('{"a": [1.5], "b": {"c": 1}}') as { b: object };
    const plain = toPlainJson(value) as { a: number[]; b: object };
    expect(plain).toStrictEqual({ a: [1.5], b: { c: 1 } });
    // The token-free branch is shared, so mutating it through `plain` would also change `value`.
    expect(plain.b).toBe(value.b);
  });
});

describe('realText', () => {
  // `String(1e20)` has neither dot nor exponent and gains ".0", while "1e+21" already reads as
  // real.
  it.each([
    [3, '3.0'],
    [1.5, '1.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
    [1.5e-7, '1.5e-7'],
    [-0, '-0.0'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('%d reads %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
