/*
 * Draws a voice's preview as a still icon, a playing animation or a spinner. The parent's mark
 * decides first and the voice's observable status second. The outer box has the same size in all
 * three looks, so a change of look does not shift its neighbours.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { LottieAnimation, type LottieSource } from '@/common/custom_widgets/lottie_animation';
import { TTSStatus } from '@/modules/chat/chat_messaging';
import { colors } from '@/theme/tokens';
import type { VoiceTTSState } from '../create_voice_state';
import styles from './voice_preview_icon.module.css';

/**
 * A function and not the data, so the animation file is imported when the source is called instead
 * of along with this module.
 */
const voicePlaying: LottieSource = () => import('@/assets/lottie/voice_playing.json');
const previewColor = colors.voiceAccent;

export interface VoicePreviewIconProps {
  voice: VoiceTTSState;
  /** The voice holds the playing mark. */
  isMarked: boolean;
  /** Design units. */
  size: number;
  /** Design units of the loading spinner. */
  spinnerSize?: number;
}

/** The voice icon; while the voice holds the playing mark, the playing animation or a spinner. */
export const VoicePreviewIcon = observer(function VoicePreviewIcon({
  voice,
  isMarked,
  size,
  spinnerSize = 14,
}: VoicePreviewIconProps): ReactElement {
  // A marked voice shows the spinner for every status but playing, idle included, so the mark
  // alone is enough to show that something is under way. For an unmarked voice the status is not
  // even read, so its changes do not redraw the icon.
  const look = !isMarked ? 'idle' : voice.status === TTSStatus.playing ? 'playing' : 'loading';
  return (
    <span data-preview={look} className={styles.icon} style={{ width: wCss(size), height: wCss(size) }}>
      {look === 'idle' ? (
        <CuImage
          source="assets/images/create/voice_icon.png"
          width={wCss(size)}
          height={wCss(size)}
          fit="contain"
        />
      ) : look === 'playing' ? (
        <LottieAnimation
          source={voicePlaying}
          width={wCss(size)}
          height={wCss(size)}
          color={previewColor}
          name="voice_playing"
        />
      ) : (
        <span className={styles.spinner} style={{ width: wCss(spinnerSize), height: wCss(spinnerSize) }} />
      )}
    </span>
  );
});
