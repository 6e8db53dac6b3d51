import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { screenSize, sp, w } from '@/kit';
import styles from './form_components.module.css';

export interface ButtonComponentProps {
  onPressed: (() => void) | undefined;
  caption: ReactNode;
  /** CSS pixels; by default the screen width less 80 (scaled), a sixth of that high. */
  fixedSize?: { width: number; height: number };
  /** Design units; 24 by default. */
  fontSize?: number;
  backgroundColor?: string;
  name?: string;
}

/** The default size of a `ButtonComponent`. */
function defaultButtonSize(): { width: number; height: number } {
  const width = screenSize.width - w(80);
  return { width, height: width / 6 };
}

/** The second app's filled text button. */
export const ButtonComponent = observer(function ButtonComponent(props: ButtonComponentProps) {
  const size = props.fixedSize ?? defaultButtonSize();
  return (
    <button
      type="button"
      className={styles.button}
      data-button={props.name}
      disabled={!props.onPressed}
      onClick={props.onPressed}
      style={{
        width: size.width,
        height: size.height,
        background: props.backgroundColor,
        fontSize: props.fontSize === undefined ? undefined : sp(props.fontSize),
      }}
    >
      {props.caption}
    </button>
  );
});

export interface IconButtonComponentProps {
  icon: ReactNode;
  onPressed: () => void;
  /** Design units; 35 by default. */
  iconSize?: number;
  label: string;
}

/** A circular icon button on a faint plum disc. */
export function IconButtonComponent({ icon, onPressed, iconSize, label }: IconButtonComponentProps) {
  const disc = w(iconSize ?? 35) + w(19);
  return (
    <button
      type="button"
      aria-label={label}
      className={styles.iconButton}
      onClick={onPressed}
      style={{ width: Math.max(disc, w(54)), height: Math.max(disc, w(54)), fontSize: w(iconSize ?? 35) }}
    >
      {icon}
    </button>
  );
}
