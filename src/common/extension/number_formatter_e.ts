/** Shortens a count to "K" or "M" with no decimals; halves round upwards. */
export function formatNumber(n: number): string {
  if (n < 1000) return String(n);
  if (n >= 1_000_000) return `${Math.round(n / 1_000_000)}M`;
  return `${Math.round(n / 1000)}K`;
}
