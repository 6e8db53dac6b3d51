export { argb, type Color } from './color';
export { TextWeight } from './text_weight';
export { darkTheme, kitColors, lightTheme, standardGradient, type BaseTheme } from './base_theme';
export { AppTheme, globalTheme, ThemeStatus, type MaterialThemeData } from './app_theme';
export { PageTheme } from './page_theme';
