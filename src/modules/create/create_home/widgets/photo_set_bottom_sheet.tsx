import type { ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { IntlState } from '@/generated/l10n/intl_state';
import { Get, rootNavigator } from '@/kit';
import { GradientText } from '@/modules/create/widgets';
import { argb } from '@/theme/color';
import { TextWeight } from '@/theme/text_weight';
import { CreateHomeLogic } from '../create_home_logic';
import styles from './create_home_widgets.module.css';

function choose(action: (logic: CreateHomeLogic) => void): void {
  rootNavigator.pop();
  if (Get.isRegistered(CreateHomeLogic)) action(Get.find(CreateHomeLogic));
}

function PhotoSetSheet(): ReactElement {
  const texts = IntlState.current;
  return (
    <div data-sheet="photo-set" className={styles.photoSheet} style={{ paddingBottom: wCss(12) }}>
      <div
        role="button"
        aria-label={texts.create_photo_generate}
        className={styles.photoRow}
        style={{ height: wCss(88), gap: wCss(8) }}
        onClick={() => choose((l) => void l.onSelectGenerateImage())}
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
        style={{ height: wCss(88), gap: wCss(8) }}
        onClick={() => choose((l) => void l.onSelectFromAlbum())}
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
          color={argb(0xe6ffffff)}
        />
      </div>
    </div>
  );
}

/** Generate or pick the character's image. */
export function showPhotoSetBottomSheet(): Promise<unknown> {
  return rootNavigator.showSheet(() => <PhotoSetSheet />, {
    backgroundColor: argb(0xff1f1d22),
    topRadius: 16,
    name: 'photo-set',
  });
}
