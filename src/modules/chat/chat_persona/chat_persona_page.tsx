/*
 * Draws the persona form with a name field, a gender choice, a description field and a Save
 * button. The page keeps no form data itself: it shows the controller's state and passes edits
 * back to the controller, whose changes to the observable state cause the next render. The name
 * field observes the state on its own, while the description counter, the gender and the Save
 * condition are read by the page. Focus is also moved from the controller, through focus nodes
 * that the fields are tied to.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import { buildCuBackTitleAppBar } from '@/common/custom_widgets/cu_back_app_bar';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuGradientFilledButton } from '@/common/custom_widgets/cu_gradient_filled_button';
import { CuInfoContainer } from '@/common/custom_widgets/cu_info_container';
import { CuText } from '@/common/custom_widgets/cu_text';
import { CuTextField, type FieldElement } from '@/common/custom_widgets/cu_text_field';
import type { FocusNode } from '@/common/custom_widgets/focus_node';
import { IntlState } from '@/generated/l10n/intl_state';
import { useController } from '@/kit/hooks';
import { darkTheme } from '@/theme/base_theme';
import { TextWeight } from '@/theme/text_weight';
import { CrossFadeSelectContainer } from '@/modules/create/widgets';
import { LongTextCountInputField } from '@/modules/create/widgets';
import { ChatPersonaLogic } from './chat_persona_logic';
import type { ChatPersonaState } from './chat_persona_state';
import { personaDescriptionMaxLength, personaNameMaxLength } from './chat_persona_route_params';
import styles from './chat_persona_page.module.css';
import { colors, fontSizes } from '@/theme/tokens';

/**
 * Read once when the module loads, like the hint colour below, so they stay the same for all
 * renders.
 */
const primaryText = darkTheme.primaryTextColor;
const hintText = darkTheme.hintTextColor;

function FieldTitle({
  text,
  size,
  weight,
}: {
  text: string;
  size: number;
  weight: TextWeight;
}): ReactElement {
  return <CuText text={text} fontSize={spCss(size)} weight={weight} color={primaryText} />;
}

/**
 * The text colour comes from the style sheet and not from a prop, unlike the other labels here.
 */
function GradientLabel({ text }: { text: string }): ReactElement {
  return <span className={styles.gradientLabel}>{text}</span>;
}

/**
 * Hands both looks of the option to the container, which fades between them by `selected`. The two
 * looks take their words from different text entries, so a change of wording has to be made in
 * both. The option keeps no state: a tap reports the gender, and the look changes once the
 * controller has stored it. Tapping the selected option again stores the same value and changes
 * nothing.
 */
function GenderOption({
  gender,
  selected,
  onSelect,
}: {
  gender: 'male' | 'female';
  selected: boolean;
  onSelect: (gender: 'male' | 'female') => void;
}): ReactElement {
  const texts = IntlState.current;
  return (
    <div role="radio" aria-checked={selected} onClick={() => onSelect(gender)} className={styles.option}>
      <CrossFadeSelectContainer
        isSelected={selected}
        width={wCss(100)}
        height={wCss(36)}
        padding={0}
        selectedChild={
          <GradientLabel
            text={gender === 'male' ? texts.create_info_gender_male : texts.create_info_gender_female}
          />
        }
        unselectedChild={
          <CuText
            text={gender === 'male' ? texts.create_basic_gender_male : texts.create_basic_gender_female}
            fontSize={spCss(fontSizes.label)}
            weight={TextWeight.medium}
            color={primaryText}
            textAlign="center"
          />
        }
      />
    </div>
  );
}

