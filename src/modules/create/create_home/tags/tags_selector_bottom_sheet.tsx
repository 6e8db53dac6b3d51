/*
 * Lets the user choose tags in a sheet and hands the result back as a promise. The sheet makes its
 * own working state and fills it from the catalogue it is given or, failing that, from one it
 * loads. Taps on chips change only that working copy, and the title and chips follow it as MobX
 * observers. Save closes the sheet with the chosen tags and Cancel closes it with no value, so the
 * caller's own tags stay untouched until it uses the result.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuGradientFilledButton } from '@/common/custom_widgets/cu_gradient_filled_button';
import { CuText } from '@/common/custom_widgets/cu_text';
import { TwoDotLoadingAnimation } from '@/common/custom_widgets/two_dot_loading_animation';
import { IntlState } from '@/generated/l10n/intl_state';
import { rootNavigator, w } from '@/kit';
import { useWindowedList } from '@/kit/windowed_list';
import { TextWeight } from '@/theme/text_weight';
import type { BotTagsInfoEntity } from '@/data/models/create_bot_process_entities';
import { colors } from '@/theme/tokens';
import { TagSelector } from './tag_selector';
import { _TagsSelectorBottomSheetState } from './tags_selector_state';
import styles from './tags_selector_bottom_sheet.module.css';

const sheetFill = colors.bar;

const ClassifiedTags = observer(function ClassifiedTags({
  state,
}: {
  state: _TagsSelectorBottomSheetState;
}): ReactElement {
  const texts = IntlState.current;
  // A Map keeps insertion order, so the types appear in the order in which the catalogue lists
  // them.
  const types = [...state.selectedTagsByType.keys()];
  const {
    window: win,
    scrollerRef,
    rowRef,
  } = useWindowedList({
    count: types.length,
    // The index is part of the key because a type's name may be missing or repeated. The loop
    // below must build the same key, or a row's ref would be filed under a key that the list does
    // not know.
    keyAt: (i) => `${types[i].tagType ?? ''}-${i}`,
    estimate: w(110),
  });
  const rows: ReactElement[] = [];
  // Both ends of the window are inclusive. A type outside it gets no element until scrolling
  // brings it in.
  for (let i = win.first; i <= win.last; i++) {
    const type = types[i];
    const key = `${type.tagType ?? ''}-${i}`;
    rows.push(
      <div key={key} ref={rowRef(key)} className={styles.type}>
        <div className={styles.typeTitle}>
          <CuText
            text={type.tagType ?? ''}
            fontSize={spCss(14)}
            weight={TextWeight.medium}
            color={colors.white90}
          />
          {type.maxTagsCount === 1 ? (
            <CuText
              text={` (${texts.create_info_tags_single_choice})`}
              fontSize={spCss(10)}
              color={colors.white40}
            />
          ) : null}
        </div>
        <div className={styles.chips}>
          {(type.tagItems ?? []).map((tag) => (
            <TagSelector
              key={tag}
              label={tag}
              isSelected={state.isChosen(type, tag)}
              onTap={() => state.onTapTag(type, tag)}
            />
          ))}
        </div>
      </div>,
    );
  }
  // The two spacers take the height of the rows that are not built, which keeps the scroll length
  // and position steady as the window moves.
  return (
    <div ref={scrollerRef} className={styles.types} data-tag-types="">
      <div style={{ height: win.before }} />
      {rows}
      <div style={{ height: win.after }} />
    </div>
  );
});

export interface TagsSheetProps {
  /** The catalogue when the hub has it. */
  tagsConfig: BotTagsInfoEntity | undefined;
  /** The tags chosen so far. */
  tags: readonly string[];
  /** Loads the catalogue the hub lacks; nothing when it failed. */
  onLoadCatalogue: () => Promise<BotTagsInfoEntity | undefined>;
}

/** The tags sheet over the hub: the catalogue's types with their chips, the running count, Cancel and Save. */
export const TagsSelectorBottomSheet = observer(function TagsSelectorBottomSheet({
  tagsConfig,
  tags,
  onLoadCatalogue,
}: TagsSheetProps): ReactElement {
  // The lazy initialiser makes one state per mounted sheet, so the choice survives re-renders and
  // is gone once the sheet closes.
  const [state] = useState(() => new _TagsSelectorBottomSheetState());
  // A new identity for any dependency runs this again, and filling the state again discards the
  // taps made so far. Callers should therefore keep tags and onLoadCatalogue stable while the
  // sheet is open.
  useEffect(() => {
    let live = true;
    if (tagsConfig) state.initTagsMap(tagsConfig, tags);
    else {
      // The live flag drops a catalogue that arrives after the sheet has closed or the effect has
      // run again. If the load gives nothing, the state keeps no catalogue and the loader stays.
      void onLoadCatalogue().then((loaded) => {
        if (live && loaded) state.initTagsMap(loaded, tags);
      });
    }
    return () => {
      live = false;
    };
  }, [tagsConfig, tags, onLoadCatalogue, state]);
  const texts = IntlState.current;
  // Tests the state's catalogue rather than the prop, because the prop reaches the state only in
  // the effect after the first render.
  return (
    <div data-sheet="tags" className={styles.sheet}>
      {state.catalogue === undefined ? (
        <div className={styles.loading}>
          <TwoDotLoadingAnimation size={50} />
        </div>
      ) : (
        <>
          <CuText
            text={state.title}
            fontSize={spCss(16)}
            weight={TextWeight.medium}
            color={colors.white90}
            className={styles.title}
          />
          <ClassifiedTags state={state} />
          <div className={styles.buttons}>
            <div
              role="button"
              aria-label={texts.common_cancel}
              className={styles.cancel}
              onClick={() => rootNavigator.pop()}
            >
              <CuText text={texts.common_cancel} fontSize={spCss(14)} color={colors.white90} />
            </div>
            <CuGradientFilledButton
              text={texts.common_save}
              width={wCss(164)}
              height={wCss(44)}
              fontSize={spCss(14)}
              onTap={() => rootNavigator.pop(state.tempSelectedTags)}
            />
          </div>
        </>
      )}
    </div>
  );
});

/** Shows the tags sheet; Save gives the chosen tags, any other close nothing. */
export async function showTagsSelectorBottomSheet(props: TagsSheetProps): Promise<string[] | undefined> {
  const tags = await rootNavigator.showSheet<string[]>(() => <TagsSelectorBottomSheet {...props} />, {
    backgroundColor: sheetFill,
    topRadius: 16,
    name: 'tags',
  });
  // An empty array is a real answer: Save with no tags returns [], which the caller can tell from
  // undefined after a cancel.
  return Array.isArray(tags) ? tags : undefined;
}
