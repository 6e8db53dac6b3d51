import { useState } from 'react';
import { sp, w } from '@/kit';
import { ExpandIcon } from './job_icons';
import styles from './jobs_water_fall.module.css';

export interface DropdownItem {
  value: string;
  label: string;
}

export interface DropdownMenuComponentProps {
  items: readonly DropdownItem[];
  initialSelection: string;
  /** CSS colour of the chosen text. */
  textColor: string;
  onSelected: (value: string) => void;
  name?: string;
}

/** A dropdown of optional text values; it shows the chosen entry's label, or the initial text. */
export function DropdownMenuComponent({
  items,
  initialSelection,
  textColor,
  onSelected,
  name,
}: DropdownMenuComponentProps) {
  const [open, setOpen] = useState(false);
  const [selected, setSelected] = useState(initialSelection);
  const shown = items.find((item) => item.value === selected)?.label ?? selected;
  return (
    <div className={styles.dropdown} data-dropdown={name}>
      <button
        type="button"
        className={styles.dropdownField}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{ maxHeight: w(50), padding: `${w(10)}px 0 ${w(10)}px ${w(5)}px`, borderRadius: w(12) }}
      >
        <span className={styles.dropdownText} style={{ color: textColor, fontSize: sp(18) }}>
          {shown}
        </span>
        <ExpandIcon open={open} size={w(24)} />
      </button>
      {open && (
        <ul className={styles.dropdownMenu} role="listbox" style={{ borderRadius: w(12) }}>
          {items.map((item) => (
            <li
              key={item.value}
              role="option"
              aria-selected={item.value === selected}
              className={styles.dropdownEntry}
              style={{ fontSize: sp(16), padding: w(10) }}
              onClick={() => {
                setSelected(item.value);
                setOpen(false);
                onSelected(item.value);
              }}
            >
              {item.label}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
