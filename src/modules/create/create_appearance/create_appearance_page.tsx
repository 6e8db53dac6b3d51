/*
 * Draws the appearance page as a column of panels over one `CreateAppearanceState`, with a Save
 * button below them. Panels read the state directly and send most input up through callbacks to
 * `CreateAppearanceLogic`, which changes the state and so redraws the observers that read it.
 * Style tiles and detail items work differently: they receive a selection object in place of a
 * callback. The focus node and the style row's scroll controller belong to the logic and are lent
 * to the panels, so the logic can scroll a row that it does not render.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type PointerEvent, type ReactElement, type ReactNode } from 'react';
import { buildCuBackTitleAppBar } from '@/common/custom_widgets/cu_back_app_bar';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuGradientFilledButton } from '@/common/custom_widgets/cu_gradient_filled_button';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuInfoContainer } from '@/common/custom_widgets/cu_info_container';
import { CuText } from '@/common/custom_widgets/cu_text';
import { TwoDotLoadingAnimation } from '@/common/custom_widgets/two_dot_loading_animation';
import { IntlState } from '@/generated/l10n/intl_state';
import { useController } from '@/kit';
import type { FocusNode } from '@/common/custom_widgets/focus_node';
import { AnimatedHeight, type ScrollController } from '@/modules/create/widgets';
import { CrossFadeSelectContainer } from '@/modules/create/widgets';
import { FadeOutBorderSelectContainer } from '@/modules/create/widgets';
import { FadeOutBorderTextSelectItem } from '@/modules/create/widgets';
import { GradientText } from '@/modules/create/widgets';
import { LongTextCountInputField } from '@/modules/create/widgets';
import { genderChoices } from '@/modules/create/widgets';
import { OSSImageProcessingE } from '@/third_party_service/oss_service';
import { colors } from '@/theme/tokens';
import { TextWeight } from '@/theme/text_weight';
import { CreateAppearanceLogic } from './create_appearance_logic';
import type { CreateAppearanceState } from './create_appearance_state';
import styles from './widgets/appearance.module.css';

/**
 * `bright` is for panel titles, `dim` for hints, the "more" link and unselected genders.
 */
const bright = colors.white90;
const dim = colors.white40;

/**
 * `mark` adds a pink star; the gender and style panels set it. For the style it matches a rule in
 * the logic, which does not save while `selectedStyleIndex` is -1.
 */
function Title({ text, mark }: { text: string; mark?: boolean }): ReactElement {
  return (
    <span className={styles.title}>
      <CuText text={text} fontSize={spCss(14)} weight={TextWeight.medium} color={bright} />
      {mark ? <CuText text="*" fontSize={spCss(14)} color={colors.brandPink} /> : null}
    </span>
  );
}

/**
 * Common frame of the panels, with `name` exposed as `data-panel`. `ReferenceBox` builds its own
 * frame, since its inner element has to act as a button at times.
 */
function Panel({ children, name }: { children: ReactNode; name: string }): ReactElement {
  return (
    <CuInfoContainer padding={wCss(12)} className={styles.panel}>
      <div data-panel={name}>{children}</div>
    </CuInfoContainer>
  );
}

/**
 * Shows either an invitation to pick a photo or the chosen photo with a remove icon. The box has
 * its button role, label and click handler just while there is no photo. That matters for the
 * remove icon, which sits inside the box: its click bubbles up, and a handler still present there
 * would open the picker as well.
 */
