import type { BaseTheme } from './base_theme';
import type { Color } from './color';

/** A page's own theme record: the seven colours of one palette, copied by one rule for every page. */
export class PageTheme implements BaseTheme {
  readonly primaryColor: Color;
  readonly secondaryColor: Color;
  readonly backgroundColor: Color;
  readonly secondaryTextColor: Color;
  readonly primaryTextColor: Color;
  readonly hintTextColor: Color;
  readonly captionTextColor: Color;

  constructor(palette: BaseTheme) {
    this.primaryColor = palette.primaryColor;
    this.secondaryColor = palette.secondaryColor;
    this.backgroundColor = palette.backgroundColor;
    this.secondaryTextColor = palette.secondaryTextColor;
    this.primaryTextColor = palette.primaryTextColor;
    this.hintTextColor = palette.hintTextColor;
    this.captionTextColor = palette.captionTextColor;
  }
}
