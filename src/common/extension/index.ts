export { translateArgs } from './translate_e';
export { timeAgo } from './time_formatter_e';
export { formatNumber } from './number_formatter_e';
export { onTap, Tappable, type TappableProps } from './widget_e';
