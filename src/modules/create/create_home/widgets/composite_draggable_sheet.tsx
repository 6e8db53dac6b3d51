/*
 * Assembles the draggable sheet: a top row, a gap, and a panel that scrolls either the preview or
 * the edit form. Separate statuses in the shared state choose the row and the panel content, so
 * one can change without the other. The controllers come from outside and are attached to elements
 * here once those are mounted, while taps leave through the actions object. During generation the
 * row shows one thumbnail per candidate, fed by the same tracker as the background's pager.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { TwoDotLoadingAnimation } from '@/common/custom_widgets/two_dot_loading_animation';
import { IntlState } from '@/generated/l10n/intl_state';
import type { GenerateImageUtil } from '@/modules/create/utils';
import {
  DraggableScrollableSheet,
  type DraggableScrollableController,
  type ScrollController,
} from '@/modules/create/widgets';
import { FadeOutBorderSelectContainer } from '@/modules/create/widgets';
import { TextWeight } from '@/theme/text_weight';
import { colors } from '@/theme/tokens';
import type { CreateHomeState } from '../create_home_state';
import { DraggableSheetStatus, DraggableTopActionStatus } from '../create_home_status';
import { CharacterInfoEditSheetContent } from './character_info_edit_sheet_content';
import { CharacterInfoPreviewSheetContent } from './character_info_preview_sheet_content';
import { characterImageSource, percentText } from './composite_background';
import type { CreateHomeActions, FormInputs } from './create_home_actions';
import styles from './create_home_widgets.module.css';

/** The controllers and tracker that the sheet's parts attach to or show. */
export interface SheetParts {
  tracker: GenerateImageUtil;
  /**
   * Handed on to `DraggableScrollableSheet` as it is; nothing else in this module touches it.
   */
  sheetController: DraggableScrollableController;
  /**
   * Used in two places that must agree: `SheetBody` attaches it to the scrolling element, and the
   * sheet receives it as its `scrollController`.
   */
  innerScroll: ScrollController;
  /**
   * Attached only while the thumbnails are mounted, so it has no element from here when the row
   * shows the pill or is empty.
   */
  thumbnailScroll: ScrollController;
  /**
   * Reaches the edit form alone; the preview has no inputs.
   */
  inputs: FormInputs;
}

/**
 * Shows placeholders until the tracker is generating, then one tile per address. A tile shows its
 * percentage until its finished flag is set, then the picture. A tap only reports the index, and
 * the highlight moves once `candidateIndex` changes in the state.
 */
const Thumbnails = observer(function Thumbnails({
  state,
  tracker,
  thumbnailScroll,
  onTapThumbnail,
}: {
  state: CreateHomeState;
  tracker: GenerateImageUtil;
  thumbnailScroll: ScrollController;
  onTapThumbnail: (index: number) => void;
}): ReactElement {
  const strip = useRef<HTMLDivElement>(null);
  // Whatever `attach` returns becomes the effect's cleanup. The strip element is the same for
  // placeholders and thumbnails, so the controller stays attached when one replaces the other.
  useEffect(() => (strip.current ? thumbnailScroll.attach(strip.current) : undefined), [thumbnailScroll]);
  // Sizes the placeholders alone, as squares as tall as the row; real thumbnails take their size
  // from the stylesheet.
  const size = wCss(state.topActionHeight);
  const placeholders = state.isEditing ? 4 : 3;
  return (
    <div ref={strip} className={styles.strip} data-thumbnails="">
      {tracker.isGenerating
        ? tracker.generateImageUrls.map((url, i) => {
            // At most one tile matches, since the index is unique even if two addresses are equal.
            // An index outside the list leaves every tile unselected.
            const selected = state.candidateIndex === i;
            // Picks between picture and percentage. The hook and the overlay on unchosen tiles
            // belong to the finished branch, so an unfinished tile that is selected shows that
            // through its border container and `aria-selected`. Unfinished tiles can be tapped as
            // well.
            const finished = tracker.generateImagesFinished[i];
            return (
              <div
                key={`${i}-${url}`}
                role="option"
                aria-selected={selected}
                data-thumbnail={i}
                className={styles.thumbnail}
                onClick={() => onTapThumbnail(i)}
              >
                <FadeOutBorderSelectContainer
                  isSelected={selected}
                  width="100%"
                  height="100%"
                  fadeOutDuration={300}
                  child={
                    finished ? (
                      <>
                        <div className={`${styles.thumbnailCenter} ${styles.cover}`}>
                          <TwoDotLoadingAnimation size={28} />
                          <CuText text="Loading..." fontSize={spCss(10)} color={colors.white90} />
                        </div>
                        <CuImage
                          source={characterImageSource(url)}
                          width="100%"
                          height="100%"
                          fit="cover"
                          alignment="top"
                          className={styles.cover}
                        />
                        {selected ? (
                          <span className={styles.hook}>
                            <CuImage
                              source="assets/images/create/regenerate_selected_hook.png"
                              width={wCss(24)}
                              height={wCss(24)}
                            />
                          </span>
                        ) : (
                          <span className={`${styles.cover} ${styles.unchosen}`} />
                        )}
                      </>
                    ) : (
                      <div className={styles.thumbnailCenter}>
                        <TwoDotLoadingAnimation size={28} />
                        <CuText
                          text={percentText(tracker.generateImagesProgress[i] ?? 0)}
                          fontSize={spCss(12)}
                          color={colors.white90}
                        />
                      </div>
                    )
                  }
                />
              </div>
            );
          })
        : Array.from({ length: placeholders }, (_, i) => (
            <div
              key={i}
              className={`${styles.thumbnailCenter} ${styles.placeholder}`}
              style={{ width: size, height: size }}
            >
              <TwoDotLoadingAnimation size={28} />
              <CuText
                text={IntlState.current.create_result_loading}
                fontSize={spCss(12)}
                color={colors.white90}
              />
            </div>
          ))}
    </div>
  );
});

