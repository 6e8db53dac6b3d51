/*
 * Lays out one labelled slider row and keeps no state of its own. The value comes in as a prop and
 * feeds both the slider and the number beside it, while a drag only reports through `onChanged`.
 * The caller has to pass the new value back before either one moves.
 */
import type { ReactElement } from 'react';
import { spCss } from '@/common/custom_widgets/css_length';
import { CuText } from '@/common/custom_widgets/cu_text';
import { colors } from '@/theme/tokens';
import { VoiceSliderInput } from './voice_slider_input';
import styles from './voice_slider.module.css';

export interface VoiceEffectSliderProps {
  label: string;
  value: number;
  min: number;
  max: number;
  /**
   * The number of equal steps between `min` and `max`, not the size of one; it must be above 0,
   * since the slider input divides by it.
   */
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
      <div className={styles.label}>
        <CuText text={label} fontSize={spCss(12)} color={colors.white90} />
      </div>
      <VoiceSliderInput
        label={label}
        value={value}
        min={min}
        max={max}
        divisions={divisions}
        onChanged={onChanged}
      />
      <div className={styles.value}>
        <CuText text={value.toFixed(1)} fontSize={spCss(12)} color={colors.white90} textAlign="right" />
      </div>
      <div className={styles.effectEnd} />
    </div>
  );
}
