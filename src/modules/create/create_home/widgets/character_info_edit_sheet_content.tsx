/*
 * Renders the hub's profile form from a table of field descriptions. Each field's kind picks its
 * row: a text input, a set of choices, or a row that opens the voice page or the tags sheet.
 * Values are read from the observable hub state and edits leave through the actions, so the rows
 * keep no copy of the answers. Text fields also use a controller and a focus node, found by field
 * id in the shared inputs, which lets code outside the form set their text or move the focus.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { CuTextField, type FieldElement } from '@/common/custom_widgets/cu_text_field';
import { IntlState } from '@/generated/l10n/intl_state';
import { AIInputSlideSwitch } from '@/modules/create/widgets';
import { CrossFadeSelectContainer } from '@/modules/create/widgets';
import { LongTextCountInputField } from '@/modules/create/widgets';
import { genderChoices } from '@/modules/create/widgets';
import { colors } from '@/theme/tokens';
import { TextWeight } from '@/theme/text_weight';
import { formFields, type ChoiceField, type FormField, type TextField } from '../create_home_form';
import type { CreateHomeState } from '../create_home_state';
import { BackgroundStatus, BottomActionStatus, DraggableSheetStatus } from '../create_home_status';
import { TagSelector } from '../tags/tag_selector';
import type { CreateHomeActions, FormInputs } from './create_home_actions';
import styles from './character_info_sheet.module.css';

const bright = colors.white90;
const dim = colors.white40;

/**
 * The label and tip are functions of the current texts, so they are resolved at render time. A
 * field without a mark or tip shows neither.
 */
function Label({ field }: { field: FormField }): ReactElement {
  const texts = IntlState.current;
  const text = field.label(texts);
  const mark = field.mark;
  const tip = field.tip?.(texts);
  return (
    <span className={styles.label}>
      <CuText text={text} fontSize={spCss(14)} weight={TextWeight.medium} color={bright} />
      {mark ? <CuText text={mark} fontSize={spCss(14)} color={colors.brandPink} /> : null}
      {tip ? <CuText text={tip} fontSize={spCss(10)} color={dim} /> : null}
    </span>
  );
}

function Row({ children }: { children: ReactNode }): ReactElement {
  return <div className={styles.row}>{children}</div>;
}

/**
 * Holds no selection of its own: a tap only calls onTap, and the look changes once the parent
 * passes a new selected value. Both looks are handed over together so that the container can fade
 * between them.
 */
function Choice({
  selected,
  selectedText,
  plainText,
  onTap,
  label,
}: {
  selected: boolean;
  selectedText: string;
  plainText: string;
  onTap: () => void;
  label: string;
}): ReactElement {
  return (
    <span role="radio" aria-checked={selected} aria-label={label} className={styles.choice} onClick={onTap}>
      <CrossFadeSelectContainer
        isSelected={selected}
        width={wCss(100)}
        height={wCss(36)}
        padding={0}
        selectedChild={<CuText text={selectedText} fontSize={spCss(12)} color={bright} />}
        unselectedChild={<CuText text={plainText} fontSize={spCss(12)} color={dim} />}
      />
    </span>
  );
}

/** The tag chips of a character, wrapping toward the end. */
export function TagChips({ tags }: { tags: readonly string[] }): ReactElement {
  // The tag is also the React key, so the list must not repeat a tag. The chips get no tap
  // handler, which makes them read-only, and all of them have the chosen border.
  return (
    <div className={styles.tagChips}>
      {tags.map((tag) => (
        <TagSelector key={tag} label={tag} isSelected />
      ))}
    </div>
  );
}

/**
 * The one-line text input with its counter. The input shows the controller's text while the
 * counter measures the state's copy, so the two agree only as long as onChanged writes the text
 * into the state.
 */