/** The row right above the sheet: the "Appearance" pill while editing, or the candidates' thumbnails. */
const CompositeDraggableTopAction = observer(function CompositeDraggableTopAction({
  state,
  actions,
  parts,
}: {
  state: CreateHomeState;
  actions: CreateHomeActions;
  parts: SheetParts;
}): ReactElement {
  // The row keeps this height for every status, even when it is empty, so switching between pill,
  // thumbnails and nothing doesn't move the panel below it.
  const height = wCss(state.topActionHeight);
  return (
    <div
      className={styles.topAction}
      data-top-action={state.draggableTopActionStatus}
      // An empty row lets taps through to the "Set Appearance" box it may overlap.
      style={{
        height,
        pointerEvents: state.draggableTopActionStatus === DraggableTopActionStatus.none ? 'none' : undefined,
      }}
    >
      {state.draggableTopActionStatus === DraggableTopActionStatus.editAppearance ? (
        <span
          role="button"
          aria-label={IntlState.current.create_title_appearance}
          className={styles.pill}
          onClick={actions.onTapEditAppearance}
        >
          <CuImage
            source="assets/images/common/edit_icon.png"
            width={wCss(20)}
            height={wCss(20)}
            fit="contain"
          />
          <CuText
            text={IntlState.current.create_title_appearance}
            fontSize={spCss(12)}
            weight={TextWeight.medium}
            color={colors.white90}
          />
        </span>
      ) : state.draggableTopActionStatus === DraggableTopActionStatus.generateImageIndicator ? (
        <Thumbnails
          state={state}
          tracker={parts.tracker}
          thumbnailScroll={parts.thumbnailScroll}
          onTapThumbnail={actions.onTapThumbnail}
        />
      ) : null}
    </div>
  );
});

/**
 * Any sheet status other than `infoPreview` shows the edit form, so a new status would land there
 * unless it gets its own branch.
 */
const SheetBody = observer(function SheetBody({
  state,
  actions,
  parts,
}: {
  state: CreateHomeState;
  actions: CreateHomeActions;
  parts: SheetParts;
}): ReactElement {
  const scroll = useRef<HTMLDivElement>(null);
  const inner = parts.innerScroll;
  // The scrolling element stays mounted while preview and form swap inside it, so the effect
  // depends on the controller alone and a swap needs no new attachment.
  useEffect(() => (scroll.current ? inner.attach(scroll.current) : undefined), [inner]);
  return (
    <div ref={scroll} className={styles.panelScroll} data-sheet-scroll="">
      {state.draggableSheetStatus === DraggableSheetStatus.infoPreview ? (
        <CharacterInfoPreviewSheetContent state={state} onEditCharacterInfo={actions.onEditCharacterInfo} />
      ) : (
        <CharacterInfoEditSheetContent state={state} actions={actions} inputs={parts.inputs} />
      )}
    </div>
  );
});

/** The draggable sheet: the row above it, then the panel with its handle and the form or the preview. */
export const CompositeDraggableSheet = observer(function CompositeDraggableSheet({
  state,
  actions,
  parts,
}: {
  state: CreateHomeState;
  actions: CreateHomeActions;
  parts: SheetParts;
}): ReactElement {
  // The size limits are read from the state on each render, so the range of the drag can change
  // while the sheet is open. The top row is a child of the sheet rather than a sibling, which
  // makes it part of the sheet's own content, above the panel.
  return (
    <DraggableScrollableSheet
      controller={parts.sheetController}
      scrollController={parts.innerScroll}
      minChildSize={state.draggableScrollableSheetMinChildSize}
      maxChildSize={state.draggableScrollableSheetMaxChildSize}
    >
      <CompositeDraggableTopAction state={state} actions={actions} parts={parts} />
      <div className={styles.panelGap} />
      <div className={`${styles.panel} ${styles.panelTop}`} data-sheet-panel="">
        <div className={styles.handle} />
        <SheetBody state={state} actions={actions} parts={parts} />
      </div>
    </DraggableScrollableSheet>
  );
});
