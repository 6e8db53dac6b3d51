import { argb, type Color } from './color';

/**
 * Colours the pages share, by name, as 0xAARRGGBB values for code that computes with them (tweens, the
 * system bars). `colors` has them as CSS values, and tokens.css as CSS variables for the CSS modules
 * (`--color-white-90` for `white90`); a test keeps the three in step, and the radii, font sizes and
 * durations below with their variables (`--radius-card`, `--font-size-body`, `--duration-tab-switch`).
 */
export const colorValues = Object.freeze({
  white: 0xffffffff,
  black: 0xff000000,
  /** Main text on dark backgrounds. */
  white90: 0xe6ffffff,
  white80: 0xccffffff,
  white70: 0xb3ffffff,
  /** Secondary text. */
  white60: 0x99ffffff,
  /** Hints and unselected labels. */
  white40: 0x66ffffff,
  /** Unselected preference labels. */
  white54: 0x8affffff,
  white15: 0x26ffffff,
  white10: 0x1affffff,
  white8: 0x14ffffff,
  white5: 0x0dffffff,
  /** White at no opacity: the ends of the white shimmer. */
  white0: 0x00ffffff,
  /** A pressed button's shade. */
  black12: 0x1f000000,
  black20: 0x33000000,
  black30: 0x4d000000,
  black40: 0x66000000,
  black54: 0x8a000000,
  black60: 0x9a000000,
  /** Behind toasts and the loading overlay. */
  scrim: 0x99000000,
  black70: 0xb3000000,
  transparent: 0x00000000,
  /** The brand purple, the palette's primary colour. */
  brand: 0xff7f4dff,
  /** The brand pink, the palette's secondary colour. */
  brandPink: 0xffd03cb2,
  /** The two brand colours at 25 %: the card placeholder gradient. */
  brand25: 0x407f4dff,
  brandPink25: 0x40d03cb2,
  /** The sweep over a loading card. */
  sweep: 0x59e040fb,
  /** The second app's text, titles and outlines. */
  kpInk: 0xff573353,
  kpAccent: 0xfffc9d45,
  kpButton: 0xfffda758,
  /** The second app's page background. */
  kpPage: 0xfffff3e9,
  kpCredentialFill: 0xfffff6ed,
  kpCodeCell: 0xffffd9b3,
  kpTyped: 0xffff9800,
  kpLoading: 0xffffab40,
  kpAlert: 0xffff5252,
  kpEmphasis: 0xfff26b38,
  /** Sheets, dialogs and the system navigation bar. */
  panel: 0xff262225,
  /** The dark tab bar and the floating search button. */
  bar: 0xff1f1d22,
  /** The light tab bar. */
  barLight: 0xfff9f9f9,
  /** Dark text on a white button. */
  ink: 0xff333333,
  grey: 0xff9e9e9e,
  /** A picture that did not load. */
  failedImage: 0x339e9e9e,
  white30: 0x4dffffff,
  white20: 0x33ffffff,
  white13: 0x22ffffff,
  black90: 0xe6000000,
  /** The conversation's bubbles and bars over the character's picture. */
  panel85: 0xd9262225,
  /** The user's own bubble. */
  outgoingBubble: 0xd94d2dc2,
  /** The two photo colours: the photo input's border, its send button and the suggestions. */
  photoLight: 0xfff9e7c4,
  photoDeep: 0xfff9b195,
  photoLight10: 0x1af9e7c4,
  photoDeep10: 0x1af9b195,
  /** The conversation's send button gradient. */
  sendStart: 0xff816cf7,
  sendEnd: 0xff9432e8,
  /** The hold-to-talk overlay: its arc box and the cross on the lit cancel sign. */
  voicePanel: 0xff3a3442,
  voiceInk: 0xff131217,
  /** The voice animation in the cancel zone. */
  cancel: 0xffff4d4f,
  /** Error text, such as an unsupported message. */
  error: 0xffff5252,
  /** The persona boxes' border and tag. */
  personaAccent: 0xff9b5cff,
  /** Behind the persona page. */
  personaPage: 0xff1a1417,
  /** The dark page background. */
  page: 0xff131217,
  /** Behind the embedded web page and the character page. */
  pageWarm: 0xff1a1417,
  /** The same at no opacity: where the character page's picture fades in. */
  pageWarm0: 0x001a1417,
  /** Log out and other destructive actions. */
  danger: 0xffff4952,
  /** A tapped row's flash. */
  tapHighlight: 0x19ffffff,
  /** Behind a popover menu. */
  black50: 0x80000000,
  black65: 0xa6000000,
  white12: 0x1fffffff,
  /** The two brand colours at 15 %. */
  brand15: 0x267f4dff,
  brandPink15: 0x26d03cb2,
  /** The unlock text's gradient. */
  gold: 0xfff9e7c4,
  goldDeep: 0xfff9b195,
  /** The voice designer's accent: slider tracks, the chosen voice, the preview icon. */
  voiceAccent: 0xff9b5cff,
  voiceAccent40: 0x669b5cff,
  /** The voice designer's gender and age popover. */
  voicePopover: 0xff26242b,
  /** Over the hub's unchosen candidate thumbnails. */
  black38: 0x60000000,
  /** Over a photo still in the making. */
  black62: 0x9f000000,
  /** The foot of the photo result's shade. */
  black85: 0xd9000000,
  /** The second app's table rows take these in turn; its red also marks removals and empty days. */
  kpRowOrange: 0xffffba7c,
  kpRed: 0xfff65b4e,
  kpRowBlue: 0xff646be7,
  kpRowWine: 0xff973456,
  kpRowPink: 0xffffdeef,
  /** The second app's onboarding: its other pages' dots, and a pressed intro button. */
  kpDot: 0xfff9b566,
  kpPressed: 0xfffcbc72,
  /** The second app's form field in error. */
  kpFieldError: 0xffd32f2f,
  kpSnackbar: 0xff323232,
  /** Between the second app's reminder rows. */
  kpDivider: 0xffffe3c9,
});

