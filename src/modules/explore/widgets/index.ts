export { PageController, linearCurve } from './page_controller';
export { RoundedTabIndicator } from './rounded_tab_indicator';
export { ScrollableTabBar, type TabLabelStyle } from './scrollable_tab_bar';
export { swallowNextClick } from './swallow_next_click';
export { SwipePageView } from './swipe_page_view';
export { TabController } from './tab_controller';
