export { AppTheme } from './app_theme';