const ReferenceBox = observer(function ReferenceBox({
  state,
  onUploadReference,
  onRemoveReference,
}: {
  state: CreateAppearanceState;
  onUploadReference: () => void;
  onRemoveReference: () => void;
}): ReactElement {
  const texts = IntlState.current;
  // Tested for truthiness below, so an empty string shows the picker just as undefined does.
  const url = state.referenceUrl;
  // The thumbnail loads a processed variant of the address, while the state keeps the unprocessed
  // one, which is what Save sends. With `cover` and top alignment, a picture taller than its frame
  // loses its lower part and keeps the top.
  return (
    <CuInfoContainer padding={wCss(12)}>
      <div
        role={url ? undefined : 'button'}
        aria-label={url ? undefined : texts.create_appearance_reference}
        data-reference={url ? 'chosen' : 'none'}
        className={url ? styles.referenceBox : `${styles.referenceBox} ${styles.pickable}`}
        onClick={url ? undefined : onUploadReference}
      >
        <Title text={texts.create_appearance_reference} />
        {url ? (
          <>
            <CuText
              text={texts.create_appearance_reference_tip_choose}
              fontSize={spCss(12)}
              color={dim}
              className={styles.chooseTip}
            />
            <div className={styles.thumbnail}>
              <CuImage
                source={OSSImageProcessingE.Album328Square(url)}
                width="100%"
                height="100%"
                fit="cover"
                alignment="top"
              />
              <span
                role="button"
                aria-label="remove reference"
                className={styles.remove}
                onClick={onRemoveReference}
              >
                <CuImage
                  source="assets/images/common/close_X_round_white.png"
                  width={wCss(18)}
                  height={wCss(18)}
                />
              </span>
            </div>
          </>
        ) : (
          <>
            <span className={styles.addReference}>
              <CuImage
                source="assets/images/create/add_reference.png"
                width={wCss(32)}
                height={wCss(32)}
                fit="contain"
              />
            </span>
            <CuText
              text={texts.create_appearance_reference_tip_optional}
              fontSize={spCss(10)}
              color={dim}
              textAlign="center"
              className={styles.optionalTip}
            />
          </>
        )}
      </div>
    </CuInfoContainer>
  );
});

/**
 * Offers the genders as a radio group whose choice is written through to the hub, because the
 * state's `gender` is an accessor over `hub.characterGender`. Choosing here therefore also changes
 * what the hub shows.
 */
const GenderPanel = observer(function GenderPanel({
  state,
  onChooseGender,
}: {
  state: CreateAppearanceState;
  onChooseGender: (gender: 'male' | 'female') => void;
}): ReactElement {
  const texts = IntlState.current;
  // Once the hub's profile info is valid, the current gender alone stays in the list, so it can no
  // longer be switched from this page. With 'female' current, the filter drops the 'male' choice;
  // while the info is not valid, both pass.
  const options = genderChoices().filter((o) => !state.hub.isProfileInfoValid || o.value === state.gender);
  // Tapping the gender already selected is harmless to the style choice: `chooseGender` returns
  // early when nothing changes, and clears the style otherwise.
  return (
    <Panel name="gender">
      <div className={styles.row}>
        <Title text={texts.create_info_gender} mark />
        <div role="radiogroup" aria-label={texts.create_info_gender} className={styles.genders}>
          {options.map((o) => (
            <span
              key={o.value}
              role="radio"
              aria-checked={state.gender === o.value}
              aria-label={o.plainText}
              className={styles.gender}
              onClick={() => onChooseGender(o.value)}
            >
              <CrossFadeSelectContainer
                isSelected={state.gender === o.value}
                width={wCss(100)}
                height={wCss(36)}
                padding={0}
                selectedChild={<GradientText text={o.selectedText} fontSize={spCss(12)} />}
                unselectedChild={<CuText text={o.plainText} fontSize={spCss(12)} color={dim} />}
              />
            </span>
          ))}
        </div>
      </div>
    </Panel>
  );
});

/**
 * Edits the free text as a controlled field. Each change goes through the logic into
 * `additionalPrompt`, and the new value comes back as both the field's text and its count.
 */
