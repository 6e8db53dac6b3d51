export { CrossFadeSelectContainer } from './cross_fade_select_container';
export { LongTextCountInputField } from './long_text_count_input_field';
export { PhotoDetailsSelector } from './photo_details_selector/photo_details_selector';
export type { PhotoDetailsSelectorState } from './photo_details_selector/photo_details_selector_state';
