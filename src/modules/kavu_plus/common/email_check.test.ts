/*
 * Checks two text helpers against tables of inputs and expected results: the e-mail check, with
 * absent values too, and the filter that removes Chinese characters. Each row runs as a test of
 * its own, and the helpers are called directly, without shared state or set-up.
 */
import { describe, expect, it } from 'vitest';
import { chineseFilter } from './chinese_filter';
import { isEmail } from './email_check';

describe('the e-mail check', () => {
  it.each([
    ['first.last@example.com', true],
    ['a@b.co', true],
    ['user@[192.168.1.1]', true],
    ['"john doe"@example.com', true],
    ['"a@b"@example.com', true],
    ['user@sub.example.org', true],
    ['first..last@example.com', false],
    ['first last@example.com', false],
    ['.first@example.com', false],
    ['first.@example.com', false],
    ['user@example.c', false],
    ['user@example', false],
    ['user@[1234.1.1.1]', false],
    ['user@ex_ample.com', false],
    ['"broken\nquote"@example.com', false],
    ['""@example.com', false],
    ['user@@example.com', false],
    ['', false],
  ])('%j passes: %s', (text, passes) => {
    expect(isEmail(text)).toBe(passes);
  });

  it.each([undefined, null])('an absent text (%s) is no e-mail address', (text) => {
    expect(isEmail(text)).toBe(false);
  });
});

describe('the Chinese filter', () => {
  it.each([
    ['pass密码word', 'password'],
    ['\u4e00x\u9fa5', 'x'],
    // Just outside the range, and other scripts, stay.
    ['\u4dff\u9fa6かナ한', '\u4dff\u9fa6かナ한'],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    // U+4E00 and U+9FA5 are both removed, so the range includes its two ends.
    expect(chineseFilter(typed)).toBe(kept);
  });
});
