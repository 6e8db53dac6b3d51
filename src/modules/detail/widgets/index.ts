export {
  LongPressProgressIndicator,
  type LongPressProgressIndicatorHandle,
} from './long_press_progress_indicator';
export { useLongPress } from './long_press_gesture';
export { buildNumberDisplayItem } from './number_display_item';
export { showPhotosBrowsingDialog } from './photos_browsing_dialog';
export { type PhotosBrowsingHost } from './photos_browsing_dialog_state';
export { shareApp } from './share_app';
