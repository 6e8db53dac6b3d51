export {
  GradientTabBar,
  gradientIndicatorAlignment,
  gradientIndicatorLeft,
  gradientIndicatorWidth,
  gradientLabelColors,
} from './gradient_tab_bar';
export { PageController, linearCurve, type PageAnimation } from './page_controller';
export { RoundedTabIndicator, type IndicatorPaint } from './rounded_tab_indicator';
export {
  ScrollableTabBar,
  indicatorBoxAt,
  type ScrollableTabBarProps,
  type TabLabelStyle,
} from './scrollable_tab_bar';
export { SwipePageView, settlePage, shownPages, type SwipePageViewProps } from './swipe_page_view';
export { TabController, tabScrollDurationMs } from './tab_controller';