const DescriptionPanel = observer(function DescriptionPanel({
  state,
  focusNode,
  onChangeAdditionalPrompt,
}: {
  state: CreateAppearanceState;
  /**
   * Created and disposed by the logic; the page also uses it to drop the focus on a press outside
   * a text field.
   */
  focusNode: FocusNode;
  onChangeAdditionalPrompt: (text: string) => void;
}): ReactElement {
  const texts = IntlState.current;
  // The count is a string length in UTF-16 units, so many emoji count as two or more towards the
  // 300. The `controller` object is rebuilt on each render and carries no state of its own.
  return (
    <Panel name="description">
      <Title text={texts.create_appearance_image_description} />
      <div className={styles.description}>
        <LongTextCountInputField
          focusNode={focusNode}
          maxLength={300}
          minLines={2}
          maxLines={8}
          hintText={texts.create_appearance_image_description_hint_input}
          currentLength={state.additionalPrompt.length}
          controller={{ text: state.additionalPrompt, setText: onChangeAdditionalPrompt }}
        />
      </div>
    </Panel>
  );
});

/**
 * Shows the current gender's styles in a scrolling row, or a loading animation until a list has
 * arrived. The "more" link can be tapped during loading too, but the logic ignores it until then.
 */
const StylePanel = observer(function StylePanel({
  state,
  styleScroll,
  onSelectMore,
}: {
  state: CreateAppearanceState;
  styleScroll: ScrollController;
  onSelectMore: () => void;
}): ReactElement {
  const texts = IntlState.current;
  // Null during loading, because the row element is not rendered yet.
  const row = useRef<HTMLDivElement>(null);
  // The loaded flag has to be a dependency. The first run normally finds no row, and the flag's
  // change is what runs the effect again once the row exists; without it the controller would stay
  // unattached and `animateTo` would have no row to move. What `attach` returns serves as the
  // effect's cleanup.
  useEffect(
    () => (row.current ? styleScroll.attach(row.current) : undefined),
    [styleScroll, state.isReferenceStylesLoaded],
  );
  // One loaded flag covers both genders, so the current gender's list can still be undefined when
  // the flag is true; `?? []` then draws an empty row. A tile's `index` is its position in that
  // list, the same number that `imageStyle` later uses to look up the name.
  return (
    <Panel name="style">
      <div className={styles.row}>
        <Title text={texts.create_appearance_style} mark />
        <span
          role="button"
          aria-label={texts.create_appearance_more}
          className={styles.more}
          onClick={onSelectMore}
        >
          <CuText text={texts.create_appearance_more} fontSize={spCss(12)} color={dim} />
          <CuImage
            source="assets/images/common/right_arrow_white.png"
            width={wCss(16)}
            height={wCss(16)}
            fit="contain"
          />
        </span>
      </div>
      {state.isReferenceStylesLoaded ? (
        <div ref={row} role="listbox" aria-label="styles" className={styles.styleRow}>
          {(state.referenceStylesList ?? []).map((style, i) => (
            <div key={`${style.url ?? ''}${style.name ?? ''}`} className={styles.styleTile}>
              <FadeOutBorderTextSelectItem
                label={style.name ?? ''}
                index={i}
                image={style.url ?? ''}
                selectedIndex={state.styleSelection}
                tapCancel
              />
            </div>
          ))}
        </div>
      ) : (
        <div className={styles.loading} data-styles-loading="">
          <TwoDotLoadingAnimation size={50} />
        </div>
      )}
    </Panel>
  );
});

/**
 * Shows a strip with one tile per detail category and, below it, the items of the open category.
 * Each tile pictures its category's selected item, so the choices stay visible while the grid is
 * closed.
 */
