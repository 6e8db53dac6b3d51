import { makeObservable, observable } from 'mobx';
import { AppTheme, ThemeStatus } from '@/theme/app_theme';
import { NestedNavigationTheme } from './nested_navigation_theme';

/** The bar items that select a tab; 2 (create) opens a page instead and is never selected. */
export type NestedNavigationTabIndex = 0 | 1 | 3;

export class NestedNavigationState {
  readonly darkTheme = NestedNavigationTheme.dark;
  readonly lightTheme = NestedNavigationTheme.light;
  /** Milliseconds since the epoch of the last back press that showed the exit toast. */
  lastBackPressedAt = 0;
  currentIndex: NestedNavigationTabIndex = 0;

  constructor() {
    makeObservable(this, { lastBackPressedAt: observable, currentIndex: observable });
  }

  get theme(): NestedNavigationTheme {
    return AppTheme.currentTheme === ThemeStatus.dark ? this.darkTheme : this.lightTheme;
  }
}
