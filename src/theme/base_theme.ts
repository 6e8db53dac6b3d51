import { argb, type Color } from './color';
import { colors } from './tokens';

/** The app palette. Both instances share every colour except the page background. */
export interface BaseTheme {
  readonly primaryColor: Color;
  readonly secondaryColor: Color;
  readonly backgroundColor: Color;
  readonly secondaryTextColor: Color;
  readonly primaryTextColor: Color;
  readonly hintTextColor: Color;
  readonly captionTextColor: Color;
}

function palette(backgroundColor: Color): BaseTheme {
  return Object.freeze({
    primaryColor: argb(0xff7f4dff),
    secondaryColor: argb(0xffd03cb2),
    backgroundColor,
    secondaryTextColor: argb(0x99ffffff),
    primaryTextColor: argb(0xe6ffffff),
    hintTextColor: argb(0x66ffffff),
    captionTextColor: argb(0xbfffffff),
  });
}

export const lightTheme: BaseTheme = palette(argb(0xffd9d7d7));
export const darkTheme: BaseTheme = palette(colors.page);

/** Colours of the shared kit that are not part of the palette. */
export const kitColors = Object.freeze({
  /** Confirm dialog and report sheet. */
  dialogBackground: argb(0xff262225),
  webPageBackground: colors.pageWarm,
  /** Toasts and the loading overlay: black at 60 %. */
  scrim: argb(0x99000000),
  /** Disabled buttons and skeleton placeholders. */
  disabledFill: argb(0x66cccccc),
});

/** The standard gradient, primary at the left to secondary at the right. */
export function standardGradient(
  colors: readonly Color[] = [darkTheme.primaryColor, darkTheme.secondaryColor],
): string {
  return `linear-gradient(to right, ${colors.join(', ')})`;
}
