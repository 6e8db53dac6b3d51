// Apart from the explore widgets: only the follow lists draw it, so the first screen's script leaves it out.
export { GradientTabBar } from './gradient_tab_bar';
