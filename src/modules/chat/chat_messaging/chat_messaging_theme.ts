/*
 * Builds the page's colour set from one of the two base themes, a new instance on every call.
 */
import { darkTheme, lightTheme } from '@/theme/base_theme';
import { PageTheme } from '@/theme/page_theme';

/** The conversation page's seven colours. */
export class ChatMessagingTheme extends PageTheme {
  static dark(): ChatMessagingTheme {
    return new ChatMessagingTheme(darkTheme);
  }

  static light(): ChatMessagingTheme {
    return new ChatMessagingTheme(lightTheme);
  }
}
