import type { CSSProperties } from 'react';
import { darkTheme, lightTheme, type BaseTheme } from './base_theme';
import { argb, type Color } from './color';

/** Ordered: every status after `light` selects the dark palette. */
export const ThemeStatus = {
  light: 0,
  dark: 1,
} as const;

export type ThemeStatus = (typeof ThemeStatus)[keyof typeof ThemeStatus];

/** The toolkit's purple swatch, shade to colour. */
const purpleSwatch: Readonly<Record<number, Color>> = Object.freeze({
  50: argb(0xfff3e5f5),
  100: argb(0xffe1bee7),
  200: argb(0xffce93d8),
  300: argb(0xffba68c8),
  400: argb(0xffab47bc),
  500: argb(0xff9c27b0),
  600: argb(0xff8e24aa),
  700: argb(0xff7b1fa2),
  800: argb(0xff6a1b9a),
  900: argb(0xff4a148c),
});

/** The root toolkit theme, as values the root view installs on its element. */
export interface MaterialThemeData {
  readonly useMaterial3: boolean;
  readonly seedColor: Color;
  readonly primaryColor: Color;
  readonly primarySwatch: Readonly<Record<number, Color>>;
  /** CSS for the root element: custom properties plus the native-control accent and caret colours. */
  readonly rootStyle: Readonly<CSSProperties>;
}

function buildMaterialThemeData(): MaterialThemeData {
  const seedColor = argb(0xff7f4dff);
  const primaryColor = argb(0xff7f4dff);
  const rootStyle = {
    '--theme-seed-color': seedColor,
    '--theme-primary-color': primaryColor,
    '--theme-primary-swatch': purpleSwatch[500],
    accentColor: primaryColor,
    caretColor: primaryColor,
  } as CSSProperties;
  return Object.freeze({
    useMaterial3: true,
    seedColor,
    primaryColor,
    primarySwatch: purpleSwatch,
    rootStyle,
  });
}

export class AppTheme {
  /** Nothing switches it at run time; the light palette exists for the light status. */
  static currentTheme: ThemeStatus = ThemeStatus.dark;

  private static _materialThemeData: MaterialThemeData | undefined;

  static get materialThemeData(): MaterialThemeData {
    AppTheme._materialThemeData ??= buildMaterialThemeData();
    return AppTheme._materialThemeData;
  }
}

function currentPalette(): BaseTheme {
  return AppTheme.currentTheme > ThemeStatus.light ? darkTheme : lightTheme;
}

/** The palette of the current theme status, read afresh on every access. */
export const globalTheme: BaseTheme = Object.freeze({
  get primaryColor() {
    return currentPalette().primaryColor;
  },
  get secondaryColor() {
    return currentPalette().secondaryColor;
  },
  get backgroundColor() {
    return currentPalette().backgroundColor;
  },
  get secondaryTextColor() {
    return currentPalette().secondaryTextColor;
  },
  get primaryTextColor() {
    return currentPalette().primaryTextColor;
  },
  get hintTextColor() {
    return currentPalette().hintTextColor;
  },
  get captionTextColor() {
    return currentPalette().captionTextColor;
  },
});
