/*
 * Shows a modal confirm dialog on the root navigator and hands the caller a promise for its
 * closing. The exported function pushes the dialog component as a route, passing the two callbacks
 * and the optional content on as props. The buttons call those callbacks directly, while the close
 * icon and the barrier end the route. The promise therefore tells that the dialog is gone, not
 * which choice was made; a caller learns the choice from its callbacks.
 */
import type { ReactElement, ReactNode } from 'react';
import { rootNavigator } from '@/kit';
import { Tappable } from '@/common/extension/widget_e';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuGradientFilledButton } from '@/common/custom_widgets/cu_gradient_filled_button';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { IntlState } from '@/generated/l10n/intl_state';
import { TextWeight } from '@/theme/text_weight';
import { colors, fontSizes } from '@/theme/tokens';
import styles from './dialogs.module.css';

/**
 * All parts are optional and appear in the order title, content, view. With none of them, the
 * close icon and the two buttons remain.
 */
export interface ConfirmDialogOptions {
  /**
   * Left out only when undefined: an empty string still renders its text element and takes part in
   * the layout. The same holds for `content`.
   */
  title?: string;
  content?: string;
  /**
   * Placed as it is, without a wrapper or text style, so it brings its own layout.
   */
  contentWidget?: ReactNode;
}

/**
 * A two-button dialog; completes when it closes. Neither action closes it: an action that wants it gone
 * pops the top route itself. The close icon closes it without running either.
 */
export function showConfirmDialog(
  onCancel: () => void,
  onConfirm: () => void,
  options: ConfirmDialogOptions = {},
): Promise<void> {
  // `dismissible` lets a tap on the barrier close the dialog. The final `then` drops whatever
  // value the route was popped with, so an action may pop with a result without it reaching the
  // caller.
  return rootNavigator
    .showDialog(() => <ConfirmDialog onCancel={onCancel} onConfirm={onConfirm} {...options} />, {
      dismissible: true,
    })
    .then(() => undefined);
}

/**
 * Holds no state of its own: what it shows follows from the props and the current texts.
 */
function ConfirmDialog({
  onCancel,
  onConfirm,
  title,
  content,
  contentWidget,
}: ConfirmDialogOptions & { onCancel: () => void; onConfirm: () => void }): ReactElement {
  // Read during render rather than at module load, so a dialog opened after a language change gets
  // the texts current then.
  const texts = IntlState.current;
  return (
    <div role="dialog" aria-modal className={styles.dialog}>
      <Tappable onTap={() => rootNavigator.pop()} className={styles.close}>
        <CuImage source="assets/images/common/close_X_white.png" width={wCss(24)} height={wCss(24)} />
      </Tappable>
      {title !== undefined && (
        <CuText
          text={title}
          fontSize={spCss(fontSizes.title)}
          color={colors.white90}
          weight={TextWeight.medium}
          textAlign="start"
          maxLines={100}
          className={styles.title}
        />
      )}
      {content !== undefined && (
        <div className={styles.content}>
          <CuText
            text={content}
            fontSize={spCss(fontSizes.body)}
            color={colors.white90}
            weight={TextWeight.medium}
            textAlign="center"
            maxLines={100}
          />
        </div>
      )}
      {contentWidget}
      <div className={styles.actions}>
        <Tappable onTap={onCancel} className={styles.cancel}>
          <CuText
            text={texts.dialog_cancel}
            fontSize={spCss(fontSizes.title)}
            color={colors.white90}
            weight={TextWeight.normal}
          />
        </Tappable>
        <CuGradientFilledButton
          text={texts.dialog_confirm}
          height={wCss(40)}
          padding={`0 ${wCss(20)}`}
          onTap={onConfirm}
        />
      </div>
    </div>
  );
}
