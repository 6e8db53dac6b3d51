import type { ReactElement, ReactNode } from 'react';
import { rootNavigator } from '@/kit';
import { Tappable } from '@/common/extension/widget_e';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuGradientFilledButton } from '@/common/custom_widgets/cu_gradient_filled_button';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { IntlState } from '@/generated/l10n/intl_state';
import { kitColors } from '@/theme/base_theme';
import { TextWeight } from '@/theme/text_weight';
import { colors } from '@/theme/tokens';

export interface ConfirmDialogOptions {
  title?: string;
  content?: string;
  contentWidget?: ReactNode;
}

const textColor = colors.white90;

/**
 * A two-button dialog; completes when it closes. Neither action closes it: an action that wants it gone
 * pops the top route itself. The close icon closes it without running either.
 */
export function showConfirmDialog(
  onCancel: () => void,
  onConfirm: () => void,
  options: ConfirmDialogOptions = {},
): Promise<void> {
  return rootNavigator
    .showDialog(() => <ConfirmDialog onCancel={onCancel} onConfirm={onConfirm} {...options} />, {
      dismissible: true,
    })
    .then(() => undefined);
}

function ConfirmDialog({
  onCancel,
  onConfirm,
  title,
  content,
  contentWidget,
}: ConfirmDialogOptions & { onCancel: () => void; onConfirm: () => void }): ReactElement {
  const texts = IntlState.current;
  return (
    <div
      role="dialog"
      aria-modal
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // The screen's width less the dialog's side insets of 40.
        width: `calc(${wCss(375)} - 80px)`,
        minWidth: 280,
        maxHeight: 'calc(100dvh - 48px)',
        overflowY: 'auto',
        padding: wCss(16),
        borderRadius: 28,
        backgroundColor: kitColors.dialogBackground,
      }}
    >
      <Tappable onTap={() => rootNavigator.pop()} style={{ alignSelf: 'flex-end', display: 'flex' }}>
        <CuImage source="assets/images/common/close_X_white.png" width={wCss(24)} height={wCss(24)} />
      </Tappable>
      {title !== undefined && (
        <CuText
          text={title}
          fontSize={spCss(16)}
          color={textColor}
          weight={TextWeight.medium}
          textAlign="start"
          maxLines={100}
          style={{ marginBottom: wCss(16) }}
        />
      )}
      {content !== undefined && (
        <div style={{ padding: `0 ${wCss(14)} ${wCss(16)}` }}>
          <CuText
            text={content}
            fontSize={spCss(14)}
            color={textColor}
            weight={TextWeight.medium}
            textAlign="center"
            maxLines={100}
          />
        </div>
      )}
      {contentWidget}
      <div
        style={{
          display: 'flex',
          alignSelf: 'stretch',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <Tappable onTap={onCancel} style={{ padding: `0 ${wCss(20)}` }}>
          <CuText
            text={texts.dialog_cancel}
            fontSize={spCss(16)}
            color={textColor}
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
