/*
 * Lays out the cropping page: a title bar whose Finish action starts the crop, above the editor.
 * The controller owns the state, and the page re-renders when the image URL it reads is set.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { buildCuBackTitleAppBar } from '@/common/custom_widgets/cu_back_app_bar';
import { spCss } from '@/common/custom_widgets/css_length';
import { CuText } from '@/common/custom_widgets/cu_text';
import { Tappable } from '@/common/extension/widget_e';
import { IntlState } from '@/generated/l10n/intl_state';
import { useController } from '@/kit';
import { ImageCroppingLogic } from './image_cropping_logic';
import { CropEditor } from './widgets/crop_editor';
import { colors, fontSizes } from '@/theme/tokens';
import styles from './image_cropping_page.module.css';

export const ImageCroppingPage = observer(function ImageCroppingPage(): ReactElement {
  const logic = useController(ImageCroppingLogic);
  const texts = IntlState.current;
  // The promise can be dropped because the controller reports a failed crop itself, and it ignores
  // taps while a crop is running or before the editor is ready.
  const finish = (
    <Tappable onTap={() => void logic.onCropImage()}>
      <CuText text={texts.common_finish} fontSize={spCss(fontSizes.heading)} color={colors.brand} />
    </Tappable>
  );
  return (
    <div className={styles.page}>
      {buildCuBackTitleAppBar(texts.image_cropping_title, { suffixWidget: finish })}
      <CropEditor controller={logic.editorKey} imageUrl={logic.state.imageUrl} />
    </div>
  );
});
