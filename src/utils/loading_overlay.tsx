import type { ReactElement } from 'react';
import { clock, overlay, rootNavigator, type OverlayEntry, type Route } from '@/kit';
import { TwoDotLoadingAnimation } from '@/common/custom_widgets/two_dot_loading_animation';
import '@/theme/tokens.css';
import styles from './feedback.module.css';

const loadingSize = 50;

/** The full-screen loading layer; there is never more than one. */
export class LoadingOverlay {
  private static _instance: LoadingOverlay | undefined;
  private entry: OverlayEntry | undefined;

  static get instance(): LoadingOverlay {
    LoadingOverlay._instance ??= new LoadingOverlay();
    return LoadingOverlay._instance;
  }

  static show(): void {
    LoadingOverlay.instance.show();
  }

  static hide(): void {
    LoadingOverlay.instance.hide();
  }

  get isShown(): boolean {
    return this.entry?.mounted ?? false;
  }

  show(): void {
    if (this.isShown) return;
    this.entry = overlay.insert(() => <LoadingLayer />, { name: 'loading' });
  }

  hide(): void {
    this.entry?.remove();
    this.entry = undefined;
  }
}

function LoadingLayer(): ReactElement {
  // Takes every touch, so nothing beneath can be tapped while it shows.
  return (
    <div data-loading="overlay" className={styles.loadingLayer} onClick={(event) => event.stopPropagation()}>
      <TwoDotLoadingAnimation size={loadingSize} />
    </div>
  );
}

const loadingDialogName = 'loading';

/** Set while the back-blocking dialog opened by `showLoading` is meant to be on screen. */
let blockingDialog: Route | undefined;
/** An overlay waiting for the next frame; a `hideLoading` before that frame cancels it. */
let pendingOverlay = false;

export interface ShowLoadingOptions {
  /** Opens a dialog that the back action cannot close instead of the overlay. */
  forbiddenBack?: boolean;
  /** Shows the overlay once the frame in progress has been drawn, for callers inside a render. */
  postFrame?: boolean;
}

export function showLoading({ forbiddenBack = false, postFrame = false }: ShowLoadingOptions = {}): void {
  if (postFrame) {
    pendingOverlay = true;
    clock.afterFrame(() => {
      if (!pendingOverlay) return;
      pendingOverlay = false;
      LoadingOverlay.show();
    });
    return;
  }
  if (forbiddenBack) {
    if (blockingDialog?.isActive) return;
    void rootNavigator.showDialog(() => <TwoDotLoadingAnimation size={loadingSize} />, {
      dismissible: false,
      blocksBack: true,
      name: loadingDialogName,
    });
    blockingDialog = rootNavigator.current;
    return;
  }
  LoadingOverlay.show();
}

/** Closes what `showLoading` opened, and only that: never another route. */
export function hideLoading(): void {
  if (blockingDialog) {
    const dialog = blockingDialog;
    blockingDialog = undefined;
    if (!dialog.isActive) return;
    if (dialog.isCurrent) rootNavigator.pop();
    else rootNavigator.removeRoute(dialog);
    return;
  }
  pendingOverlay = false;
  LoadingOverlay.hide();
}
