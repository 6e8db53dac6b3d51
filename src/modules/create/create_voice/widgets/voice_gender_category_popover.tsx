/*
 * Shows the current age filter and opens the list of ages as an overlay entry when clicked. The
 * control holds an open flag and a close function; choosing an age, clicking the barrier and
 * unmounting the control all end in that one function, which removes the entry and resets the
 * flag. The chosen age belongs to the caller and comes back as a prop.
 */
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { IntlState } from '@/generated/l10n/intl_state';
import { overlay } from '@/kit';
import { colors } from '@/theme/tokens';
import { AgeCategory } from '../create_voice_state';
import styles from './voice_library.module.css';

/**
 * The width the placement reckons with, in CSS pixels. Only `left` and `top` are set inline, so
 * the stylesheet's width for the list has to agree with it.
 */
const popoverWidth = 82;
/**
 * How far the list's right edge lies to the right of the anchor's centre.
 */
const popoverOffsetX = 30;

/** The text of an age filter; anything unknown reads "All ages". */
function ageCategoryText(age: string): string {
  const texts = IntlState.current;
  switch (age) {
    case AgeCategory.young:
      return texts.create_voice_young;
    case AgeCategory.adult:
      return texts.create_voice_adult;
    case AgeCategory.old:
      return texts.create_voice_old;
    default:
      return texts.create_voice_all_ages;
  }
}

/**
 * The order in which the choices are listed; the first one lifts the filter.
 */
const ageEntries = [AgeCategory.all, AgeCategory.young, AgeCategory.adult, AgeCategory.old];

function AgesPopover({
  anchor,
  onChoose,
  onDismiss,
}: {
  anchor: HTMLElement;
  onChoose: (age: string) => void;
  onDismiss: () => void;
}): ReactElement {
  const layer = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | undefined>(undefined);
  // The first render holds only the layer, because its frame is needed to place the list. A layout
  // effect measures and sets the place before the browser paints, so the list does not flash in a
  // wrong spot.
  useLayoutEffect(() => {
    const frame = layer.current?.getBoundingClientRect();
    if (!frame) return;
    const at = anchor.getBoundingClientRect();
    // Both frames are in viewport coordinates, so the layer's own origin is subtracted. An anchor
    // at 200 with width 60 in a layer at 0 gives 200 + 30 + 30 - 82 = 178.
    const left = at.left + at.width / 2 + popoverOffsetX - popoverWidth - frame.left;
    // Keeps 8 px free at either side: in a layer 375 wide, `left` stays within 8 and 285. If the
    // layer is too narrow for both margins, the left one wins.
    setPlace({
      left: Math.max(8, Math.min(left, frame.width - popoverWidth - 8)),
      top: at.bottom - frame.top + 4,
    });
  }, [anchor]);
  return (
    <div ref={layer} className={styles.popoverLayer} data-popover="ages">
      <div className={styles.popoverBarrier} data-barrier="" onClick={onDismiss} />
      {place ? (
        <div role="listbox" className={styles.popover} style={place}>
          {ageEntries.map((age) => (
            <div
              key={age}
              role="option"
              aria-selected={false}
              className={styles.popoverEntry}
              onClick={() => onChoose(age)}
            >
              <CuText
                text={ageCategoryText(age)}
                fontSize={spCss(12)}
                color={colors.white90}
                textAlign="center"
              />
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** Shows the age choices beside `anchor` over a transparent barrier; `onClosed` runs however it closes. */
function showVoicePopoverAgesCategory(
  anchor: HTMLElement,
  onClosed: () => void,
  onChooseAge: (age: string) => void,
): () => void {
  let open = true;
  const close = (): void => {
    // A second call must do nothing: the control keeps this function after the list has closed and
    // calls it again when it unmounts.
    if (!open) return;
    open = false;
    entry.remove();
    onClosed();
  };
  const entry = overlay.insert(
    () => (
      <AgesPopover
        anchor={anchor}
        onDismiss={close}
        onChoose={(age) => {
          // The choice is reported before the close, so the caller already has the new age when
          // `onClosed` runs.
          onChooseAge(age);
          close();
        }}
      />
    ),
    { name: 'voice-ages' },
  );
  return close;
}

export interface VoiceGenderCategoryPopoverProps {
  ageCategory: string;
  onChooseAge: (age: string) => void;
}

/** The age filter control: the current age and an arrow that points up while the choices show. */
export function VoiceGenderCategoryPopover({
  ageCategory,
  onChooseAge,
}: VoiceGenderCategoryPopoverProps): ReactElement {
  const [open, setOpen] = useState(false);
  const control = useRef<HTMLSpanElement>(null);
  const closeRef = useRef<(() => void) | undefined>(undefined);
  // The overlay entry is not a child of this control, so it would outlive it without this cleanup.
  // The ref is read at unmount, which gives the latest close function and not the one from the
  // first render.
  useLayoutEffect(() => () => closeRef.current?.(), []);
  return (
    <span
      ref={control}
      role="button"
      aria-label="age filter"
      aria-expanded={open}
      className={styles.ageControl}
      onClick={() => {
        // A click while the list is open is ignored; a second entry would overwrite the first
        // one's close function in `closeRef`.
        if (!control.current || open) return;
        setOpen(true);
        closeRef.current = showVoicePopoverAgesCategory(control.current, () => setOpen(false), onChooseAge);
      }}
    >
      <CuText text={ageCategoryText(ageCategory)} fontSize={spCss(12)} color={colors.white90} />
      <span
        className={[styles.arrow, open ? '' : styles.arrowDown].join(' ').trim()}
        data-arrow={open ? 'up' : 'down'}
      >
        <CuImage
          source="assets/images/detail/up_arrow_white.png"
          width={wCss(16)}
          height={wCss(16)}
          fit="contain"
        />
      </span>
    </span>
  );
}
