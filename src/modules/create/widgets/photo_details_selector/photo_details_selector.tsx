/*
 * Draws a row of category tiles and, under it, the option grid of the category that is open. A tap
 * on a tile changes expandedIndex in the state object, which swaps the grid; a tap on an option
 * changes the selection inside that category's entity. The state's worker watches those selections
 * and updates the caller's flag, so it has to run for as long as the component is mounted.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useImperativeHandle, useState, type ReactElement, type Ref } from 'react';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { AnimatedHeight } from '@/modules/create/widgets/animated_height';
import { FadeOutBorderSelectContainer } from '@/modules/create/widgets/fade_out_border_select_container';
import { FadeOutBorderTextSelectItem } from '@/modules/create/widgets/fade_out_border_text_select_item';
import { PhotoDetailsSelectorState, type PhotoDetailsValidFlag } from './photo_details_selector_state';
import styles from './photo_details_selector.module.css';

export interface PhotoDetailsSelectorProps {
  /** The character's gender text; "male" in any case picks the male options. */
  gender: string;
  validFlag: PhotoDetailsValidFlag;
  /** Reaches the selector's state (`photoDetailsMap`). */
  ref?: Ref<PhotoDetailsSelectorState>;
}

/** Five detail categories, each a tile that opens a grid of options; "Blank" means no wish. */
export const PhotoDetailsSelector = observer(function PhotoDetailsSelector({
  gender,
  validFlag,
  ref,
}: PhotoDetailsSelectorProps): ReactElement {
  // The initializer runs for the first render only, so a later change of gender or validFlag does
  // not reach this state. A caller that needs another table has to mount a new selector, for
  // instance by changing its key.
  const [state] = useState(() => new PhotoDetailsSelectorState(gender, validFlag));
  // The ref receives the state object itself and not a DOM element, so a parent can read the
  // choices when it needs them.
  useImperativeHandle(ref, () => state, [state]);
  // Starting in an effect pairs each start with a dispose. The pair may run more than once, as in
  // React's strict mode, because start creates a new reaction after a dispose.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const categories = state.photoDetailGenderSetting;
  // With no category open the index is -1, so this is undefined and the grid below renders as
  // null.
  const expanded = categories[state.expandedIndex];
  return (
    <div data-photo-details-selector="" className={styles.selector}>
      <div role="tablist" className={styles.tiles}>
        {categories.map((category, index) => (
          <CategoryTile key={category.name} state={state} index={index} />
        ))}
      </div>
      <AnimatedHeight>
        {expanded ? (
          <div>
            <div className={styles.divider} />
            <div role="listbox" aria-label={expanded.name} className={styles.grid}>
              {expanded.availableItems.map((item, index) => (
                <FadeOutBorderTextSelectItem
                  key={item.image + item.name}
                  label={item.name}
                  index={index}
                  image={item.image}
                  selectedIndex={expanded}
                />
              ))}
            </div>
          </div>
        ) : null}
      </AnimatedHeight>
    </div>
  );
});

/**
 * Being an observer of its own, a tile reads its category's selected item itself and redraws with
 * the new picture when the choice changes.
 */
const CategoryTile = observer(function CategoryTile({
  state,
  index,
}: {
  state: PhotoDetailsSelectorState;
  index: number;
}): ReactElement {
  const category = state.photoDetailGenderSetting[index];
  const open = state.expandedIndex === index;
  return (
    <div
      role="tab"
      aria-selected={open}
      aria-label={category.name}
      onClick={() => state.onTapCategory(index)}
      className={styles.tile}
    >
      <FadeOutBorderSelectContainer
        isSelected={open}
        width="100%"
        height="100%"
        child={<CuImage source={category.selectedItem?.image} width="100%" height="100%" fit="cover" />}
      />
    </div>
  );
});
