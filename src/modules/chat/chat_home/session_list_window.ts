/** The rows to draw and the room the others take above and below them. */
export interface SessionListWindow {
  /** Indexes into the list, inclusive; `last` < `first` when nothing is drawn. */
  first: number;
  last: number;
  above: number;
  below: number;
}

/**
 * The rows within `overscan` of the viewport `[offset, offset + viewport]`, measured from the top.
 * Rows below the window are not visited: they count `estimate` each, so a long list costs nothing
 * past what is shown.
 */
export function sessionListWindow(
  count: number,
  heightAt: (index: number) => number | undefined,
  estimate: number,
  offset: number,
  viewport: number,
  overscan: number,
): SessionListWindow {
  const from = offset - overscan;
  const to = offset + viewport + overscan;
  let first = -1;
  let last = -1;
  let above = 0;
  let pos = 0;
  let i = 0;
  for (; i < count && pos < to; i++) {
    const h = heightAt(i) ?? estimate;
    if (pos + h <= from) above += h;
    else {
      if (first === -1) first = i;
      last = i;
    }
    pos += h;
  }
  const below = (count - i) * estimate;
  if (first === -1) return { first: 0, last: -1, above, below };
  return { first, last, above, below };
}
