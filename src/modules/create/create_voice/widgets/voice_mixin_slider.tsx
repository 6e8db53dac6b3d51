/*
 * Renders one selected voice with its share of the mix. The slider and the "n%" text both read the
 * observable `mixPercentage`, so the row redraws once the share has been written; the component
 * itself never writes it but reports the drag to its parent. Preview clicks are passed on too,
 * except while this voice's preview is loading.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { TTSStatus } from '@/modules/chat/chat_messaging';
import { colors } from '@/theme/tokens';
import type { VoiceTTSState } from '../create_voice_state';
import { VoicePreviewIcon } from './voice_preview_icon';
import { VoiceSliderInput } from './voice_slider_input';
import styles from './voice_slider.module.css';

export interface VoiceMixinSliderProps {
  /**
   * Passed whole and not as separate values, so that this observer tracks the share and the status
   * itself.
   */
  voice: VoiceTTSState;
  isMarked: boolean;
  /** The new share, truncated to an integer. */
  onChanged: (share: number) => void;
  onTogglePreview: () => void;
  onRemove: () => void;
}

/** A selected voice: its preview icon, its key over the share slider and "n%", and the remove control. */
export const VoiceMixinSlider = observer(function VoiceMixinSlider({
  voice,
  isMarked,
  onChanged,
  onTogglePreview,
  onRemove,
}: VoiceMixinSliderProps): ReactElement {
  // Both conditions are needed: a loading status without the mark does not block the click. This
  // is narrower than the icon's spinner, which shows for a marked voice in any status but playing.
  // Once playback starts, clicks reach the parent again.
  const loading = isMarked && voice.status === TTSStatus.loading;
  // The share slider runs from 1 to 100 in 99 divisions, so one step is (100 - 1) / 99 = 1 and a
  // share cannot be dragged down to 0. Nothing in this row ties the share to that of the other
  // voice.
  return (
    <div className={`${styles.row} ${styles.mixRow}`} data-mix-voice={voice.key}>
      <span
        role="button"
        aria-label={`listen to ${voice.key}`}
        className={styles.icon}
        onClick={loading ? undefined : onTogglePreview}
      >
        <VoicePreviewIcon voice={voice} isMarked={isMarked} size={24} />
      </span>
      <div className={styles.mixBody}>
        <CuText text={voice.key} fontSize={spCss(12)} color={colors.white90} />
        <div className={styles.row}>
          <VoiceSliderInput
            label={`${voice.key} share`}
            value={voice.mixPercentage}
            min={1}
            max={100}
            divisions={99}
            onChanged={(value) => onChanged(Math.trunc(value))}
          />
          <div className={styles.value}>
            <CuText
              text={`${voice.mixPercentage}%`}
              fontSize={spCss(12)}
              color={colors.white90}
              textAlign="right"
            />
          </div>
        </div>
      </div>
      <span
        role="button"
        aria-label={`remove ${voice.key}`}
        className={`${styles.icon} ${styles.remove}`}
        onClick={onRemove}
      >
        <CuImage
          source="assets/images/create/voice_close_icon.png"
          width={wCss(14)}
          height={wCss(14)}
          fit="contain"
        />
      </span>
    </div>
  );
});
