import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { buildCuBackTitleAppBar } from '@/common/custom_widgets/cu_back_app_bar';
import { hCss, spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuGradientFilledButton } from '@/common/custom_widgets/cu_gradient_filled_button';
import { CuInfoContainer } from '@/common/custom_widgets/cu_info_container';
import { CuText } from '@/common/custom_widgets/cu_text';
import { TwoDotLoadingAnimation } from '@/common/custom_widgets/two_dot_loading_animation';
import { IntlState } from '@/generated/l10n/intl_state';
import { useController, useRouteAware, type RouteObserver } from '@/kit';
import { darkTheme, standardGradient } from '@/theme/base_theme';
import { argb } from '@/theme/color';
import { TextWeight } from '@/theme/text_weight';
import { AudioUtil } from '@/utils/audio_util';
import { CreateVoiceLogic } from './create_voice_logic';
import { GenderCategory, type CreateVoiceState } from './create_voice_state';
import { VoiceEffectSlider } from './widgets/voice_effect_slider';
import { VoiceGenderCategoryPopover } from './widgets/voice_gender_category_popover';
import { VoiceGenderCategoryTab } from './widgets/voice_gender_category_tab';
import { VoiceLibraryItem } from './widgets/voice_library_item';
import { VoiceMixinSlider } from './widgets/voice_mixin_slider';
import { VoicePreviewIcon } from './widgets/voice_preview_icon';
import styles from './create_voice_page.module.css';

const brightText = argb(0xe6ffffff);
const dimText = argb(0x66ffffff);

function Title({ text }: { text: string }): ReactElement {
  return <CuText text={text} fontSize={spCss(14)} weight={TextWeight.medium} color={brightText} />;
}

const HeaderCard = observer(function HeaderCard({
  state,
  logic,
}: {
  state: CreateVoiceState;
  logic: CreateVoiceLogic;
}): ReactElement {
  const texts = IntlState.current;
  const selected = state.selectedTTSStateList;
  const mix = state.mixSpeakerTTSState;
  return (
    <CuInfoContainer padding={wCss(12)} style={{ margin: `${wCss(8)} ${wCss(16)} 0` }}>
      <Title text={texts.create_voice_characters_voice} />
      {selected.length === 0 ? (
        <div className={styles.hint} style={{ height: wCss(50) }}>
          <CuText text={texts.create_voice_add_voice_tips} fontSize={spCss(12)} color={dimText} />
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: wCss(8), marginTop: wCss(8) }}>
          {selected.map((voice) => (
            <VoiceMixinSlider
              key={voice.key}
              voice={voice}
              isMarked={state.playingTTSState === voice}
              onChanged={(share) => logic.setMixPercentage(voice, share)}
              onTogglePreview={() => logic.onToggleVoicePreview(voice)}
              onRemove={() => logic.selectVoiceTTSState(voice)}
            />
          ))}
          <Title text={texts.create_voice_effect} />
          <VoiceEffectSlider
            label="Pitch"
            value={state.pitch}
            min={-6}
            max={6}
            divisions={12}
            onChanged={(value) => logic.setPitch(value)}
          />
          <VoiceEffectSlider
            label="Speed"
            value={state.speed}
            min={0.5}
            max={1.5}
            divisions={10}
            onChanged={(value) => logic.setSpeed(value)}
          />
          <div
            role="button"
            aria-label={texts.create_voice_tap_to_listen}
            data-listen-mix=""
            className={styles.listen}
            style={{ height: wCss(40), borderRadius: wCss(20), gap: wCss(6) }}
            onClick={() => logic.onMixSpeakerVoice()}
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

const LibrarySection = observer(function LibrarySection({
  state,
  logic,
}: {
  state: CreateVoiceState;
  logic: CreateVoiceLogic;
}): ReactElement {
  const texts = IntlState.current;
  const tabs = [
    [texts.create_voice_all_gender, GenderCategory.all],
    [texts.create_voice_male, GenderCategory.male],
    [texts.create_voice_female, GenderCategory.female],
  ] as const;
  const shown = state.showTTSStateList;
  return (
    <div className={styles.library} style={{ padding: `${wCss(16)} ${wCss(16)} 0`, minHeight: hCss(420) }}>
      <Title text={texts.create_voice_library} />
      <div
        className={styles.titleBar}
        style={{ background: standardGradient(), margin: `${wCss(2)} 0 ${wCss(10)}` }}
      />
      <div className={styles.filterRow} role="tablist" style={{ gap: wCss(4), marginBottom: wCss(10) }}>
        {tabs.map(([text, gender]) => (
          <VoiceGenderCategoryTab
            key={gender}
            text={text}
            isSelected={state.genderCategory === gender}
            onTap={() => logic.showFilterTTSStateList({ gender })}
          />
        ))}
        <span style={{ flex: 1 }} />
        <VoiceGenderCategoryPopover
          ageCategory={state.ageCategory}
          onChooseAge={(age) => logic.showFilterTTSStateList({ age })}
        />
      </div>
      <CuInfoContainer className={styles.listBox} padding={0}>
        {shown.length === 0 ? (
          <div className={styles.loading} data-library-loading="">
            <TwoDotLoadingAnimation size={50} />
          </div>
        ) : (
          <div role="list" data-voice-library="">
            {shown.map((voice) => (
              <VoiceLibraryItem
                key={voice.key}
                voice={voice}
                isSelected={state.selectedTTSStateList.includes(voice)}
                isMarked={state.playingTTSState === voice}
                onTogglePreview={() => logic.onToggleVoicePreview(voice)}
                onSelect={() => logic.selectVoiceTTSState(voice)}
              />
            ))}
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
  useRouteAware(routeObserver, {
    didPop: () => {
      void AudioUtil.removeLoadStateListener();
      void AudioUtil.resetAndPause();
      logic.onPageLeft();
    },
  });
  const canSave = state.selectedTTSStateList.length > 0;
  return (
    <div
      data-page="create-voice"
      className={styles.page}
      style={{ backgroundColor: darkTheme.backgroundColor }}
    >
      {buildCuBackTitleAppBar(IntlState.current.create_title_voice)}
      <div className={styles.scroll}>
        <HeaderCard state={state} logic={logic} />
        <LibrarySection state={state} logic={logic} />
      </div>
      <div className={styles.saveBar} style={{ padding: `${wCss(12)} ${wCss(16)} ${wCss(24)}` }}>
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
