import type { CSSProperties, ReactElement } from 'react';
import { standardGradient } from '@/theme/base_theme';
import { radii } from '@/theme/tokens';

/** The selected tab's look: a stadium over the whole rectangle, filled with the standard gradient. */
const customTabIndicatorStyle: Readonly<CSSProperties> = Object.freeze({
  borderRadius: radii.pill,
  background: standardGradient(),
});

/** Fills its positioned parent with the selected-tab decoration; draw it beneath the tab's label. */
export function CustomTabIndicator({ className }: { className?: string }): ReactElement {
  return (
    <div
      aria-hidden
      className={className}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...customTabIndicatorStyle }}
    />
  );
}
