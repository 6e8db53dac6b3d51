/*
 * Renders a button showing the current choice and, while open, a list of entries below it.
 * Choosing an entry stores it in the component's own state, closes the list and passes the entry's
 * value to the parent. The parent hears of choices but does not control them.
 */
import { useState } from 'react';
import { w } from '@/kit';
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
  // React reads "initialSelection" on the first render only; a later change of that prop leaves
  // the choice alone.
  const [selected, setSelected] = useState(initialSelection);
  // A selection that matches no item is shown as it stands, so the initial text can be a prompt:
  // "Pick" with no such value shows "Pick".
  const shown = items.find((item) => item.value === selected)?.label ?? selected;
  return (
    <div className={styles.dropdown} data-dropdown={name}>
      <button
        type="button"
        className={styles.dropdownField}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <span className={styles.dropdownText} style={{ color: textColor }}>
          {shown}
        </span>
        <ExpandIcon open={open} size={w(24)} />
      </button>
      {open && (
        <ul className={styles.dropdownMenu} role="listbox">
          {items.map((item) => (
            <li
              key={item.value}
              role="option"
              aria-selected={item.value === selected}
              className={styles.dropdownEntry}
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
