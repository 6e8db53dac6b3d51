import type { CSSProperties, ReactElement } from 'react';
import { argb } from '@/theme/color';
import styles from './cu_switch.module.css';

export interface CuSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  className?: string;
}

const onColors = { track: argb(0xff7f4dff), outline: argb(0xff7f4dff), thumb: argb(0xffffffff) };
const offColors = { track: argb(0xffffffff), outline: argb(0xffffffff), thumb: argb(0xff9e9e9e) };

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
