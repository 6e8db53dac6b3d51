/** The rows to draw and the room the others take above and below them. */
export interface SessionListWindow {
  /** Indexes into the list, inclusive; `last` < `first` when nothing is drawn. */
  first: number;
  last: number;
  above: number;
  below: number;
}

/** The rows within `overscan` of the viewport `[offset, offset + viewport]`, measured from the top. */
export function sessionListWindow(
  heights: readonly number[],
  offset: number,
  viewport: number,
  overscan: number,
): SessionListWindow {
  const from = offset - overscan;
  const to = offset + viewport + overscan;
  let first = -1;
  let last = -1;
  let above = 0;
  let below = 0;
  let pos = 0;
  for (let i = 0; i < heights.length; i++) {
    const h = heights[i];
    if (pos + h <= from) above += h;
    else if (pos < to) {
      if (first === -1) first = i;
      last = i;
    } else below += h;
    pos += h;
  }
  if (first === -1) return { first: 0, last: -1, above, below };
  return { first, last, above, below };
}
