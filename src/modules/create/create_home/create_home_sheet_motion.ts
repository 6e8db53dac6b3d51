import { runInAction } from 'mobx';
import type { FocusNode } from '@/common/custom_widgets/focus_node';
import { clock, screenSize, w } from '@/kit';
import {
  easeInOut,
  type DraggableScrollableController,
  type ScrollController,
} from '@/modules/create/widgets';
import type { HubFormFields } from './create_home_fields';
import { textFields } from './create_home_form';
import { focusMotionMs } from './create_home_image';
import { statusBarHeight } from './create_home_layout';
import type { CreateHomeState } from './create_home_state';
import { BlankSpaceStatus } from './create_home_status';

/** Distance of the app bar row below the top, and the gap above the sheet's panel (design units). */
const blankSpaceTop = 56;
const blankSpaceGap = 12;
/** The 80-high row above the sheet plus its 8 gap. */
const sheetPanelOffset = 88;

/** Sheet sizes while the "Set Appearance" box shows, and otherwise. */
export const sheetSizes = {
  withBox: { min: 0.7, initial: 0.8, max: 0.9 },
  plain: { min: 0.35, initial: 0.5, max: 0.8 },
} as const;

/** The sheet's sizes, the "Set Appearance" box that follows its edge, and the motion when a field gains focus. */
export class HubSheetMotion {
  private readonly timers = new Set<number>();
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly state: CreateHomeState,
    private readonly fields: HubFormFields,
    private readonly sheet: DraggableScrollableController,
    private readonly innerScroll: ScrollController,
    private readonly isClosed: () => boolean,
  ) {}

  close(): void {
    for (const id of this.timers) clock.clearTimeout(id);
    this.timers.clear();
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  _updateDraggableSheetSize(): void {
    const sizes =
      this.state.blankSpaceStatus === BlankSpaceStatus.dynamicPhotoSet
        ? sheetSizes.withBox
        : sheetSizes.plain;
    runInAction(() => {
      this.state.draggableScrollableSheetMinChildSize = sizes.min;
      this.state.draggableScrollableSheetInitialChildSize = sizes.initial;
      this.state.draggableScrollableSheetMaxChildSize = sizes.max;
    });
  }

  /**
   * The sheet takes the other sizes; a sheet outside them (a failed generation brings the box back while
   * the sheet is at its lowest) moves to the nearest, and the box is measured again against it.
   */
  _onBlankSpaceStatusChanged(): void {
    this._updateDraggableSheetSize();
    const s = this.state;
    const sheet = this.sheet;
    const size = Math.min(
      s.draggableScrollableSheetMaxChildSize,
      Math.max(s.draggableScrollableSheetMinChildSize, sheet.size),
    );
    if (size !== sheet.size) sheet.jumpTo(size);
    if (s.blankSpaceStatus === BlankSpaceStatus.dynamicPhotoSet) this.recomputeBlankSpace(size);
  }

  /** Both heights from the sheet's size. */
  recomputeBlankSpace(sheetSize: number): void {
    const blank = screenSize.height * (1 - sheetSize) + w(sheetPanelOffset);
    runInAction(() => {
      this.state.blankSpaceHeight = blank;
      this.state.containerHeight = blank - w(blankSpaceTop) - w(blankSpaceGap) - w(statusBarHeight);
    });
  }

  _initFocusedNodeListener(): void {
    for (const field of textFields) {
      const node = this.fields.focusNode(field.id);
      const offset = field.focusOffset;
      this.disposers.push(
        node.addListener(
          () =>
            void this._scrollToFocusedNode(
              node,
              offset === 'end' ? this.innerScroll.maxScrollExtent : w(offset.at),
            ),
        ),
      );
    }
  }

  async _scrollToFocusedNode(node: FocusNode, offset: number): Promise<void> {
    if (!node.hasFocus) return;
    await new Promise<void>((resolve) => {
      const id = clock.setTimeout(() => {
        this.timers.delete(id);
        resolve();
      }, focusMotionMs);
      this.timers.add(id);
    });
    if (this.isClosed()) return;
    const s = this.state;
    const target = Math.min(
      s.draggableScrollableSheetMaxChildSize,
      Math.max(s.draggableScrollableSheetMinChildSize, 1.0),
    );
    await this.sheet.animateTo(target, {
      durationMs: focusMotionMs,
      curve: easeInOut,
    });
    if (this.isClosed()) return;
    await this.innerScroll.animateTo(offset, { durationMs: focusMotionMs, curve: easeInOut });
  }

  /** The sheet's size changed while the "Set Appearance" box shows: the box follows the sheet's edge. */
  onSheetDragged(size: number): void {
    if (this.state.blankSpaceStatus !== BlankSpaceStatus.dynamicPhotoSet) return;
    this.recomputeBlankSpace(size);
  }
}
