import { darkTheme, lightTheme, type BaseTheme } from '../../theme/base_theme';
import { argb, type Color } from '../../theme/color';

/** The app palette of one theme status plus the colour of the tab shell's bottom bar. */
export class NestedNavigationTheme implements BaseTheme {
  readonly primaryColor: Color;
  readonly secondaryColor: Color;
  /** The shell's background. */
  readonly backgroundColor: Color;
  readonly secondaryTextColor: Color;
  readonly primaryTextColor: Color;
  readonly hintTextColor: Color;
  readonly captionTextColor: Color;
  readonly bottomNavigationBarColor: Color;

  constructor(palette: BaseTheme, bottomNavigationBarColor: Color) {
    this.primaryColor = palette.primaryColor;
    this.secondaryColor = palette.secondaryColor;
    this.backgroundColor = palette.backgroundColor;
    this.secondaryTextColor = palette.secondaryTextColor;
    this.primaryTextColor = palette.primaryTextColor;
    this.hintTextColor = palette.hintTextColor;
    this.captionTextColor = palette.captionTextColor;
    this.bottomNavigationBarColor = bottomNavigationBarColor;
  }

  static readonly light = new NestedNavigationTheme(lightTheme, argb(0xfff9f9f9));
  static readonly dark = new NestedNavigationTheme(darkTheme, argb(0xff1f1d22));
}