const DetailsPanel = observer(function DetailsPanel({
  state,
  onTapDetailCategory,
}: {
  state: CreateAppearanceState;
  onTapDetailCategory: (index: number) => void;
}): ReactElement {
  const texts = IntlState.current;
  // Each gender has its own set of categories, and the items chosen in one set survive a switch to
  // the other and back.
  const categories = state.appearanceDetailGenderSetting;
  // The index is -1 when nothing is open; `categories[-1]` is undefined, which leaves the grid
  // out. A gender switch does not reset the index, so the same position opens in the other set.
  const open = categories[state.expandedDetailIndex];
  // Tapping the open tile closes it: with 2 open, a tap on 2 sets -1, while a tap on 4 moves
  // straight to 4. The open category is passed as the items' selection object, so each category
  // keeps a choice of its own. `AnimatedHeight` stays mounted when the grid goes; just its child
  // is swapped.
  return (
    <Panel name="details">
      <Title text={texts.create_appearance_details} />
      <div role="tablist" className={styles.detailStrip}>
        {categories.map((category, i) => (
          <div
            key={category.name}
            role="tab"
            aria-label={category.name}
            aria-selected={state.expandedDetailIndex === i}
            className={styles.detailTile}
            onClick={() => onTapDetailCategory(i)}
          >
            <FadeOutBorderSelectContainer
              isSelected={state.expandedDetailIndex === i}
              width="100%"
              height="100%"
              child={<DetailPicture image={category.selectedItem?.image ?? ''} />}
            />
          </div>
        ))}
      </div>
      <AnimatedHeight>
        {open ? (
          <div role="listbox" aria-label={open.name} className={styles.grid}>
            {open.availableItems.map((item, i) => (
              <FadeOutBorderTextSelectItem
                key={item.image + item.name}
                label={item.name}
                index={i}
                image={item.image}
                selectedIndex={open}
              />
            ))}
          </div>
        ) : null}
      </AnimatedHeight>
    </Panel>
  );
});

/**
 * Needs no observer: the selected item is read in `DetailsPanel`, and a plain string arrives here.
 */
function DetailPicture({ image }: { image: string }): ReactElement {
  return <CuImage source={image} width="100%" height="100%" fit="cover" />;
}

function isTextInput(target: EventTarget | null): boolean {
  // `closest` tests the element itself and then its ancestors, so a press on something nested in a
  // field counts too. The `instanceof` check rules out null and also SVG elements, which are not
  // `HTMLElement`s.
  return target instanceof HTMLElement && target.closest('input, textarea') !== null;
}

/** "/create/appearance": reference photo, gender, description, style and details; Save starts the generation. */
export const CreateAppearancePage = observer(function CreateAppearancePage(): ReactElement {
  const logic = useController(CreateAppearanceLogic);
  // All panels share this one object, which is how a new gender in one panel changes the styles
  // and details in the others.
  const state = logic.state;
  // Save gets no `onTap` until a style is selected; the logic repeats the check before sending.
  // The `void` operators mark async handlers whose promise nobody waits for.
  return (
    <div
      data-page="create-appearance"
      className={styles.page}
      onPointerDown={(event: PointerEvent) => {
        // Presses inside a text field are exempt, otherwise placing the cursor would take the
        // focus away from the description being edited.
        if (!isTextInput(event.target)) logic.additionalPromptFocusNode.unfocus();
      }}
    >
      {buildCuBackTitleAppBar(IntlState.current.create_title_appearance)}
      <div className={styles.scroll}>
        <div className={styles.column}>
          <ReferenceBox
            state={state}
            onUploadReference={() => void logic.onUploadReference()}
            onRemoveReference={() => logic.onRemoveReference()}
          />
          <GenderPanel state={state} onChooseGender={(gender) => logic.onChooseGender(gender)} />
          <DescriptionPanel
            state={state}
            focusNode={logic.additionalPromptFocusNode}
            onChangeAdditionalPrompt={(text) => logic.onChangeAdditionalPrompt(text)}
          />
          <StylePanel
            state={state}
            styleScroll={logic.styleScrollController}
            onSelectMore={() => void logic.onSelectMoreReferenceStyle()}
          />
          <DetailsPanel state={state} onTapDetailCategory={(index) => logic.onTapDetailCategory(index)} />
        </div>
      </div>
      <div className={`${styles.bottomBar} ${styles.pageBottom}`}>
        <CuGradientFilledButton
          text={IntlState.current.common_save}
          width={wCss(343)}
          height={wCss(44)}
          onTap={state.selectedStyleIndex !== -1 ? () => logic.onTapSaveAppearanceDetailConfig() : undefined}
        />
      </div>
    </div>
  );
});
