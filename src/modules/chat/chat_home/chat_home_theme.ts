/*
 * Builds the conversation list's colours from the shared base themes, one factory for dark and one
 * for light.
 */
import { darkTheme, lightTheme } from '@/theme/base_theme';
import { PageTheme } from '@/theme/page_theme';

/** The conversation list's seven colours. */
export class ChatHomeTheme extends PageTheme {
  static dark(): ChatHomeTheme {
    return new ChatHomeTheme(darkTheme);
  }

  static light(): ChatHomeTheme {
    return new ChatHomeTheme(lightTheme);
  }
}
