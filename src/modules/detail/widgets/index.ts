export {
  CircleProgressPainter,
  LongPressProgressIndicator,
  LongPressProgressIndicatorState,
  type LongPressProgressIndicatorHandle,
} from './long_press_progress_indicator';
export {
  LongPressGesture,
  longPressDelayMs,
  useLongPress,
  type LongPressCallbacks,
} from './long_press_gesture';
export { buildNumberDisplayItem } from './number_display_item';
export { showPhotosBrowsingDialog } from './photos_browsing_dialog';
export { _PhotosBrowsingDialogState, type PhotosBrowsingHost } from './photos_browsing_dialog_state';
export { shareApp, shareText } from './share_app';
