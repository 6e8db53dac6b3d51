import { Fragment, type ReactElement, type ReactNode } from 'react';
import { rootNavigator } from '@/kit';
import { TextWeight } from '@/theme/text_weight';
import { Tappable } from '@/common/extension/widget_e';
import { spCss, wCss } from './css_length';
import { CuImage } from './cu_image';
import { CuText } from './cu_text';
import { colors, fontSizes } from '@/theme/tokens';
import styles from './cu_back_app_bar.module.css';

const backArrowAsset = 'assets/images/common/back_arrow_white.png';

function popCurrentRoute(): void {
  rootNavigator.pop();
}

function CuBackAppBar({ actions }: { actions: readonly ReactNode[] }): ReactElement {
  return (
    <header className={styles.bar}>
      <div className={styles.backSlot}>
        <Tappable onTap={popCurrentRoute} className={styles.roundBack}>
          <CuImage source={backArrowAsset} width={wCss(24)} height={wCss(24)} />
        </Tappable>
      </div>
      <div className={styles.spacer} />
      <div className={styles.actions}>
        {actions.map((action, index) => (
          <Fragment key={index}>{action}</Fragment>
        ))}
      </div>
    </header>
  );
}

/** A transparent bar without a title whose round back button pops the current route. */
export function buildCuBackAppBar(actions: readonly ReactNode[] = []): ReactElement {
  return <CuBackAppBar actions={actions} />;
}

export interface CuBackTitleAppBarOptions {
  /** Runs instead of popping the current route. */
  onCustomBack?: () => void;
  suffixWidget?: ReactNode;
}

function CuBackTitleAppBar({
  title,
  onCustomBack,
  suffixWidget,
}: { title: string } & CuBackTitleAppBarOptions) {
  // Both sides take the same flex, so the title stays centred whether or not a suffix is given.
  const side = {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
  } as const;
  return (
    <header className={styles.titleBar}>
      <div className={styles.titleRow}>
        <div data-part="start" style={{ ...side, justifyContent: 'flex-start' }}>
          <Tappable onTap={onCustomBack ?? popCurrentRoute} className={styles.back}>
            <CuImage source={backArrowAsset} width={wCss(24)} height={wCss(24)} />
          </Tappable>
        </div>
        <CuText
          text={title}
          fontSize={spCss(fontSizes.title)}
          color={colors.white90}
          weight={TextWeight.medium}
          textAlign="center"
          className={styles.title}
        />
        <div data-part="end" style={{ ...side, justifyContent: 'flex-end' }}>
          {suffixWidget}
        </div>
      </div>
    </header>
  );
}

/** A bar with a back arrow, the centred one-line title and an optional trailing view. */
export function buildCuBackTitleAppBar(title: string, options: CuBackTitleAppBarOptions = {}): ReactElement {
  return <CuBackTitleAppBar title={title} {...options} />;
}