// Observes the name itself, so a keystroke renders the field and not the page.
const NameInput = observer(function NameInput({
  state,
  focusNode,
  onChanged,
}: {
  state: ChatPersonaState;
  /** The controller moves the field's focus through it. */
  focusNode: FocusNode;
  onChanged: (text: string) => void;
}): ReactElement {
  const name = state.personaName;
  const field = useRef<FieldElement | null>(null);
  // Ties the focus node to the real input while the field is mounted; what `attach` returns
  // becomes the effect's cleanup. The element is looked up at call time, so a call made while
  // there is none does nothing.
  useEffect(
    () => focusNode.attach({ focus: () => field.current?.focus(), blur: () => field.current?.blur() }),
    [focusNode],
  );
  // The input is controlled: it shows the state's name, so `onChanged` has to store the text or
  // typing would have no effect. The counter reads "3/25" for "Ann". It uses the string's length,
  // in which many emoji count as two.
  return (
    <CuTextField
      value={name}
      inputRef={field}
      maxLength={personaNameMaxLength}
      maxLines={1}
      fontSize={spCss(fontSizes.body)}
      weight={TextWeight.medium}
      lineHeight={1.2}
      hintText={IntlState.current.chat_input_persona_name_hint}
      hintSize={spCss(fontSizes.caption)}
      hintColor={hintText}
      keyboardAction="done"
      cursorColor={darkTheme.primaryColor}
      cursorHeight={20}
      contentPadding={`${wCss(10)} ${wCss(8)}`}
      decoration={{ backgroundColor: colors.white10, borderRadius: wCss(12), color: primaryText }}
      suffix={
        <CuText
          text={`${name.length}/${personaNameMaxLength}`}
          fontSize={spCss(fontSizes.caption)}
          color={hintText}
          className={styles.counter}
        />
      }
      onChange={onChanged}
      onEditingComplete={() => focusNode.unfocus()}
    />
  );
});

/** "/chat/persona": edits the default persona or a character's private one. */
export const ChatPersonaPage = observer(function ChatPersonaPage(): ReactElement {
  // Finds the controller that the page's binding has registered, so the binding has to run before
  // this render.
  const logic = useController(ChatPersonaLogic);
  // `canSave` is a computed value, so a keystroke in the name redraws the page just when the
  // answer flips, as when the first letter goes into an empty name with the rest filled in. The
  // description's length is read here directly, so typing there does redraw the page.
  const state = logic.state;
  const texts = IntlState.current;
  // A press anywhere outside an input or text area takes the focus from both fields, and the check
  // on the target keeps a press inside a field from doing the same. The gender options compare
  // with the exact words "male" and "female", so neither is marked while the gender is blank. Save
  // gets no tap handler until `canSave` holds. `void` drops the promise of the save, whose outcome
  // the controller reports itself.
  return (
    <div
      data-page="chat-persona"
      onPointerDown={(event) => {
        if (!(event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement))
          logic.onTapBackground();
      }}
      className={styles.page}
    >
      {buildCuBackTitleAppBar(texts.chat_my_persona)}
      <div className={styles.body}>
        <CuInfoContainer>
          <FieldTitle text={texts.create_basic_name} size={16} weight={TextWeight.bold} />
          <div className={styles.gap12} />
          <NameInput
            state={state}
            focusNode={logic.nameFocusNode}
            onChanged={(text) => logic.onNameChanged(text)}
          />
        </CuInfoContainer>
        <CuInfoContainer>
          <div className={styles.row}>
            <FieldTitle text={texts.create_info_gender} size={14} weight={TextWeight.normal} />
            <div className={styles.spacer} />
            <GenderOption
              gender="male"
              selected={state.personaGender === 'male'}
              onSelect={(gender) => logic.onSelectGender(gender)}
            />
            <div className={styles.rowGap} />
            <GenderOption
              gender="female"
              selected={state.personaGender === 'female'}
              onSelect={(gender) => logic.onSelectGender(gender)}
            />
          </div>
        </CuInfoContainer>
        <CuInfoContainer>
          <FieldTitle text={texts.chat_persona_my_description} size={14} weight={TextWeight.medium} />
          <div className={styles.gap8} />
          <LongTextCountInputField
            focusNode={logic.descriptionFocusNode}
            controller={logic.descriptionController}
            maxLength={personaDescriptionMaxLength}
            minLines={2}
            maxLines={8}
            hintText={texts.chat_persona_my_description_hint}
            currentLength={state.personaDescription.length}
            onChanged={(text) => logic.onDescriptionChanged(text)}
          />
        </CuInfoContainer>
        <div className={styles.spacer} />
        <div className={styles.save}>
          <CuGradientFilledButton
            width={wCss(343)}
            height={wCss(44)}
            text={texts.common_save}
            fontSize={spCss(fontSizes.body)}
            weight={TextWeight.medium}
            textColor={primaryText}
            onTap={state.canSave ? () => void logic.onSavePersonaSetting() : undefined}
          />
        </div>
      </div>
    </div>
  );
});
