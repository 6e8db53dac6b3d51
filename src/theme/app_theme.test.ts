/*
 * Checks the conversion of 0xAARRGGBB values to CSS and that `globalTheme` follows
 * `AppTheme.currentTheme` on each read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme, globalTheme, ThemeStatus } from './app_theme';
import { darkTheme, lightTheme } from './base_theme';
import { argb } from './color';

describe('argb', () => {
  it.each([
    [0xff131217, '#131217ff'],
    [0xe6ffffff, '#ffffffe6'],
    [0x99000000, '#00000099'],
    [0x0dffffff, '#ffffff0d'],
  ])('0x%s reads as %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});

describe('globalTheme', () => {
  // The status is static and shared by the tests, so it goes back to dark after each one.
  afterEach(() => {
    AppTheme.currentTheme = ThemeStatus.dark;
  });

  it('starts dark, so the page background is 0xFF131217', () => {
    expect(AppTheme.currentTheme).toBe(ThemeStatus.dark);
    expect(globalTheme.backgroundColor).toBe(argb(0xff131217));
    // Spreading runs every getter and yields a plain object of the current colours to compare.
    expect({ ...globalTheme }).toEqual(darkTheme);
  });

  it('follows the status on every read', () => {
    // Taken before the switch, so a palette captured once would fail the next check.
    const theme = globalTheme;
    AppTheme.currentTheme = ThemeStatus.light;
    expect(theme.backgroundColor).toBe(argb(0xffd9d7d7));
    expect({ ...theme }).toEqual(lightTheme);
  });

  it('gives both palettes the same colours except the background', () => {
    const { backgroundColor: _light, ...lightRest } = lightTheme;
    const { backgroundColor: _dark, ...darkRest } = darkTheme;
    expect(lightRest).toEqual(darkRest);
  });
});
