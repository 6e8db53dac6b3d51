import type { ReactElement } from 'react';
import { Tappable } from '@/common/extension/widget_e';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuGradientFilledButton } from '@/common/custom_widgets/cu_gradient_filled_button';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { IntlState } from '@/generated/l10n/intl_state';
import { rootNavigator } from '@/kit';
import { platform } from '@/platform';
import { TextWeight } from '@/theme/text_weight';
import { logUtil } from './log_util';
import { colors } from '@/theme/tokens';

const titleColor = colors.white90;
const tipsColor = colors.white60;
const panelColor = colors.panel;

function openStoreListing(): void {
  platform.storeOpener.open().catch((e: unknown) => logUtil.log(`store listing not opened: ${String(e)}`));
}

/**
 * Shows the new-version dialog over the current page; completes when it closes. A forced one has no
 * Cancel and ignores taps outside it and the back button, so the store is the only way on.
 */
export function buildNewVersionDialog(forced: boolean): Promise<void> {
  return rootNavigator
    .showDialog(() => <NewVersionDialog forced={forced} />, {
      dismissible: !forced,
      blocksBack: forced,
      name: 'new-version',
    })
    .then(() => undefined);
}

function NewVersionDialog({ forced }: { forced: boolean }): ReactElement {
  const texts = IntlState.current;
  return (
    <div
      role="dialog"
      aria-modal
      data-forced={forced ? '' : undefined}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        // The screen's width less the dialog's side insets of 40.
        width: `calc(${wCss(375)} - 80px)`,
        minWidth: 280,
        borderRadius: wCss(20),
        overflow: 'hidden',
        backgroundColor: 'transparent',
      }}
    >
      <CuImage source="assets/images/launch/new_version.png" width="100%" fit="fill" />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          padding: `0 ${wCss(16)} ${wCss(16)}`,
          backgroundColor: panelColor,
        }}
      >
        <CuText
          text={texts.launch_discovered_a_new_version}
          fontSize={spCss(14)}
          color={titleColor}
          weight={TextWeight.medium}
          textAlign="start"
          height={1.5}
          maxLines={100}
        />
        <div style={{ height: wCss(16) }} />
        <CuText
          text={texts.launch_update_tips}
          fontSize={spCss(12)}
          color={tipsColor}
          weight={TextWeight.normal}
          textAlign="center"
          maxLines={6}
          height={1.5}
        />
        <div style={{ height: wCss(16) }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
          {!forced && (
            <Tappable onTap={() => rootNavigator.pop()} style={{ padding: `0 ${wCss(20)}` }}>
              <CuText text={texts.dialog_cancel} fontSize={spCss(16)} color={titleColor} />
            </Tappable>
          )}
          <CuGradientFilledButton
            text={texts.launch_update}
            height={wCss(40)}
            width={forced ? wCss(200) : undefined}
            padding={`0 ${wCss(20)}`}
            onTap={openStoreListing}
          />
        </div>
      </div>
    </div>
  );
}
