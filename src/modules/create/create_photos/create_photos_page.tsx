/*
 * Draws the new-photos page: a card with the character and the photo details selector, a card with
 * the free text, and the Generate button at the bottom. The page component reads the controller's
 * observable state and hands plain values and callbacks down to the cards. The choices travel the
 * other way through two handles: the selector reports through `generateEnabledFlag` whether
 * Generate may be used, and the controller reads the chosen details through the ref. `observer`
 * redraws the page when one of the flags or the text changes.
 */
import { observer } from 'mobx-react-lite';
import type { PointerEvent, ReactElement, Ref } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuGradientFilledButton } from '@/common/custom_widgets/cu_gradient_filled_button';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuInfoContainer } from '@/common/custom_widgets/cu_info_container';
import { CuText } from '@/common/custom_widgets/cu_text';
import type { FocusNode } from '@/common/custom_widgets/focus_node';
import type { TextEditingController } from '@/common/custom_widgets/text_editing_controller';
import { IntlState } from '@/generated/l10n/intl_state';
import { rootNavigator, useController } from '@/kit';
import {
  LongTextCountInputField,
  PhotoDetailsSelector,
  type PhotoDetailsSelectorState,
  type PhotoDetailsValidFlag,
} from '@/modules/create/widgets';
import { OSSImageProcessingE } from '@/third_party_service/oss_service';
import { colors } from '@/theme/tokens';
import { TextWeight } from '@/theme/text_weight';
import { CreatePhotosLogic } from './create_photos_logic';
import styles from './create_photos_page.module.css';

const bright = colors.white90;

/**
 * `closest` tests the target itself as well as its ancestors, so a press on an element nested in a
 * field counts too. A null target or one that is not an HTML element, such as part of an SVG,
 * counts as outside.
 */
function isTextInput(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && target.closest('input, textarea') !== null;
}

function Title({ text }: { text: string }): ReactElement {
  return <CuText text={text} fontSize={spCss(14)} weight={TextWeight.medium} color={bright} />;
}

/**
 * The empty box after the title has the same class as the one around the close button, so the
 * title has matching boxes on both sides.
 */
function AppBar({ title, onClose }: { title: string; onClose: () => void }): ReactElement {
  return (
    <header className={styles.appBar}>
      <div className={styles.appBarSide}>
        <button type="button" aria-label="Close" className={styles.close} onClick={onClose}>
          <CuImage source="assets/images/common/close_X_white.png" width={wCss(24)} height={wCss(24)} />
        </button>
      </div>
      <CuText text={title} fontSize={spCss(16)} weight={TextWeight.medium} color={bright} />
      <div className={styles.appBarSide} />
    </header>
  );
}

function CharacterCard({
  avatar,
  name,
  gender,
  generateEnabledFlag,
  selectorRef,
}: {
  /**
   * Undefined and an empty string both leave the round of the image empty, so the processing query
   * is never added to a missing address.
   */
  avatar: string | undefined;
  name: string;
  gender: string;
  generateEnabledFlag: PhotoDetailsValidFlag;
  /**
   * React fills this when the selector mounts and sets it back to null when it unmounts, which is
   * why the controller reads it with a fallback.
   */
  selectorRef: Ref<PhotoDetailsSelectorState>;
}): ReactElement {
  return (
    <CuInfoContainer width={wCss(343)} padding={`${wCss(12)} 0`}>
      <div className={styles.character}>
        <div className={styles.avatar}>
          {avatar ? (
            <CuImage source={OSSImageProcessingE.Avatar192Square(avatar)} width="100%" height="100%" />
          ) : null}
        </div>
        <CuText text={name} fontSize={spCss(16)} weight={TextWeight.bold} color={bright} />
      </div>
      <div className={styles.detailsTitle}>
        <Title text={IntlState.current.create_photo_details} />
      </div>
      <PhotoDetailsSelector gender={gender} validFlag={generateEnabledFlag} ref={selectorRef} />
    </CuInfoContainer>
  );
}

const AdditionalCard = observer(function AdditionalCard({
  length,
  focusNode,
  controller,
  onChanged,
}: {
  /**
   * Counted by the page as the string's length in UTF-16 units, so many emoji add 2 to the number
   * shown, not 1.
   */
  length: number;
  /**
   * The focus node and the text controller belong to the page's controller, not to this card, so a
   * redraw keeps both the focus and the text.
   */
  focusNode: FocusNode;
  controller: TextEditingController;
  onChanged: (text: string) => void;
}): ReactElement {
  const texts = IntlState.current;
  return (
    <CuInfoContainer width={wCss(343)} padding={wCss(12)} className={styles.additionalCard}>
      <div data-field="additional" className={styles.additional}>
        <Title text={texts.create_appearance_additional} />
        <LongTextCountInputField
          focusNode={focusNode}
          controller={controller}
          maxLength={300}
          minLines={2}
          hintText={texts.create_appearance_additional_hint}
          currentLength={length}
          onChanged={onChanged}
        />
      </div>
    </CuInfoContainer>
  );
});

/** "/create/photos": photo details and a free text for new generated photos of a character. */
export const CreatePhotosPage = observer(function CreatePhotosPage(): ReactElement {
  // The route's binding must have run before this, since it registers the factory that the first
  // lookup uses.
  const logic = useController(CreatePhotosLogic);
  const { state } = logic;
  // Undefined when the page was opened without a character; the card then gets empty strings and
  // no avatar.
  const record = state.botDetailInfoEntity;
  // With a detail chosen but a result page still open this is false, and the button gets no tap
  // handler. `onTapGeneratePhotos` checks the same two flags, so a change to the rule belongs in
  // both places.
  const enabled = state.isGenerateEnabled && !state.isOrdering;
  return (
    <div
      data-page="create-photos"
      className={styles.page}
      onPointerDown={(event: PointerEvent) => {
        // A press elsewhere on the page takes the focus from the text field. Presses on the field
        // itself are left out, or it would lose the focus just as the user goes to type.
        if (!isTextInput(event.target)) logic.focusNode.unfocus();
      }}
    >
      <AppBar title={IntlState.current.create_title_create_photos} onClose={() => rootNavigator.pop()} />
      <div className={styles.scroll}>
        <CharacterCard
          avatar={record?.avatar}
          name={record?.name ?? ''}
          gender={record?.gender ?? ''}
          generateEnabledFlag={logic.generateEnabledFlag}
          selectorRef={logic.photoDetailsSelectorKey}
        />
        <AdditionalCard
          length={state.additional.length}
          focusNode={logic.focusNode}
          controller={logic.textController}
          onChanged={(text) => logic.onChangedAdditional(text)}
        />
      </div>
      <div className={styles.bottom}>
        <div data-keyboard-spacer="" className={styles.keyboardSpacer} />
        <CuGradientFilledButton
          width={wCss(343)}
          height={wCss(44)}
          text={IntlState.current.create_appearance_generate}
          onTap={enabled ? () => logic.onTapGeneratePhotos() : undefined}
        />
        <div className={styles.bottomInset} />
      </div>
    </div>
  );
});
