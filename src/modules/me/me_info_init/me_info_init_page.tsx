/*
 * Draws the set-up form: a name field with a counter, two gender tiles and the Next button. It
 * keeps no form data of its own; values come in through the observable state and the text
 * controller, and edits go out through the callbacks, whose changes to the state make the observer
 * render again. Focus runs the other way: the page lends its input element to the controller's
 * focus node, so the controller can blur a field it never sees.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuGradientFilledButton } from '@/common/custom_widgets/cu_gradient_filled_button';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuInfoContainer } from '@/common/custom_widgets/cu_info_container';
import { CuText } from '@/common/custom_widgets/cu_text';
import { CuTextField, type FieldElement } from '@/common/custom_widgets/cu_text_field';
import type { FocusNode } from '@/common/custom_widgets/focus_node';
import type { TextEditingController } from '@/common/custom_widgets/text_editing_controller';
import { IntlState } from '@/generated/l10n/intl_state';
import { useBackInterceptor } from '@/kit';
import { darkTheme } from '@/theme/base_theme';
import { TextWeight } from '@/theme/text_weight';
import { fontSizes } from '@/theme/tokens';
import { CrossFadeSelectContainer } from '@/modules/create/widgets';
import { initNameMaxLength, type MeInfoInitState } from './me_info_init_state';
import styles from './me_info_init_page.module.css';

/**
 * The order here is the order on screen. Each gender string serves as the React key, as the value
 * compared with the state and as the value passed on for saving, so changing one changes what is
 * sent. A stored gender that equals neither string leaves both tiles unselected, though it still
 * counts as chosen.
 */
const tiles = [
  { gender: 'male', picture: 'assets/images/me/gender_init_male.png' },
  { gender: 'female', picture: 'assets/images/me/gender_init_female.png' },
] as const;

/**
 * One radio option without state of its own: a tap only reports to the parent, and the tile looks
 * selected once the new gender comes back as a prop.
 */
function GenderTile({
  gender,
  picture,
  selected,
  onTap,
}: {
  gender: 'male' | 'female';
  picture: string;
  selected: boolean;
  onTap: () => void;
}): ReactElement {
  const texts = IntlState.current;
  const label = gender === 'male' ? texts.create_basic_gender_male : texts.create_basic_gender_female;
  // Shared by the selected and the unselected child, so the picture keeps its size while one fades
  // into the other.
  const size = wCss(64);
  return (
    <div className={styles.tile} role="radio" aria-checked={selected} aria-label={label} onClick={onTap}>
      <CrossFadeSelectContainer
        isSelected={selected}
        className={styles.tileBox}
        selectedChild={
          <div className={styles.tileContent}>
            <CuImage source={picture} width={size} height={size} />
            <span className={styles.gradientText}>{label}</span>
          </div>
        }
        unselectedChild={
          <div className={styles.tileContent}>
            <div className={styles.oval}>
              <CuImage source={picture} width={size} height={size} />
            </div>
            <span className={styles.plainText}>{label}</span>
          </div>
        }
      />
    </div>
  );
}

export interface MeInfoInitPageProps {
  state: MeInfoInitState;
  nameController: TextEditingController;
  /** The controller moves the name field's focus through it. */
  nameFocusNode: FocusNode;
  onNameChanged: (text: string) => void;
  /**
   * Called for a press outside an input and also when editing is completed from the keyboard; both
   * end in a blur.
   */
  onTapOutside: () => void;
  onSelectGender: (gender: string) => void;
  /**
   * Passed to the button only while nextEnabled is true and no save is running.
   */
  onNext: () => void;
}

/** "/me/info-init": a name and a gender before entering the app; going back does nothing here. */
export const MeInfoInitPage = observer(function MeInfoInitPage({
  state,
  nameController,
  nameFocusNode,
  onNameChanged,
  onTapOutside,
  onSelectGender,
  onNext,
}: MeInfoInitPageProps): ReactElement {
  const texts = IntlState.current;
  const field = useRef<FieldElement | null>(null);
  // Answering true claims the back press, so the route stays on the stack.
  useBackInterceptor(() => true);
  // The callbacks read field.current when they are called, not when they are attached, so they
  // reach whatever element is mounted then and do nothing if there is none. The result of attach
  // is returned to React, which runs a returned function as cleanup when the node changes or the
  // page unmounts.
  useEffect(
    () => nameFocusNode.attach({ focus: () => field.current?.focus(), blur: () => field.current?.blur() }),
    [nameFocusNode],
  );
  // The counter shows state.name.length, so it counts UTF-16 code units. Reading state.name here
  // also makes each name change redraw the page, which brings the controller's new text into the
  // field.
  return (
    <div
      className={styles.page}
      data-page="me-info-init"
      onPointerDown={(event) => {
        // A press on an input must not blur it, or tapping inside the name field would drop the
        // focus. Presses on the tiles, on Next or on the background bubble up to here and do blur
        // it.
        if (!(event.target instanceof HTMLInputElement)) onTapOutside();
      }}
    >
      <CuText
        text={texts.me_info_init_title}
        fontSize={spCss(22)}
        weight={TextWeight.bold}
        color={darkTheme.primaryTextColor}
      />
      <CuInfoContainer padding={wCss(12)}>
        <CuText
          text={texts.create_basic_name}
          fontSize={spCss(15)}
          weight={TextWeight.medium}
          color={darkTheme.primaryTextColor}
        />
        <CuTextField
          value={nameController.text}
          inputRef={field}
          maxLength={initNameMaxLength}
          keyboardAction="done"
          fontSize={spCss(fontSizes.body)}
          margin={`${wCss(10)} 0 0`}
          onChange={onNameChanged}
          onEditingComplete={onTapOutside}
          suffix={
            <CuText
              text={`${state.name.length}/${initNameMaxLength}`}
              fontSize={spCss(fontSizes.caption)}
              color={darkTheme.hintTextColor}
            />
          }
        />
      </CuInfoContainer>
      <CuInfoContainer padding={wCss(12)}>
        <CuText
          text={texts.create_basic_gender}
          fontSize={spCss(15)}
          weight={TextWeight.medium}
          color={darkTheme.primaryTextColor}
        />
        <div className={styles.tiles}>
          {tiles.map((tile) => (
            <GenderTile
              key={tile.gender}
              gender={tile.gender}
              picture={tile.picture}
              selected={state.gender === tile.gender}
              onTap={() => onSelectGender(tile.gender)}
            />
          ))}
        </div>
      </CuInfoContainer>
      <div className={styles.next}>
        <CuGradientFilledButton
          width={wCss(351)}
          height={wCss(48)}
          text={texts.common_next}
          onTap={state.nextEnabled && !state.saving ? onNext : undefined}
        />
      </div>
    </div>
  );
});