const NameField = observer(function NameField({
  field,
  state,
  inputs,
  onChanged,
}: {
  field: TextField;
  state: CreateHomeState;
  inputs: FormInputs;
  onChanged: (text: string) => void;
}): ReactElement {
  const input = useRef<FieldElement | null>(null);
  const node = inputs.focusNode(field.id);
  // Gives the focus node a way to drive the real input. The ref is read when focus or blur is
  // called, so a replaced element is still reached. Whatever attach returns becomes the effect's
  // cleanup, so it must be a function or undefined.
  useEffect(
    () => node.attach({ focus: () => input.current?.focus(), blur: () => input.current?.blur() }),
    [node],
  );
  // The other direction of the focus link: React's focus and blur events bubble, so this wrapper
  // hears them from the input inside and keeps the node's focused flag in step.
  return (
    <div
      data-field={field.id}
      onFocus={() => node.setFocused(true)}
      onBlur={() => node.setFocused(false)}
      className={styles.nameField}
    >
      <CuTextField
        inputRef={input}
        value={inputs.controller(field.id).text}
        hintText={field.hint(IntlState.current)}
        hintColor={dim}
        fontSize={spCss(12)}
        hintSize={spCss(12)}
        maxLength={field.maxLength}
        maxLines={1}
        keyboardAction="done"
        cursorColor={colors.brand}
        height={wCss(36)}
        width="100%"
        onChange={onChanged}
      />
      <CuText
        text={`${state[field.stateKey].length}/${field.maxLength}`}
        fontSize={spCss(12)}
        color={dim}
        className={styles.counter}
      />
    </div>
  );
});

/**
 * The multi-line counterpart of NameField. It hands the focus node and controller straight to the
 * input widget, so it needs no ref or effect of its own.
 */
const LongField = observer(function LongField({
  field,
  state,
  inputs,
  onChanged,
}: {
  field: TextField;
  state: CreateHomeState;
  inputs: FormInputs;
  onChanged: (text: string) => void;
}): ReactElement {
  // The input is read-only while the AI is typing, so the user's keystrokes cannot mix with the
  // text being written. Its counter uses the length of the state's text.
  return (
    <div data-field={field.id} className={styles.longField}>
      <Label field={field} />
      <div className={styles.longFieldInput}>
        <LongTextCountInputField
          focusNode={inputs.focusNode(field.id)}
          controller={inputs.controller(field.id)}
          maxLength={field.maxLength}
          minLines={field.minLines}
          maxLines={field.maxLines}
          hintText={field.hint(IntlState.current)}
          currentLength={state[field.stateKey].length}
          readOnly={state.aiTyping}
          onChanged={onChanged}
        />
      </div>
    </div>
  );
});

/**
 * Brings gender and visibility into one shape of choice, so that the markup below is the same for
 * both.
 */
const ChoiceRow = observer(function ChoiceRow({
  field,
  state,
  actions,
}: {
  field: ChoiceField;
  state: CreateHomeState;
  actions: CreateHomeActions;
}): ReactElement {
  const texts = IntlState.current;
  // Any id other than gender falls into the visibility branch, so a further choice field needs a
  // branch of its own. While the background is generateImage only the current gender is kept: with
  // "female" chosen, the other choices vanish and the gender cannot be switched.
  const choices =
    field.id === 'gender'
      ? genderChoices()
          .filter(
            (g) =>
              state.backgroundStatus !== BackgroundStatus.generateImage || g.value === state.characterGender,
          )
          .map((g) => ({
            key: g.value,
            label: g.plainText,
            selected: state.characterGender === g.value,
            selectedText: g.selectedText,
            plainText: g.plainText,
            onTap: () => actions.onSelectGender(g.value),
          }))
      : [
          {
            key: 'public',
            label: texts.create_info_visibility_public,
            selected: state.visibility === 1,
            selectedText: texts.create_info_visibility_public,
            plainText: texts.create_basic_visibility_public,
            // Visibility is stored as a number, 1 for public and 0 for private. Any other value
            // leaves both choices unselected.
            onTap: () => actions.onSelectVisibility(1),
          },
          {
            key: 'private',
            label: texts.create_info_visibility_private,
            selected: state.visibility === 0,
            selectedText: texts.create_info_visibility_private,
            plainText: texts.create_info_visibility_private,
            onTap: () => actions.onSelectVisibility(0),
          },
        ];
  return (
    <Row>
      <Label field={field} />
      <div role="radiogroup" aria-label={field.label(texts)} className={styles.choices}>
        {choices.map((c) => (
          <Choice
            key={c.key}
            label={c.label}
            selected={c.selected}
            selectedText={c.selectedText}
            plainText={c.plainText}
            onTap={c.onTap}
          />
        ))}
      </div>
    </Row>
  );
});

/**
 * One element serves both the voice and the tags row; React elements are immutable, so sharing it
 * is fine.
 */
const rightArrow = (
  <CuImage
    source="assets/images/common/right_arrow_white.png"
    width={wCss(16)}
    height={wCss(16)}
    fit="contain"
  />
);

/**
 * Picks the row for one field. It returns null for a field that the current form leaves out, and
 * React then draws nothing in its place.
 */
