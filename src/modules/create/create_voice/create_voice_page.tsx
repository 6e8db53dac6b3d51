/*
 * Renders the voice designer from the controller's observable state and sends every user action
 * back to that controller. The page splits into a header card for the selected voices and their
 * effects, and a library section with filters, which share one scrolling element above a Save bar.
 * Views change nothing themselves: a tap or slide calls an action, the controller updates its
 * state, and the observer components that read it render again. Only the library rows in the
 * current window are built, so a long library stays cheap.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, useState, type ReactElement } from 'react';
import { buildCuBackTitleAppBar } from '@/common/custom_widgets/cu_back_app_bar';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuGradientFilledButton } from '@/common/custom_widgets/cu_gradient_filled_button';
import { CuInfoContainer } from '@/common/custom_widgets/cu_info_container';
import { CuText } from '@/common/custom_widgets/cu_text';
import { TwoDotLoadingAnimation } from '@/common/custom_widgets/two_dot_loading_animation';
import { IntlState } from '@/generated/l10n/intl_state';
import { useController, useRouteAware, type RouteObserver } from '@/kit';
import { useWindowedList } from '@/kit/windowed_list';
import { colors } from '@/theme/tokens';
import { TextWeight } from '@/theme/text_weight';
import { AudioUtil } from '@/utils/audio_util';
import { CreateVoiceLogic } from './create_voice_logic';
import { GenderCategory, type CreateVoiceState, type VoiceTTSState } from './create_voice_state';
import { VoiceEffectSlider } from './widgets/voice_effect_slider';
import { VoiceGenderCategoryPopover } from './widgets/voice_gender_category_popover';
import { VoiceGenderCategoryTab } from './widgets/voice_gender_category_tab';
import { VoiceLibraryItem } from './widgets/voice_library_item';
import { VoiceMixinSlider } from './widgets/voice_mixin_slider';
import { VoicePreviewIcon } from './widgets/voice_preview_icon';
import styles from './create_voice_page.module.css';

const brightText = colors.white90;
const dimText = colors.white40;

function Title({ text }: { text: string }): ReactElement {
  return <CuText text={text} fontSize={spCss(14)} weight={TextWeight.medium} color={brightText} />;
}

/** What the voice designer's views fire. */
interface VoiceActions {
  setMixPercentage(voice: VoiceTTSState, share: number): void;
  onToggleVoicePreview(voice: VoiceTTSState): void;
  selectVoiceTTSState(voice: VoiceTTSState): void;
  setPitch(pitch: number): void;
  setSpeed(speed: number): void;
  onMixSpeakerVoice(): void;
  showFilterTTSStateList(filter: { age?: string; gender?: string }): void;
}

/**
 * Wraps each method in an arrow function so that it is called on the controller; a class method
 * handed over bare would lose its "this".
 */
function voiceActionsOf(logic: CreateVoiceLogic): VoiceActions {
  return {
    setMixPercentage: (voice, share) => logic.setMixPercentage(voice, share),
    onToggleVoicePreview: (voice) => logic.onToggleVoicePreview(voice),
    selectVoiceTTSState: (voice) => logic.selectVoiceTTSState(voice),
    setPitch: (pitch) => logic.setPitch(pitch),
    setSpeed: (speed) => logic.setSpeed(speed),
    onMixSpeakerVoice: () => logic.onMixSpeakerVoice(),
    showFilterTTSStateList: (filter) => logic.showFilterTTSStateList(filter),
  };
}

/**
 * Shows a hint while nothing is selected, otherwise a share slider per voice, the effects and the
 * listen button. Pitch runs from -6 to 6 in 12 divisions, steps of 1, so the truncation in
 * setPitch loses nothing. Speed runs from 0.5 to 1.5 in 10 divisions, steps of 0.1.
 */
