import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { cssOf, lerpRgba, rgbaOf } from '@/common/custom_widgets/open_container_transform';
import { IntlState } from '@/generated/l10n/intl_state';
import { clock } from '@/kit/clock';
import { linearCurve, type PageController } from '@/modules/explore/widgets';
import { colorValues, durations } from '@/theme/tokens';
import styles from './gradient_tab_bar.module.css';

const gradientTabSwitchMs = durations.tabSwitch;

/** The indicator pill's width for a label row W wide. */
export function gradientIndicatorWidth(rowWidth: number): number {
  return (rowWidth / 40) * 7;
}

/** The horizontal alignment of the indicator's slot at pager position t: −1 the left end, 1 the right. */
export function gradientIndicatorAlignment(t: number): number {
  return -1 + 2 * t;
}

/** The pill's left edge: centred in a slot W / 2 wide, the slot aligned within the row at −1 + 2t. */
export function gradientIndicatorLeft(rowWidth: number, indicatorWidth: number, t: number): number {
  const slot = rowWidth / 2;
  const slotLeft = ((rowWidth - slot) * (gradientIndicatorAlignment(t) + 1)) / 2;
  return slotLeft + (slot - indicatorWidth) / 2;
}

/** The two colours of a label's gradient at t: the left label carries the gradient at 0, the right at 1. */
export function gradientLabelColors(side: 'left' | 'right', t: number): [string, string] {
  const start = rgbaOf(colorValues.brand);
  const end = rgbaOf(colorValues.brandPink);
  const plain = rgbaOf(colorValues.white60);
  if (side === 'left') return [cssOf(lerpRgba(start, plain, t)), cssOf(lerpRgba(end, plain, t))];
  return [cssOf(lerpRgba(plain, start, t)), cssOf(lerpRgba(plain, end, t))];
}

function GradientLabel({
  text,
  colors,
  onTap,
}: {
  text: string;
  colors: [string, string];
  onTap: () => void;
}): ReactElement {
  return (
    <button type="button" role="tab" onClick={onTap} className={styles.label}>
      <span
        className={styles.labelText}
        style={{ backgroundImage: `linear-gradient(to right, ${colors[0]}, ${colors[1]})` }}
      >
        {text}
      </span>
    </button>
  );
}

/**
 * The two-label bar of a two-page pager: the current page's label carries the brand gradient and a
 * gradient pill under the label row slides with the pager. Tapping a label turns the pager to it.
 */
export function GradientTabBar({ controller }: { controller: PageController }): ReactElement {
  const row = useRef<HTMLDivElement>(null);
  const subscribe = useCallback((changed: () => void) => controller.addListener(changed), [controller]);
  const t = useSyncExternalStore(subscribe, () => controller.page);
  const [rowWidth, setRowWidth] = useState(0);

  useEffect(() => {
    let live = true;
    // Measured once, after the first frame.
    clock.afterFrame(() => {
      if (live && row.current) setRowWidth(row.current.getBoundingClientRect().width);
    });
    return () => {
      live = false;
    };
  }, []);

  const indicatorWidth = gradientIndicatorWidth(rowWidth);
  const animateTo = (page: number): void =>
    void controller.animateToPage(page, { durationMs: gradientTabSwitchMs, curve: linearCurve });
  const intl = IntlState.current;
  return (
    <div data-gradient-tab-bar="" className={styles.bar}>
      <div className={styles.column}>
        <div ref={row} role="tablist" className={styles.row}>
          <GradientLabel
            text={intl.detail_creator_following}
            colors={gradientLabelColors('left', t)}
            onTap={() => animateTo(0)}
          />
          <GradientLabel
            text={intl.detail_creator_followers}
            colors={gradientLabelColors('right', t)}
            onTap={() => animateTo(1)}
          />
        </div>
        <div className={styles.gap} />
        <div className={styles.track} style={{ width: rowWidth }}>
          <div
            data-gradient-indicator=""
            className={styles.indicator}
            style={{ left: gradientIndicatorLeft(rowWidth, indicatorWidth, t), width: indicatorWidth }}
          />
        </div>
      </div>
    </div>
  );
}
