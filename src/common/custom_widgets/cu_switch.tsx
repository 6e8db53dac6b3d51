/*
 * Draws an on/off button that keeps no state: `value` picks one of two colour sets, handed to the
 * stylesheet as custom properties, and a click only reports the opposite value. The switch moves
 * once its owner passes that value back.
 */
import type { CSSProperties, ReactElement } from 'react';
import styles from './cu_switch.module.css';
import { colors } from '@/theme/tokens';

export interface CuSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  className?: string;
}

const onColors = { track: colors.brand, outline: colors.brand, thumb: colors.white };
const offColors = { track: colors.white, outline: colors.white, thumb: colors.grey };

export function CuSwitch({ value, onChanged, className }: CuSwitchProps): ReactElement {
  const colors = value ? onColors : offColors;
  const vars = {
    '--switch-track': colors.track,
    '--switch-outline': colors.outline,
    '--switch-thumb': colors.thumb,
  } as CSSProperties;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      className={[styles.switch, value ? styles.on : '', className ?? ''].join(' ').trim()}
      style={vars}
      onClick={(event) => {
        // Keeps the click from also triggering React click handlers on elements around the switch.
        event.stopPropagation();
        onChanged(!value);
      }}
    >
      <span className={styles.track}>
        <span className={styles.thumb} />
      </span>
    </button>
  );
}
