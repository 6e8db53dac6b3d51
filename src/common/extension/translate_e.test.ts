/*
 * Pins how translateArgs fills "%s" from left to right, rescanning the text after each argument.
 * With "%s and %s", the argument "a %s" gives "a %s and %s", so "b" lands inside the first
 * argument and the last placeholder stays.
 */
import { describe, expect, it } from 'vitest';
import { translateArgs } from './translate_e';

describe('translateArgs', () => {
  it.each<[string, string, (string | number)[], string]>([
    ['two placeholders, two arguments', '%s of %s', [1, 3], '1 of 3'],
    ['fewer arguments than placeholders', '%s of %s', [1], '1 of %s'],
    ['no arguments', '%s of %s', [], '%s of %s'],
    ['more arguments than placeholders', 'page %s', ['2', '9'], 'page 2'],
    ['no placeholder', 'plain', ['x'], 'plain'],
    ['an argument holding "%s" takes the next one', '%s and %s', ['a %s', 'b'], 'a b and %s'],
    ['replacement patterns are inserted literally', 'x%sx', ['$&$1$$'], 'x$&$1$$x'],
    ['a lone percent sign is no placeholder', '100% %s', ['done'], '100% done'],
  ])('%s', (_name, text, args, expected) => {
    expect(translateArgs(text, args)).toBe(expected);
  });
});
