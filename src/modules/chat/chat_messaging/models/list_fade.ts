/*
 * Turns scroll metrics into three ratios, each clamped between 0 and 1.
 */
import type { ChatListScrollMetrics } from '../chat_list_key';

const fadeRangePx = 200;
const fadeEdgePx = 50;

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** The list's three fade ratios at its scroll position. */
export function listFadeRatios(metrics: ChatListScrollMetrics): {
  /**
   * 1 when the extent is 0, avoiding division by zero; extent 120 at offset 60 gives 0.5.
   */
  listScrollRatio: number;
  /**
   * Drops to 0 at the maximum offset; 25 px short gives 0.5.
   */
  listTopEdgeRatio: number;
  listOverflowRatio: number;
} {
  const max = metrics.maxScrollExtent;
  const offset = metrics.offset;
  return {
    listScrollRatio: max === 0 ? 1 : clamp01(offset / Math.min(max, fadeRangePx)),
    listTopEdgeRatio: clamp01((max - offset) / fadeEdgePx),
    listOverflowRatio: clamp01(max / fadeRangePx),
  };
}