const HeaderCard = observer(function HeaderCard({
  state,
  actions,
}: {
  state: CreateVoiceState;
  actions: VoiceActions;
}): ReactElement {
  const texts = IntlState.current;
  const selected = state.selectedTTSStateList;
  // The mix has its own entry, separate from the voices in it, so listening to the mix marks the
  // listen button and not a voice's row.
  const mix = state.mixSpeakerTTSState;
  // Removing a voice uses the same toggle as adding one. A row exists here only for a selected
  // voice, so the toggle takes it out.
  return (
    <CuInfoContainer padding={wCss(12)} className={styles.header}>
      <Title text={texts.create_voice_characters_voice} />
      {selected.length === 0 ? (
        <div className={styles.hint}>
          <CuText text={texts.create_voice_add_voice_tips} fontSize={spCss(12)} color={dimText} />
        </div>
      ) : (
        <div className={styles.mix}>
          {selected.map((voice) => (
            <VoiceMixinSlider
              key={voice.key}
              voice={voice}
              isMarked={state.playingTTSState === voice}
              onChanged={(share) => actions.setMixPercentage(voice, share)}
              onTogglePreview={() => actions.onToggleVoicePreview(voice)}
              onRemove={() => actions.selectVoiceTTSState(voice)}
            />
          ))}
          <Title text={texts.create_voice_effect} />
          <VoiceEffectSlider
            label="Pitch"
            value={state.pitch}
            min={-6}
            max={6}
            divisions={12}
            onChanged={(value) => actions.setPitch(value)}
          />
          <VoiceEffectSlider
            label="Speed"
            value={state.speed}
            min={0.5}
            max={1.5}
            divisions={10}
            onChanged={(value) => actions.setSpeed(value)}
          />
          <div
            role="button"
            aria-label={texts.create_voice_tap_to_listen}
            data-listen-mix=""
            className={styles.listen}
            onClick={() => actions.onMixSpeakerVoice()}
          >
            <VoicePreviewIcon
              voice={mix}
              isMarked={state.playingTTSState === mix}
              size={20}
              spinnerSize={14}
            />
            <CuText text={texts.create_voice_tap_to_listen} fontSize={spCss(14)} color={brightText} />
          </div>
        </div>
      )}
    </CuInfoContainer>
  );
});

/**
 * Draws the filters and the windowed list. Selection and preview mark are read here while the rows
 * are built, so a change to either renders this section again and reaches each row as a plain
 * prop.
 */
