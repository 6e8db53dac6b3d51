import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type FocusEvent, type ReactElement } from 'react';
import { spCss, wCss, type CssLength } from '@/common/custom_widgets/css_length';
import { CuText } from '@/common/custom_widgets/cu_text';
import { CuTextField, type FieldElement } from '@/common/custom_widgets/cu_text_field';
import { colors } from '@/theme/tokens';
import { TextWeight } from '@/theme/text_weight';
import styles from './long_text_count_input_field.module.css';

/** The text of a field kept by its owner (a chat `TextEditingController` fits). */
interface LongTextController {
  readonly text: string;
  setText(text: string): void;
}

/** Focus of a field kept by its owner (a chat `FocusNode` fits). */
interface LongTextFocusNode {
  attach(field: { focus(): void; blur(): void }): () => void;
  setFocused(focused: boolean): void;
}

export interface LongTextCountInputFieldProps {
  /** As wide as the parent allows when none. */
  width?: CssLength;
  focusNode?: LongTextFocusNode;
  maxLength: number;
  minLines: number;
  /** No limit when none; exactly 1 gives a one-line field. */
  maxLines?: number;
  hintText?: string;
  onChanged?: (text: string) => void;
  /** Holds the initial text; without one the field keeps its own. */
  controller?: LongTextController;
  /** The number before "/" in the counter. */
  currentLength: number;
  readOnly?: boolean;
}

const mutedColor = colors.white40;

/** A multi-line input with an "n/max" counter below it, in the creation screens' look. */
export const LongTextCountInputField = observer(function LongTextCountInputField({
  width,
  focusNode,
  maxLength,
  minLines,
  maxLines,
  hintText,
  onChanged,
  controller,
  currentLength,
  readOnly = false,
}: LongTextCountInputFieldProps): ReactElement {
  const [ownText, setOwnText] = useState('');
  const field = useRef<FieldElement | null>(null);
  const text = controller ? controller.text : ownText;

  useEffect(() => {
    if (field.current) field.current.readOnly = readOnly;
  }, [readOnly]);

  useEffect(() => {
    if (!focusNode) return;
    return focusNode.attach({
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
    });
  }, [focusNode]);

  const onFocusChange = (event: FocusEvent, focused: boolean): void => {
    if (event.target === field.current) focusNode?.setFocused(focused);
  };

  return (
    <div
      data-long-text-field=""
      onFocus={(event) => onFocusChange(event, true)}
      onBlur={(event) => onFocusChange(event, false)}
      className={styles.field}
      style={{ width: width ?? '100%' }}
    >
      <CuTextField
        value={text}
        inputRef={field}
        hintText={hintText}
        hintColor={mutedColor}
        hintSize={spCss(12)}
        fontSize={spCss(12)}
        weight={TextWeight.normal}
        lineHeight={1.5}
        minLines={minLines}
        maxLines={maxLines ?? null}
        maxLength={maxLength}
        keyboardAction={maxLines === 1 ? 'done' : 'enter'}
        contentPadding={wCss(8)}
        cursorColor={colors.brand}
        width="100%"
        onChange={(next) => {
          if (controller) controller.setText(next);
          else setOwnText(next);
          onChanged?.(next);
        }}
      />
      <CuText text={`${currentLength}/${maxLength}`} fontSize={spCss(12)} color={mutedColor} />
    </div>
  );
});
