/*
 * Builds the explore tab's dark and light palettes once, at module load, from the base themes.
 */
import { darkTheme, lightTheme } from '@/theme/base_theme';
import { PageTheme } from '@/theme/page_theme';

/** The explore tab's seven colours. */
export class ExploreHomeTheme extends PageTheme {
  static readonly dark = new ExploreHomeTheme(darkTheme);
  static readonly light = new ExploreHomeTheme(lightTheme);
}
