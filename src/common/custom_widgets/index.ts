export { hCss, spCss, wCss, type CssLength } from './css_length';
export { CuText, type CuTextProps, type TextDecoration } from './cu_text';
export { CuImage, failedImageColor, type BoxFit, type CuImageProps } from './cu_image';
export { CuSwitch, type CuSwitchProps } from './cu_switch';
export { CuTextField, type CuTextFieldProps, type FieldElement } from './cu_text_field';
export { CuGradientFilledButton, type CuGradientFilledButtonProps } from './cu_gradient_filled_button';
export { CuInfoContainer, type CuInfoContainerProps } from './cu_info_container';
export { buildCuBackAppBar, buildCuBackTitleAppBar, type CuBackTitleAppBarOptions } from './cu_back_app_bar';
export {
  CircleSkeleton,
  RoundRectSkeleton,
  type CircleSkeletonProps,
  type RoundRectSkeletonProps,
} from './skeleton';
export { CustomTabIndicator, customTabIndicatorStyle } from './custom_tab_indicator';
export { TwoDotLoadingAnimation, type TwoDotLoadingAnimationProps } from './two_dot_loading_animation';
export { CloseIconButton } from './close_icon_button';
export { LottieAnimation, type LottieSource } from './lottie_animation';
