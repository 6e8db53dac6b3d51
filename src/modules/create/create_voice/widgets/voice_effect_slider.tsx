import type { ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuText } from '@/common/custom_widgets/cu_text';
import { argb } from '@/theme/color';
import { VoiceSliderInput } from './voice_slider_input';
import styles from './voice_slider.module.css';

export interface VoiceEffectSliderProps {
  label: string;
  value: number;
  min: number;
  max: number;
  divisions: number;
  onChanged: (value: number) => void;
}

/** The pitch or speed row: label, slider, the value with one decimal, and room at the end. */
export function VoiceEffectSlider({
  label,
  value,
  min,
  max,
  divisions,
  onChanged,
}: VoiceEffectSliderProps): ReactElement {
  return (
    <div className={styles.row} data-effect-slider={label}>
      <div className={styles.label} style={{ minWidth: wCss(43) }}>
        <CuText text={label} fontSize={spCss(12)} color={argb(0xe6ffffff)} />
      </div>
      <VoiceSliderInput
        label={label}
        value={value}
        min={min}
        max={max}
        divisions={divisions}
        onChanged={onChanged}
      />
      <div className={styles.value} style={{ width: wCss(36) }}>
        <CuText text={value.toFixed(1)} fontSize={spCss(12)} color={argb(0xe6ffffff)} textAlign="right" />
      </div>
      <div style={{ width: wCss(45), flex: 'none' }} />
    </div>
  );
}
