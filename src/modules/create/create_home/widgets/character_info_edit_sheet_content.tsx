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
import { argb } from '@/theme/color';
import { TextWeight } from '@/theme/text_weight';
import { longFieldMaxLength, nameMaxLength } from '../create_home_form';
import type { CreateHomeLogic } from '../create_home_logic';
import type { CreateHomeState } from '../create_home_state';
import { BackgroundStatus, BottomActionStatus, DraggableSheetStatus } from '../create_home_status';
import { showTagsSelectorBottomSheet } from '../tags/tags_selector_bottom_sheet';
import { TagSelector } from '../tags/tag_selector';

const bright = argb(0xe6ffffff);
const dim = argb(0x66ffffff);

/** The hint of the background field, built with the word "char". */
export function backgroundHint(): string {
  return IntlState.current.create_info_background_hint_input('char');
}

function Label({ text, mark, tip }: { text: string; mark?: string; tip?: string }): ReactElement {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'baseline', flex: 'none' }}>
      <CuText text={text} fontSize={spCss(14)} weight={TextWeight.medium} color={bright} />
      {mark ? <CuText text={mark} fontSize={spCss(14)} color={argb(0xffd03cb2)} /> : null}
      {tip ? <CuText text={tip} fontSize={spCss(10)} color={dim} /> : null}
    </span>
  );
}

function Row({ children, gap = 12 }: { children: ReactNode; gap?: number }): ReactElement {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: wCss(gap) }}
    >
      {children}
    </div>
  );
}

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
    <span
      role="radio"
      aria-checked={selected}
      aria-label={label}
      style={{ cursor: 'pointer' }}
      onClick={onTap}
    >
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
  return (
    <div style={{ width: wCss(298), display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 }}>
      {tags.map((tag) => (
        <TagSelector key={tag} label={tag} isSelected />
      ))}
    </div>
  );
}

const NameField = observer(function NameField({
  logic,
  state,
}: {
  logic: CreateHomeLogic;
  state: CreateHomeState;
}): ReactElement {
  const field = useRef<FieldElement | null>(null);
  const node = logic.nameFocusNode;
  useEffect(
    () => node.attach({ focus: () => field.current?.focus(), blur: () => field.current?.blur() }),
    [node],
  );
  return (
    <div
      data-field="name"
      onFocus={() => node.setFocused(true)}
      onBlur={() => node.setFocused(false)}
      style={{
        flex: 1,
        marginLeft: wCss(12),
        display: 'flex',
        alignItems: 'center',
        gap: wCss(8),
        borderRadius: wCss(12),
        backgroundColor: argb(0x0dffffff),
        padding: `0 ${wCss(12)}`,
      }}
    >
      <CuTextField
        inputRef={field}
        value={logic.characterNameEditController.text}
        hintText={IntlState.current.create_info_name_hint_input}
        hintColor={dim}
        fontSize={spCss(12)}
        hintSize={spCss(12)}
        maxLength={nameMaxLength}
        maxLines={1}
        keyboardAction="done"
        cursorColor={argb(0xff7f4dff)}
        height={wCss(36)}
        width="100%"
        onChange={(text) => logic.onNameChanged(text)}
      />
      <CuText
        text={`${state.characterName.length}/${nameMaxLength}`}
        fontSize={spCss(12)}
        color={dim}
        style={{ flex: 'none' }}
      />
    </div>
  );
});

