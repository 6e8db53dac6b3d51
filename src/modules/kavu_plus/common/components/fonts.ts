import styles from './fonts.module.css';

/** The title font with a fallback to the app's own sans-serif face (the title font is not bundled). */
export const titleFontClass = styles.titleFont;
