/*
 * Wraps a native range input and passes its look to the stylesheet through CSS variables. The
 * input is controlled: the thumb follows `value`, and `onChanged` receives the input's text as a
 * number.
 */
import type { CSSProperties, ReactElement } from 'react';
import { thumbShapeVariables } from './custom_round_slider_thumb_shape';
import styles from './voice_slider.module.css';

export interface VoiceSliderInputProps {
  label: string;
  value: number;
  min: number;
  max: number;
  divisions: number;
  onChanged: (value: number) => void;
}

/** A range input in the designer's look: purple active track, grey rest, the round thumb. */
export function VoiceSliderInput({
  label,
  value,
  min,
  max,
  divisions,
  onChanged,
}: VoiceSliderInputProps): ReactElement {
  // From 1 to 100 with 99 divisions, the step is 1.
  const step = (max - min) / divisions;
  // The value is clamped first, so the track fills between 0% and 100% even for a value out of
  // range; 50 between 1 and 100 gives 49 / 99, about 49.5%. `max` must differ from `min`.
  const fill = `${((Math.min(max, Math.max(min, value)) - min) / (max - min)) * 100}%`;
  const style = {
    ...thumbShapeVariables(true),
    '--fill': fill,
  } as CSSProperties;
  return (
    <input
      type="range"
      aria-label={label}
      className={styles.slider}
      min={min}
      max={max}
      step={step}
      value={value}
      style={style}
      onChange={(event) => onChanged(Number(event.target.value))}
    />
  );
}
