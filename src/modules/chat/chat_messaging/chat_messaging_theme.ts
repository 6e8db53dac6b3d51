import { darkTheme, lightTheme, type BaseTheme } from '../../../theme/base_theme';
import { argb, type Color } from '../../../theme/color';

/** The conversation page's seven colours, in the palette's order; only the background differs. */
export class ChatMessagingTheme implements BaseTheme {
  readonly primaryColor: Color = argb(0xff7f4dff);
  readonly secondaryColor: Color = argb(0xffd03cb2);
  readonly secondaryTextColor: Color = argb(0x99ffffff);
  readonly primaryTextColor: Color = argb(0xe6ffffff);
  readonly hintTextColor: Color = argb(0x66ffffff);
  readonly captionTextColor: Color = argb(0xbfffffff);

  private constructor(readonly backgroundColor: Color) {}

  static dark(): ChatMessagingTheme {
    return new ChatMessagingTheme(darkTheme.backgroundColor);
  }

  static light(): ChatMessagingTheme {
    return new ChatMessagingTheme(lightTheme.backgroundColor);
  }
}
