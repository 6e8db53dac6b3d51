import { useRef, useState, type ReactNode } from 'react';
import { sp, w } from '@/kit';
import { applyInputFilters, type InputFilter } from '../chinese_filter';
import { KavuPlusIcon } from './icons';
import styles from './form_components.module.css';

export interface TextFormFieldComponentProps {
  value: string;
  /** The field's text after its input filters (applied once an IME composition has ended). */
  onChanged: (text: string) => void;
  icon?: ReactNode;
  hintText?: string;
  /** CSS colour; white when not given. */
  fillColor?: string;
  minLines?: number;
  maxLines?: number;
  inputFilters?: readonly InputFilter[];
  /** Inner spacing in design units. */
  contentPadding?: number;
  /** undefined: no error; "": the error look without a message; else the message under the field. */
  errorText?: string;
  trailing?: ReactNode;
  /** Hides the typed characters. */
  obscureText?: boolean;
  inputMode?: 'text' | 'email' | 'numeric';
  /** Names the field for tests and autofill. */
  name?: string;
}

/** A filled text field of the second app's forms. */
export function TextFormFieldComponent(props: TextFormFieldComponentProps) {
  const { value, onChanged, inputFilters, errorText } = props;
  const composing = useRef(false);
  const multiLine = (props.maxLines ?? 1) > 1;
  const common = {
    className: styles.input,
    value,
    name: props.name,
    placeholder: props.hintText,
    'aria-invalid': errorText !== undefined,
    style: props.contentPadding !== undefined ? { padding: w(props.contentPadding) } : undefined,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: { currentTarget: { value: string } }) => {
      composing.current = false;
      onChanged(applyInputFilters(e.currentTarget.value, inputFilters));
    },
    onChange: (e: { currentTarget: { value: string } }) => {
      const text = e.currentTarget.value;
      // Mid-composition the text holds the IME's unfinished reading; it is filtered once committed.
      onChanged(composing.current ? text : applyInputFilters(text, inputFilters));
    },
  };
  return (
    <div className={styles.field} data-field={props.name}>
      <div
        className={`${styles.box} ${errorText !== undefined ? styles.boxError : ''}`}
        style={{ background: props.fillColor }}
      >
        {props.icon !== undefined && <span className={styles.leading}>{props.icon}</span>}
        {multiLine ? (
          <textarea {...common} rows={props.minLines ?? 1} />
        ) : (
          <input
            {...common}
            type={props.obscureText ? 'password' : props.inputMode === 'email' ? 'email' : 'text'}
            inputMode={props.inputMode}
            autoComplete="off"
          />
        )}
        {props.trailing !== undefined && <span className={styles.trailing}>{props.trailing}</span>}
      </div>
      {errorText ? (
        <div className={styles.errorText} role="alert">
          {errorText}
        </div>
      ) : null}
    </div>
  );
}

export interface TextFormFieldPassWordComponentProps {
  value: string;
  onChanged: (text: string) => void;
  icon?: ReactNode;
  hintText?: string;
  fillColor?: string;
  inputFilters?: readonly InputFilter[];
  errorText?: string;
  name?: string;
}

/** A password field whose eye button shows and hides the text; hidden when first shown. */
export function TextFormFieldPassWordComponent(props: TextFormFieldPassWordComponentProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <TextFormFieldComponent
      {...props}
      obscureText={hidden}
      icon={props.icon ?? <KavuPlusIcon name="lock" size={w(24)} />}
      trailing={
        <button
          type="button"
          className={styles.eye}
          aria-label={hidden ? 'show password' : 'hide password'}
          aria-pressed={!hidden}
          onClick={() => setHidden((h) => !h)}
        >
          <KavuPlusIcon name={hidden ? 'eyeOff' : 'eye'} size={sp(22)} />
        </button>
      }
    />
  );
}
