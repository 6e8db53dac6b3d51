import { darkTheme, lightTheme, type BaseTheme } from '@/theme/base_theme';
import type { Color } from '@/theme/color';
import { PageTheme } from '@/theme/page_theme';
import { colors } from '@/theme/tokens';

/** The app palette of one theme status plus the colour of the tab shell's bottom bar. */
export class NestedNavigationTheme extends PageTheme {
  constructor(
    palette: BaseTheme,
    readonly bottomNavigationBarColor: Color,
  ) {
    super(palette);
  }

  static readonly light = new NestedNavigationTheme(lightTheme, colors.barLight);
  static readonly dark = new NestedNavigationTheme(darkTheme, colors.bar);
}
