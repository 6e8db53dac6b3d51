import { darkTheme, lightTheme, type BaseTheme } from '@/theme/base_theme';
import { argb, type Color } from '@/theme/color';
import { PageTheme } from '@/theme/page_theme';

/** The app palette of one theme status plus the colour of the tab shell's bottom bar. */
export class NestedNavigationTheme extends PageTheme {
  constructor(
    palette: BaseTheme,
    readonly bottomNavigationBarColor: Color,
  ) {
    super(palette);
  }

  static readonly light = new NestedNavigationTheme(lightTheme, argb(0xfff9f9f9));
  static readonly dark = new NestedNavigationTheme(darkTheme, argb(0xff1f1d22));
}
