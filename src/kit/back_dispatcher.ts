import { dispatchBack } from './navigator';
import type { BackSource } from './route';

const historyMark = 'kavuBack';

/**
 * The one entry for every back press: the browser's back button, the Escape key and the host shell's
 * back. True when a route took it (popped, or refused by a blocking popup or an interceptor).
 */
export function handleBack(source: BackSource = 'api'): boolean {
  return dispatchBack(source);
}

/** For the platform layer to hand to the host shell (`window.kavuHost.onBack`). */
export function onHostBack(): boolean {
  return handleBack('host');
}

function isMarked(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[historyMark] === true
  );
}

/**
 * Routes the browser's back button and the Escape key to `handleBack`. One extra history entry is kept
 * pushed, so the browser's back lands here instead of leaving the app. Returns the uninstall function.
 */
export function installBackSources(win: Window = window): () => void {
  const arm = (): void => win.history.pushState({ [historyMark]: true }, '');
  if (!isMarked(win.history.state)) arm();
  const onPopState = (event: PopStateEvent): void => {
    if (isMarked(event.state)) return;
    handleBack('history');
    arm();
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (handleBack('escape')) event.preventDefault();
  };
  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown);
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKeyDown);
  };
}
