import { w } from '@/kit/screen';

const gridColumns = 2;
/** Width to height of a cell, 9 : 16. */
const gridChildAspectRatio = 0.5625;
/** Cards kept built above and below the viewport, in px. */
export const gridCacheExtent = 250;
/** Placeholder tiles while a list is empty. */
export const placeholderCount = 4;

export interface GridLayout {
  cellWidth: number;
  cellHeight: number;
  /** Top of one row to the top of the next. */
  rowPitch: number;
  crossSpacing: number;
  paddingTop: number;
  paddingX: number;
  paddingBottom: number;
}

/** The two-column grid for a viewport `width` px wide; spacings are scaled to the screen. */
export function gridLayout(width: number): GridLayout {
  const paddingX = w(16);
  const crossSpacing = w(11);
  const mainSpacing = w(16);
  const cellWidth = Math.max(0, (width - 2 * paddingX - crossSpacing * (gridColumns - 1)) / gridColumns);
  const cellHeight = cellWidth / gridChildAspectRatio;
  return {
    cellWidth,
    cellHeight,
    rowPitch: cellHeight + mainSpacing,
    crossSpacing,
    paddingTop: w(4),
    paddingX,
    paddingBottom: w(16),
  };
}

export function gridContentHeight(layout: GridLayout, itemCount: number): number {
  const rows = Math.ceil(itemCount / gridColumns);
  if (rows === 0) return layout.paddingTop + layout.paddingBottom;
  return (
    layout.paddingTop + rows * layout.rowPitch - (layout.rowPitch - layout.cellHeight) + layout.paddingBottom
  );
}

/** Where item `index` sits in the grid's content. */
export function gridCellOffset(layout: GridLayout, index: number): { left: number; top: number } {
  const row = Math.floor(index / gridColumns);
  const column = index % gridColumns;
  return {
    left: layout.paddingX + column * (layout.cellWidth + layout.crossSpacing),
    top: layout.paddingTop + row * layout.rowPitch,
  };
}

/**
 * The items to keep built for a scroll position: every row that reaches into the viewport widened by
 * the cache extent on both sides. Empty when there is nothing to show.
 */
export function builtItemRange(
  layout: GridLayout,
  itemCount: number,
  scrollTop: number,
  viewportHeight: number,
  cacheExtent = gridCacheExtent,
): { first: number; last: number } | undefined {
  if (itemCount === 0 || layout.rowPitch <= 0) return undefined;
  const rows = Math.ceil(itemCount / gridColumns);
  const top = scrollTop - cacheExtent - layout.paddingTop;
  const bottom = scrollTop + viewportHeight + cacheExtent - layout.paddingTop;
  const firstRow = Math.max(0, Math.floor(top / layout.rowPitch));
  // A row whose top lies exactly at the bottom edge is not yet in view.
  const lastRow = Math.min(rows - 1, Math.max(firstRow, Math.ceil(bottom / layout.rowPitch) - 1));
  if (firstRow > rows - 1) return undefined;
  return {
    first: firstRow * gridColumns,
    last: Math.min(itemCount - 1, lastRow * gridColumns + gridColumns - 1),
  };
}
