/*
 * Shows a dialog announcing a new version, whose update button opens the store listing. The forced
 * flag travels from buildNewVersionDialog both to the navigator options and to the rendered
 * content, and the two must agree for a forced dialog to stay closed to dismissal. Cancel pops the
 * route, which completes the promise the caller holds.
 */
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
import { logUtil } from '@/base/log_util';
import { colors, fontSizes } from '@/theme/tokens';
import styles from './dialogs.module.css';

function openStoreListing(): void {
  // Nothing awaits the tap, so a failure to open the store is caught and logged here; otherwise it
  // would become an unhandled rejection. The dialog is not popped in either case.
  platform.storeOpener.open().catch((e: unknown) => logUtil.log(`store listing not opened: ${String(e)}`));
}

/**
 * Shows the new-version dialog over the current page; completes when it closes. A forced one has no
 * Cancel and ignores taps outside it and the back button, so the store is the only way on.
 */
export function buildNewVersionDialog(forced: boolean): Promise<void> {
  // Two options are needed because taps outside and the back action are separate ways to close:
  // dismissible governs the first, blocksBack the second. The final then drops the route's result,
  // leaving a promise of void.
  return rootNavigator
    .showDialog(() => <NewVersionDialog forced={forced} />, {
      dismissible: !forced,
      blocksBack: forced,
      name: 'new-version',
    })
    .then(() => undefined);
}

/**
 * When forced, Cancel is left out and the remaining button gets a fixed width of 200; otherwise
 * its width is left undefined beside Cancel. The data-forced attribute is present but empty when
 * forced and absent when not.
 */
function NewVersionDialog({ forced }: { forced: boolean }): ReactElement {
  const texts = IntlState.current;
  return (
    <div role="dialog" aria-modal data-forced={forced ? '' : undefined} className={styles.versionDialog}>
      <CuImage source="assets/images/launch/new_version.png" width="100%" fit="fill" />
      <div className={styles.versionBody}>
        <CuText
          text={texts.launch_discovered_a_new_version}
          fontSize={spCss(fontSizes.body)}
          color={colors.white90}
          weight={TextWeight.medium}
          textAlign="start"
          height={1.5}
          maxLines={100}
        />
        <div className={styles.gap16} />
        <CuText
          text={texts.launch_update_tips}
          fontSize={spCss(fontSizes.caption)}
          color={colors.white60}
          weight={TextWeight.normal}
          textAlign="center"
          maxLines={6}
          height={1.5}
        />
        <div className={styles.gap16} />
        <div className={styles.versionActions}>
          {!forced && (
            <Tappable onTap={() => rootNavigator.pop()} className={styles.cancel}>
              <CuText text={texts.dialog_cancel} fontSize={spCss(fontSizes.title)} color={colors.white90} />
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
