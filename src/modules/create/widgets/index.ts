export { AIInputSlideSwitch } from './ai_input_slide_switch';
export { AnimatedHeight } from './animated_height';
export { AppearanceDetailAvailableItemsEntity, AppearanceDetailEntity } from './appearance_detail_entity';
export { CrossFadeSelectContainer } from './cross_fade_select_container';
export { DraggableScrollableSheet } from './draggable_scrollable_sheet';
export { FadeOutBorderSelectContainer } from './fade_out_border_select_container';
export { FadeOutBorderTextSelectItem } from './fade_out_border_text_select_item';
export { GradientDashedBorderPainter } from './gradient_dashed_border_painter';
export { GradientText } from './gradient_text';
export { LongTextCountInputField } from './long_text_count_input_field';
export {
  DraggableScrollableController,
  easeInOut,
  linear,
  PageController,
  ScrollController,
} from './motion_controllers';
export { PhotoDetailsSelector } from './photo_details_selector/photo_details_selector';
export {
  PhotoDetailsSelectorState,
  type PhotoDetailsValidFlag,
} from './photo_details_selector/photo_details_selector_state';
export { StadiumGradientContainer } from './stadium_gradient_container';
export { genderChoices } from './gender_choices';