const FormRow = observer(function FormRow({
  field,
  state,
  actions,
  inputs,
}: {
  field: FormField;
  state: CreateHomeState;
  actions: CreateHomeActions;
  inputs: FormInputs;
}): ReactElement | null {
  const texts = IntlState.current;
  // Switching on kind narrows the field's type in each case. There is no default, so under strict
  // null checks a new kind without a case is a compile error rather than an empty row.
  switch (field.kind) {
    case 'text': {
      // Binds the field's id here, so the inputs only have to report their text.
      const onChanged = (text: string) => actions.onFieldChanged(field.id, text);
      return field.oneLine ? (
        <Row>
          <Label field={field} />
          <NameField field={field} state={state} inputs={inputs} onChanged={onChanged} />
        </Row>
      ) : (
        <LongField field={field} state={state} inputs={inputs} onChanged={onChanged} />
      );
    }
    case 'choice':
      // A createOnly choice is hidden in the edit form but shown while creating. The flag is
      // tested for this kind of field only.
      if (field.createOnly && state.draggableSheetStatus === DraggableSheetStatus.editInfoInput) return null;
      return <ChoiceRow field={field} state={state} actions={actions} />;
    case 'voice':
      // The whole span is the tap target. Without a voice it shows the hint in the dim colour;
      // once one is chosen, its saved name appears in the bright colour.
      return (
        <Row>
          <Label field={field} />
          <span
            role="button"
            aria-label={field.label(texts)}
            data-voice-row=""
            className={styles.voiceRow}
            onClick={actions.onRouteToCreateVoice}
          >
            <CuText
              text={state.voice?.saveName ?? texts.create_info_voice_hint}
              fontSize={spCss(10)}
              color={state.voice ? bright : dim}
              className={styles.voiceName}
            />
            {rightArrow}
          </span>
        </Row>
      );
    case 'tags':
      // The chips have no handler of their own, so a tap on one bubbles up to this span and opens
      // the tags sheet like a tap beside it. With no tags chosen, the hint takes their place.
      return (
        <Row>
          <Label field={field} />
          <span
            role="button"
            aria-label={field.label(texts)}
            data-tags-row=""
            className={styles.tagsRow}
            onClick={actions.onShowTags}
          >
            {state.tags.length > 0 ? (
              <TagChips tags={state.tags} />
            ) : (
              <span className={styles.tagsHint}>
                <CuText text={texts.create_info_tags_hint} fontSize={spCss(10)} color={dim} />
              </span>
            )}
            {rightArrow}
          </span>
        </Row>
      );
  }
});

/** The hub's profile form, one row per field of the form table; every change goes straight into the hub's state. */
export const CharacterInfoEditSheetContent = observer(function CharacterInfoEditSheetContent({
  state,
  actions,
  inputs,
}: {
  /**
   * An observable object that is read during render, which is why the components taking it are
   * wrapped in observer. Reading a field in an unwrapped child would not redraw that child when
   * the field changes.
   */
  state: CreateHomeState;
  actions: CreateHomeActions;
  inputs: FormInputs;
}): ReactElement {
  // With a Create or Save bar the form ends with 150 units of padding instead of 24, so its last
  // row can be scrolled clear of the bar. Because this reads the status, the padding changes as
  // soon as the bar comes or goes.
  const room = state.bottomActionStatus === BottomActionStatus.none ? 24 : 150;
  // Rows follow the order of formFields, so moving an entry there moves its row. The field id is
  // the React key, which keeps each input mounted when a neighbouring row disappears. Where the
  // browser reports no keyboard inset, the env fallback of 0px leaves just the base padding.
  return (
    <div
      data-sheet-content="edit"
      className={styles.form}
      // The room for the bottom bar depends on it, and the keyboard's height is added to it.
      style={{ paddingBottom: `calc(${wCss(room)} + env(keyboard-inset-height, 0px))` }}
    >
      <div className={styles.header}>
        <CuText
          text={IntlState.current.create_info_profile}
          fontSize={spCss(16)}
          weight={TextWeight.medium}
          color={bright}
        />
        <AIInputSlideSwitch
          isAIWrite={state.aiWriteMode}
          onAIWrite={actions.onAIWrite}
          onAIOptimize={actions.onAIOptimize}
        />
      </div>
      {formFields.map((field) => (
        <FormRow key={field.id} field={field} state={state} actions={actions} inputs={inputs} />
      ))}
    </div>
  );
});