export type ColorToken = keyof typeof colorValues;

export const colors: Readonly<Record<ColorToken, Color>> = Object.freeze(
  Object.fromEntries(Object.entries(colorValues).map(([name, value]) => [name, argb(value)])) as Record<
    ColorToken,
    Color
  >,
);

/**
 * Translucent colours that must stay exactly as designed, as CSS text: an 8-digit hex would round their
 * opacity to a 255th. tokens.css has them as variables of the same names (`--color-kp-ink-50`).
 */
export const alphaColors = Object.freeze({
  /** The second app's ink: secondary text at 50 %, shadows and fills below. */
  kpInk8: 'rgba(87, 51, 83, 0.08)',
  kpInk10: 'rgba(87, 51, 83, 0.1)',
  kpInk15: 'rgba(87, 51, 83, 0.15)',
  kpInk20: 'rgba(87, 51, 83, 0.2)',
  kpInk25: 'rgba(87, 51, 83, 0.25)',
  kpInk30: 'rgba(87, 51, 83, 0.3)',
  kpInk50: 'rgba(87, 51, 83, 0.5)',
  /** Behind a logo that has not loaded. */
  kpButton30: 'rgba(253, 167, 88, 0.3)',
  kpAccent47: 'rgba(252, 157, 69, 0.47)',
  kpAccent60: 'rgba(252, 157, 69, 0.6)',
  kpAccent81: 'rgba(252, 157, 69, 0.81)',
  /** Where the login picture's fade ends. */
  kpPageFade: 'rgba(255, 243, 233, 0.067)',
  /** A popover menu's shadow. */
  shadow35: 'rgba(0, 0, 0, 0.35)',
});

/** Corner radii (unscaled design pixels; scale with `wCss`, in CSS `calc(var(--radius-card) * var(--wf))`). */
export const radii = Object.freeze({
  /** Fully rounded ends. */
  pill: 9999,
  card: 12,
  sheet: 16,
  dialog: 20,
});

/** Font sizes (unscaled; scale with `spCss`, in CSS `calc(var(--font-size-body) * var(--wf))`). */
export const fontSizes = Object.freeze({
  small: 11,
  caption: 12,
  label: 13,
  body: 14,
  title: 16,
  heading: 18,
});

/** Durations in milliseconds. */
export const durations = Object.freeze({
  /** Tab switches, page settles, sheet content slides. */
  tabSwitch: 300,
  /** State changes of small controls. */
  control: 200,
  /** Toasts. */
  normalToast: 2000,
  errorToast: 3000,
  /** Skeleton shimmer, one sweep. */
  shimmer: 1500,
});
