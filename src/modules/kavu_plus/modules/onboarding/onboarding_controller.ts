import { runInAction } from 'mobx';
import { clock, Controller, rootNavigator } from '@/kit';
import { KavuPlusRoutes } from '@/modules/kavu_plus/route_names';
import { onboardingPageCount, OnboardingState } from './onboarding_state';

export const pageAnimationMs = 500;

/**
 * The pager's position: the page it shows, where it is heading, and the timer that settles an
 * animated move. Created in `onInit`, released in `onClose`.
 */
export class PagerPosition {
  private settle: number | undefined;

  constructor(
    private readonly state: OnboardingState,
    private readonly onSettled: (index: number) => void,
  ) {}

  animateTo(index: number): void {
    clock.clearTimeout(this.settle);
    runInAction(() => (this.state.target = index));
    this.settle = clock.setTimeout(() => {
      this.settle = undefined;
      this.onSettled(index);
    }, pageAnimationMs);
  }

  jumpTo(index: number): void {
    clock.clearTimeout(this.settle);
    this.settle = undefined;
    runInAction(() => (this.state.target = index));
    this.onSettled(index);
  }

  dispose(): void {
    clock.clearTimeout(this.settle);
  }
}

export class OnboardingController extends Controller {
  readonly state = new OnboardingState();
  pageController: PagerPosition | undefined;

  override onInit(): void {
    this.pageController = new PagerPosition(this.state, (index) => this.onPageChange(index));
  }

  override onClose(): void {
    this.pageController?.dispose();
    this.pageController = undefined;
  }

  /** Moves to the page after the current one over 500 ms, linearly. */
  nextPage(): void {
    const next = this.state.index + 1;
    if (next < onboardingPageCount) this.pageController?.animateTo(next);
  }

  /** A swipe has settled on `index`. */
  swipeTo(index: number): void {
    if (index >= 0 && index < onboardingPageCount) this.pageController?.jumpTo(index);
  }

  onPageChange(index: number): void {
    runInAction(() => (this.state.index = index));
  }

  /** Skip and start: the login page replaces every route. */
  toLogin(): void {
    void rootNavigator.offAllNamed(KavuPlusRoutes.login);
  }
}
