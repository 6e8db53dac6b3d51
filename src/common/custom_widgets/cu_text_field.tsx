import {
  useRef,
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import type { Color } from '@/theme/color';
import type { TextWeight } from '@/theme/text_weight';
import { globalTheme } from '@/theme/app_theme';
import { graphemeSegmenter } from '@/utils/grapheme_segmenter';
import { spCss, type CssLength } from './css_length';
import styles from './cu_text_field.module.css';
import { colors, fontSizes } from '@/theme/tokens';

export type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface CuTextFieldProps {
  /** The text, for a field whose owner keeps it; otherwise `defaultValue`. */
  value?: string;
  defaultValue?: string;
  /** Receives the field's element, for focus and selection. */
  inputRef?: Ref<FieldElement>;
  hintText?: string;
  hintColor?: Color;
  /** 14 sp when none. */
  hintSize?: CssLength;
  /** 16 logical pixels, unscaled, when none. */
  fontSize?: CssLength;
  weight?: TextWeight;
  lineHeight?: number;
  minLines?: number;
  /** 1 when none; more than one makes a multi-line field that grows up to that many lines; null: no bound. */
  maxLines?: number | null;
  /** Limits the input in user-perceived characters; no counter is shown. */
  maxLength?: number;
  autoFocus?: boolean;
  /** The keyboard's action key. */
  keyboardAction?: 'done' | 'go' | 'next' | 'search' | 'send' | 'enter';
  onChange?: (text: string) => void;
  /** The keyboard's action key in a single-line field. */
  onEditingComplete?: () => void;
  prefix?: ReactNode;
  suffix?: ReactNode;
  contentPadding?: CSSProperties['padding'];
  cursorColor?: Color;
  /** Browsers draw the caret at the line's height; kept for callers that pass it. */
  cursorHeight?: number;
  width?: CssLength;
  height?: CssLength;
  /** The surrounding box's look (background, border, corner radius …). */
  decoration?: CSSProperties;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  className?: string;
}

function limitGraphemes(text: string, maxLength: number | undefined): string {
  if (maxLength === undefined || text.length <= maxLength) return text;
  let count = 0;
  for (const { index } of graphemeSegmenter().segment(text)) {
    if (count === maxLength) return text.slice(0, index);
    count++;
  }
  return text;
}

/** A plain-text input without a border in any state and without a length counter. */
export function CuTextField({
  value,
  defaultValue,
  inputRef,
  hintText,
  hintColor = globalTheme.hintTextColor,
  hintSize,
  fontSize = 16,
  weight,
  lineHeight,
  minLines,
  maxLines = 1,
  maxLength,
  autoFocus,
  keyboardAction,
  onChange,
  onEditingComplete,
  prefix,
  suffix,
  contentPadding,
  cursorColor,
  width,
  height,
  decoration,
  margin,
  padding,
  className,
}: CuTextFieldProps): ReactElement {
  const composing = useRef(false);
  const multiline = maxLines === null || maxLines > 1;

  const commit = (field: FieldElement) => {
    const limited = limitGraphemes(field.value, maxLength);
    // Trim in place so an uncontrolled field is limited too.
    if (limited !== field.value) field.value = limited;
    onChange?.(limited);
  };

  const inputStyle = {
    fontSize,
    fontWeight: weight,
    lineHeight,
    color: colors.white90,
    padding: contentPadding ?? 0,
    caretColor: cursorColor,
    '--hint-color': hintColor,
    '--hint-size': typeof hintSize === 'number' ? `${hintSize}px` : (hintSize ?? spCss(fontSizes.body)),
  } as CSSProperties;

  const common = {
    // The one ref serves whichever of the two elements is rendered.
    ref: inputRef as Ref<HTMLInputElement & HTMLTextAreaElement> | undefined,
    className: styles.input,
    style: inputStyle,
    value,
    defaultValue,
    placeholder: hintText,
    autoFocus,
    enterKeyHint: keyboardAction,
    autoCorrect: 'on',
    spellCheck: true,
    onChange: (event: ChangeEvent<FieldElement>) => {
      if (!composing.current) commit(event.currentTarget);
      else onChange?.(event.currentTarget.value);
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: CompositionEvent<FieldElement>) => {
      composing.current = false;
      commit(event.currentTarget);
    },
  };

  return (
    <div
      className={[styles.box, className ?? ''].join(' ').trim()}
      style={{ width, height, margin, padding, ...decoration }}
    >
      {prefix}
      {multiline ? (
        <textarea
          {...common}
          rows={minLines ?? 1}
          style={
            {
              ...inputStyle,
              // Grows with its text between the line bounds, then scrolls.
              fieldSizing: 'content',
              minHeight: linesHeight(minLines ?? 1, lineHeight, fontSize),
              maxHeight: maxLines === null ? undefined : linesHeight(maxLines, lineHeight, fontSize),
            } as CSSProperties
          }
        />
      ) : (
        <input
          {...common}
          type="text"
          onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) onEditingComplete?.();
          }}
        />
      )}
      {suffix}
    </div>
  );
}

function linesHeight(lines: number, lineHeight: number | undefined, fontSize: CssLength): string {
  const size = typeof fontSize === 'number' ? `${fontSize}px` : fontSize;
  return `calc(${size} * ${lineHeight ?? 1.2} * ${lines})`;
}
