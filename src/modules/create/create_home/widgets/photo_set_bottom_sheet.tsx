/*
 * Offers two rows in a bottom sheet, one to generate a photo and one to take an existing picture,
 * and passes the tap on to the matching callback. The sheet keeps no state, and it is popped
 * without a result, so the choice reaches the caller through the callbacks alone.
 */
import type { ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { IntlState } from '@/generated/l10n/intl_state';
import { rootNavigator } from '@/kit';
import { GradientText } from '@/modules/create/widgets';
import { TextWeight } from '@/theme/text_weight';
import { colors } from '@/theme/tokens';
import styles from './create_home_widgets.module.css';

export interface PhotoSetChoices {
  onGenerate: () => void;
  onAlbum: () => void;
}

/** Each row closes the sheet, then runs its choice. */
function choose(action: () => void): void {
  // The sheet has to go first: if the action pushed a page before this call, the pop would take
  // away that page and leave the sheet open.
  rootNavigator.pop();
  action();
}

function PhotoSetSheet({ onGenerate, onAlbum }: PhotoSetChoices): ReactElement {
  const texts = IntlState.current;
  return (
    <div data-sheet="photo-set" className={styles.photoSheet}>
      <div
        role="button"
        aria-label={texts.create_photo_generate}
        className={styles.photoRow}
        onClick={() => choose(onGenerate)}
      >
        <CuImage
          source="assets/images/create/generate_photo.png"
          width={wCss(24)}
          height={wCss(24)}
          fit="contain"
        />
        <GradientText text={texts.create_photo_generate} fontSize={spCss(14)} weight={TextWeight.medium} />
      </div>
      <div
        role="button"
        aria-label={texts.create_photo_select}
        className={styles.photoRow}
        onClick={() => choose(onAlbum)}
      >
        <CuImage
          source="assets/images/create/select_photo.png"
          width={wCss(24)}
          height={wCss(24)}
          fit="contain"
        />
        <CuText
          text={texts.create_photo_select}
          fontSize={spCss(14)}
          weight={TextWeight.medium}
          color={colors.white90}
        />
      </div>
    </div>
  );
}

/** Generate or pick the character's image. */
export function showPhotoSetBottomSheet(choices: PhotoSetChoices): Promise<unknown> {
  // Dismissing the sheet without tapping a row runs neither callback, so a caller must not depend
  // on one of them being called.
  return rootNavigator.showSheet(() => <PhotoSetSheet {...choices} />, {
    backgroundColor: colors.bar,
    topRadius: 16,
    name: 'photo-set',
  });
}
