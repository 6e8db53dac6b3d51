export { PageController, linearCurve, type PageAnimation } from './page_controller';
export { RoundedTabIndicator } from './rounded_tab_indicator';
export { ScrollableTabBar, type ScrollableTabBarProps, type TabLabelStyle } from './scrollable_tab_bar';
export { swallowNextClick } from './swallow_next_click';
export { SwipePageView, type SwipePageViewProps } from './swipe_page_view';
export { TabController } from './tab_controller';