const LibrarySection = observer(function LibrarySection({
  state,
  actions,
  scroller,
}: {
  state: CreateVoiceState;
  actions: VoiceActions;
  /**
   * Null on the first render, because the page learns of the element only once it is mounted.
   */
  scroller: HTMLElement | null;
}): ReactElement {
  const texts = IntlState.current;
  // The filter value serves as the tab's React key, decides whether the tab is selected, and is
  // what a tap sends. A tap sends the gender alone, so the chosen age stays.
  const tabs = [
    [texts.create_voice_all_gender, GenderCategory.all],
    [texts.create_voice_male, GenderCategory.male],
    [texts.create_voice_female, GenderCategory.female],
  ] as const;
  const shown = state.showTTSStateList;
  // The voice key identifies a row in keyAt, in rowRef and as the React key. The three have to
  // agree, and keys must be unique within the shown list, or a row would be taken for another one
  // when the filter changes.
  const {
    window: win,
    scrollerRef,
    listRef,
    rowRef,
  } = useWindowedList({ count: shown.length, keyAt: (i) => shown[i].key, estimate: 60 });
  // The page's scroller holds the header card too; the library is windowed inside it.
  useLayoutEffect(() => {
    // Runs again when the scroller prop goes from null to the mounted element, which is when the
    // list gets its real scroller.
    scrollerRef(scroller);
    // Lets go of the element before another one is attached and when the section unmounts.
    return () => scrollerRef(null);
  }, [scroller, scrollerRef]);
  const rows: ReactElement[] = [];
  // Both ends are included: a first of 10 and a last of 14 build five rows.
  for (let i = win.first; i <= win.last; i++) {
    const voice = shown[i];
    rows.push(
      <div key={voice.key} ref={rowRef(voice.key)}>
        <VoiceLibraryItem
          voice={voice}
          isSelected={state.selectedTTSStateList.includes(voice)}
          isMarked={state.playingTTSState === voice}
          onTogglePreview={() => actions.onToggleVoicePreview(voice)}
          onSelect={() => actions.selectVoiceTTSState(voice)}
        />
      </div>,
    );
  }
  // The spacers above and below the rows take the heights the window reports for the rows left
  // out, so the scroll height and position hold while rows come and go.
  return (
    <div className={styles.library}>
      <Title text={texts.create_voice_library} />
      <div className={styles.titleBar} />
      <div className={styles.filterRow} role="tablist">
        {tabs.map(([text, gender]) => (
          <VoiceGenderCategoryTab
            key={gender}
            text={text}
            isSelected={state.genderCategory === gender}
            onTap={() => actions.showFilterTTSStateList({ gender })}
          />
        ))}
        <span className={styles.spacer} />
        <VoiceGenderCategoryPopover
          ageCategory={state.ageCategory}
          onChooseAge={(age) => actions.showFilterTTSStateList({ age })}
        />
      </div>
      <CuInfoContainer className={styles.listBox} padding={0}>
        {shown.length === 0 ? (
          <div className={styles.loading} data-library-loading="">
            <TwoDotLoadingAnimation size={50} />
          </div>
        ) : (
          <div ref={listRef} role="list" data-voice-library="">
            <div style={{ height: win.before }} />
            {rows}
            <div style={{ height: win.after }} />
          </div>
        )}
      </CuInfoContainer>
    </div>
  );
});

export interface CreateVoicePageProps {
  /** The root navigator's shared route observer. */
  routeObserver: RouteObserver;
}

/** "/create/voice": the voice library with filters, the selected voices' shares, pitch, speed, listen and Save. */
export const CreateVoicePage = observer(function CreateVoicePage({
  routeObserver,
}: CreateVoicePageProps): ReactElement {
  const logic = useController(CreateVoiceLogic);
  const state = logic.state;
  // Made once per controller. Observer components are memoized, so a new actions object on each
  // render would make both sections render again for nothing.
  const actions = useMemo(() => voiceActionsOf(logic), [logic]);
  // Playback and the controller both outlast this page, so leaving has to end both sides of a
  // preview: the audio calls stop the sound, and onPageLeft resets the marks. Without the latter a
  // voice would still look as if it were playing on the next visit.
  useRouteAware(routeObserver, {
    didPop: () => {
      void AudioUtil.removeLoadStateListener();
      void AudioUtil.resetAndPause();
      logic.onPageLeft();
    },
  });
  // Matches buildSavedVoice, which yields nothing for an empty selection. Without a selection the
  // button gets no handler and shows as disabled.
  const canSave = state.selectedTTSStateList.length > 0;
  // Kept in state rather than in a ref, because the library section must render again once the
  // element exists; filling a ref would not cause that.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Header and library sit in the same scrolling element and move together, while the Save bar is
  // outside it and stays in place.
  return (
    <div data-page="create-voice" className={styles.page}>
      {buildCuBackTitleAppBar(IntlState.current.create_title_voice)}
      <div ref={setScroller} className={styles.scroll}>
        <HeaderCard state={state} actions={actions} />
        <LibrarySection state={state} actions={actions} scroller={scroller} />
      </div>
      <div className={styles.saveBar}>
        <CuGradientFilledButton
          text={IntlState.current.common_save}
          width="100%"
          height={wCss(42)}
          onTap={canSave ? () => logic.onSaveVoiceState() : undefined}
        />
      </div>
    </div>
  );
});
