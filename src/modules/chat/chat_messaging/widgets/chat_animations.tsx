import type { CSSProperties, ReactElement } from 'react';
import { wCss } from '../../../../common/custom_widgets/css_length';
import type { Color } from '../../../../theme/color';
import styles from './chat_animations.module.css';

export { styles as chatAnimationStyles };

export interface CircularSpinnerProps {
  /** Edge in design units. */
  size: number;
  strokeWidth: number;
  color: Color;
}

/** An indeterminate progress ring with rounded stroke ends. */
export function CircularSpinner({ size, strokeWidth, color }: CircularSpinnerProps): ReactElement {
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

interface BarsProps {
  /** Design units. */
  width: number;
  height: number;
  color: Color;
  bars: number;
  /** Seconds between the bars' phases. */
  stagger: number;
  label: string;
}

function Bars({ width, height, color, bars, stagger, label }: BarsProps): ReactElement {
  const barWidth = width / (bars * 2);
  return (
    <span
      data-animation={label}
      className={styles.bars}
      style={{ width: wCss(width), height: wCss(height), gap: wCss(barWidth), color }}
    >
      {Array.from({ length: bars }, (_, i) => (
        <span
          key={i}
          className={styles.bar}
          style={
            { width: wCss(barWidth), height: '100%', animationDelay: `${-i * stagger}s` } as CSSProperties
          }
        />
      ))}
    </span>
  );
}

/** The read-aloud badge's playing look ("assets/animations/voice_playing.json"). */
export function VoicePlayingAnimation({ size = 20, color = '#ffffff' }: { size?: number; color?: Color }) {
  return <Bars width={size} height={size} color={color} bars={3} stagger={0.3} label="voice_playing" />;
}

/** The voice overlay's recording look ("assets/animations/voice_inputting.json"). */
export function VoiceInputtingAnimation({ color }: { color: Color }) {
  return <Bars width={84} height={28} color={color} bars={7} stagger={0.13} label="voice_inputting" />;
}
