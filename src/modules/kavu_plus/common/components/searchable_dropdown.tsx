import { useId, useState } from 'react';
import styles from './searchable_dropdown.module.css';

interface DropdownEntry {
  value: string;
  label: string;
}

export interface SearchableDropdownProps {
  label: string;
  /** The text shown in the field (owned by the caller's controller). */
  text: string;
  entries: readonly DropdownEntry[];
  onSelected: (entry: DropdownEntry) => void;
  /** CSS pixels. */
  width: number;
  fontSize: number;
  /** CSS pixels; the menu scrolls beyond it. */
  menuMaxHeight?: number;
}

/** A dropdown whose menu narrows to the entries containing what is typed into it. */
export function SearchableDropdown(props: SearchableDropdownProps) {
  const [query, setQuery] = useState<string | undefined>(undefined);
  const menuId = useId();
  const open = query !== undefined;
  const needle = (query ?? '').trim().toLowerCase();
  const shown = props.entries.filter((e) => needle === '' || e.label.toLowerCase().includes(needle));
  return (
    <div className={styles.box} style={{ width: props.width }}>
      <input
        className={styles.field}
        role="combobox"
        aria-label={props.label}
        aria-expanded={open}
        aria-controls={menuId}
        placeholder={props.label}
        value={open ? query : props.text}
        style={{ fontSize: props.fontSize }}
        onFocus={() => setQuery('')}
        onChange={(e) => setQuery(e.currentTarget.value)}
        onBlur={() => setQuery(undefined)}
      />
      {open && (
        <ul className={styles.menu} id={menuId} role="listbox" style={{ maxHeight: props.menuMaxHeight }}>
          {shown.map((entry) => (
            <li
              key={entry.value}
              role="option"
              aria-selected={entry.label === props.text}
              className={styles.option}
              style={{ fontSize: props.fontSize }}
              // Chosen before the field's blur closes the menu.
              onMouseDown={(e) => {
                e.preventDefault();
                props.onSelected(entry);
                setQuery(undefined);
                (document.activeElement as HTMLElement | null)?.blur();
              }}
            >
              {entry.label}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