/** The hub's profile form; every change goes straight into the hub's state. */
export const CharacterInfoEditSheetContent = observer(function CharacterInfoEditSheetContent({
  logic,
  state,
}: {
  logic: CreateHomeLogic;
  state: CreateHomeState;
}): ReactElement {
  const texts = IntlState.current;
  const genders = genderChoices().filter(
    (g) => state.backgroundStatus !== BackgroundStatus.generateImage || g.value === state.characterGender,
  );
  const room = state.bottomActionStatus === BottomActionStatus.none ? 24 : 150;
  const longField = (
    field: 'introduction' | 'greeting' | 'background',
    label: ReactNode,
    text: string,
    hint: string,
    minLines: number,
    maxLines: number | undefined,
  ) => {
    const bind = {
      introduction: [
        logic.introductionFocusNode,
        logic.characterIntroductionEditController,
        (t: string) => logic.onIntroductionChanged(t),
      ],
      greeting: [
        logic.greetingFocusNode,
        logic.characterGreetingEditController,
        (t: string) => logic.onGreetingChanged(t),
      ],
      background: [
        logic.backgroundFocusNode,
        logic.characterBackgroundEditController,
        (t: string) => logic.onBackgroundChanged(t),
      ],
    } as const;
    const [focusNode, controller, onChanged] = bind[field];
    return (
      <div data-field={field} style={{ marginTop: wCss(12) }}>
        {label}
        <div style={{ marginTop: wCss(6) }}>
          <LongTextCountInputField
            focusNode={focusNode}
            controller={controller}
            maxLength={longFieldMaxLength}
            minLines={minLines}
            maxLines={maxLines}
            hintText={hint}
            currentLength={text.length}
            readOnly={state.aiTyping}
            onChanged={onChanged}
          />
        </div>
      </div>
    );
  };
  return (
    <div
      data-sheet-content="edit"
      style={{
        padding: `0 ${wCss(12)}`,
        paddingBottom: `calc(${wCss(room)} + env(keyboard-inset-height, 0px))`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <CuText
          text={texts.create_info_profile}
          fontSize={spCss(16)}
          weight={TextWeight.medium}
          color={bright}
        />
        <AIInputSlideSwitch
          isAIWrite={state.aiWriteMode}
          onAIWrite={() => void logic.onAIWriteBotInfo()}
          onAIOptimize={() => void logic.onAIOptimizeBotInfo()}
        />
      </div>
      <Row>
        <Label text={texts.create_info_name} mark="*" />
        <NameField logic={logic} state={state} />
      </Row>
      {state.draggableSheetStatus !== DraggableSheetStatus.editInfoInput ? (
        <Row>
          <Label text={texts.create_info_gender} mark="*" />
          <div
            role="radiogroup"
            aria-label={texts.create_info_gender}
            style={{ display: 'flex', gap: wCss(12) }}
          >
            {genders.map((g) => (
              <Choice
                key={g.value}
                label={g.plainText}
                selected={state.characterGender === g.value}
                selectedText={g.selectedText}
                plainText={g.plainText}
                onTap={() => logic.onSelectGender(g.value)}
              />
            ))}
          </div>
        </Row>
      ) : null}
      {longField(
        'introduction',
        <Label text={texts.create_info_introduction} mark="* " tip={texts.create_info_shown_to_others_tip} />,
        state.characterIntroduction,
        texts.create_info_introduction_hint_input,
        2,
        undefined,
      )}
      {longField(
        'greeting',
        <Label text={texts.create_info_greeting} mark="* " tip={texts.create_info_shown_to_others_tip} />,
        state.characterGreeting,
        texts.create_info_greeting_hint_input,
        2,
        undefined,
      )}
      {longField(
        'background',
        <Label text={texts.create_info_background} />,
        state.characterBackground,
        backgroundHint(),
        4,
        999,
      )}
      <Row>
        <Label text={texts.create_info_voice} mark="* " />
        <span
          role="button"
          aria-label={texts.create_info_voice}
          data-voice-row=""
          style={{ display: 'flex', alignItems: 'center', height: wCss(36), cursor: 'pointer' }}
          onClick={() => void logic.onRouteToCreateVoice()}
        >
          <CuText
            text={state.voice?.saveName ?? texts.create_info_voice_hint}
            fontSize={spCss(10)}
            color={state.voice ? bright : dim}
            style={{ maxWidth: wCss(200) }}
          />
          <CuImage
            source="assets/images/common/right_arrow_white.png"
            width={wCss(16)}
            height={wCss(16)}
            fit="contain"
          />
        </span>
      </Row>
      <Row>
        <Label text={texts.create_info_tags} />
        <span
          role="button"
          aria-label={texts.create_info_tags}
          data-tags-row=""
          style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
          onClick={() => showTagsSelectorBottomSheet(logic)}
        >
          {state.tags.length > 0 ? (
            <TagChips tags={state.tags} />
          ) : (
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'flex-end',
                height: wCss(36),
                width: wCss(186),
              }}
            >
              <CuText text={texts.create_info_tags_hint} fontSize={spCss(10)} color={dim} />
            </span>
          )}
          <CuImage
            source="assets/images/common/right_arrow_white.png"
            width={wCss(16)}
            height={wCss(16)}
            fit="contain"
          />
        </span>
      </Row>
      <Row>
        <Label text={texts.create_info_visibility} mark="*" />
        <div
          role="radiogroup"
          aria-label={texts.create_info_visibility}
          style={{ display: 'flex', gap: wCss(12) }}
        >
          <Choice
            label={texts.create_info_visibility_public}
            selected={state.visibility === 1}
            selectedText={texts.create_info_visibility_public}
            plainText={texts.create_basic_visibility_public}
            onTap={() => logic.onSelectVisibility(1)}
          />
          <Choice
            label={texts.create_info_visibility_private}
            selected={state.visibility === 0}
            selectedText={texts.create_info_visibility_private}
            plainText={texts.create_info_visibility_private}
            onTap={() => logic.onSelectVisibility(0)}
          />
        </div>
      </Row>
    </div>
  );
});
