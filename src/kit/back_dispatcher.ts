import { dispatchBack } from './navigator';
import type { BackSource } from './route';

const historyMark = 'kavuBack';
/**
 * The app keeps this many history entries of its own below the one it stands on, so that as many back
 * presses in a row land on its entries, even when the browser moves through history faster than this
 * page hears of it, and none leaves the page.
 */
const historyGuardDepth = 3;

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

/** The depth of one of the app's own history entries (0 the lowest), or undefined for any other. */
function guardLevel(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const level = (state as Record<string, unknown>)[historyMark];
  return typeof level === 'number' && Number.isInteger(level) && level >= 0 && level <= historyGuardDepth
    ? level
    : undefined;
}

/**
 * Routes the browser's back button and the Escape key to `handleBack`. The app's own history entries
 * stand below the current one, so the browser's back lands on one of them instead of leaving the app;
 * each entry it moves down is one back press. An entry the app did not make (the address changed, as
 * when the host names a route in the fragment) is no back press: it only gets the app's entries above
 * it. Returns the uninstall function.
 */
export function installBackSources(win: Window = window): () => void {
  const history = win.history;
  const fillAbove = (level: number): void => {
    for (let next = level + 1; next <= historyGuardDepth; next++)
      history.pushState({ [historyMark]: next }, '');
  };
  const standOnNewEntry = (): void => {
    history.replaceState({ [historyMark]: 0 }, '');
    fillAbove(0);
  };
  const start = guardLevel(history.state);
  if (start === undefined) standOnNewEntry();
  else fillAbove(start);

  const onPopState = (): void => {
    // The entry the browser stands on now, not the event's: the browser may have moved several entries
    // before this listener runs, and the first call counts them all (the app stood on the top one).
    const level = guardLevel(history.state);
    if (level === undefined) {
      standOnNewEntry();
      return;
    }
    for (let press = level; press < historyGuardDepth; press++) handleBack('history');
    fillAbove(level);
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
