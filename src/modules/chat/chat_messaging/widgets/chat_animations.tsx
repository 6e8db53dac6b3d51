/*
 * Draws the chat's moving indicators: a progress ring made of one SVG circle, and two Lottie
 * animations that differ in source, size and name. Sizes are given in design units and turned into
 * CSS lengths by wCss.
 */
import type { ReactElement } from 'react';
import { wCss } from '@/common/custom_widgets/css_length';
import { LottieAnimation, type LottieSource } from '@/common/custom_widgets/lottie_animation';
import type { Color } from '@/theme/color';
import styles from './chat_animations.module.css';

export { styles as chatAnimationStyles };

export interface CircularSpinnerProps {
  /** Edge in design units. */
  size: number;
  /**
   * In the same units as size, since the viewBox runs from 0 to size.
   */
  strokeWidth: number;
  color: Color;
}

/** An indeterminate progress ring with rounded stroke ends. */
export function CircularSpinner({ size, strokeWidth, color }: CircularSpinnerProps): ReactElement {
  // A stroke is centred on its path, so half of it lies outside the radius. With size 20 and
  // strokeWidth 2 the radius is 9 and the outer edge reaches 10, just inside the box.
  const r = (size - strokeWidth) / 2;
  return (
    <svg
      role="progressbar"
      aria-busy
      className={styles.spinner}
      viewBox={`0 0 ${size} ${size}`}
      style={{ width: wCss(size), height: wCss(size) }}
    >
      <circle
        className={styles.spinnerArc}
        cx={size / 2}
        cy={size / 2}
        r={r}
        pathLength={100}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Functions around a dynamic import, so the JSON is requested when a source is called and not when
 * this module loads.
 */
const voicePlaying: LottieSource = () => import('@/assets/lottie/voice_playing.json');
const voiceInputting: LottieSource = () => import('@/assets/lottie/voice_inputting.json');

/** The read-aloud badge's playing look ("assets/animations/voice_playing.json"). */
export function VoicePlayingAnimation({ size = 20, color }: { size?: number; color?: Color }): ReactElement {
  return (
    <LottieAnimation
      source={voicePlaying}
      width={wCss(size)}
      height={wCss(size)}
      color={color}
      name="voice_playing"
    />
  );
}

/** The voice overlay's recording look ("assets/animations/voice_inputting.json"), tinted by `color`. */
export function VoiceInputtingAnimation({ color }: { color: Color }): ReactElement {
  return (
    <LottieAnimation
      source={voiceInputting}
      width={wCss(84)}
      height={wCss(28)}
      color={color}
      name="voice_inputting"
    />
  );
}
