import { Fragment, type ReactElement, type ReactNode } from 'react';
import { rootNavigator } from '@/kit';
import { darkTheme } from '@/theme/base_theme';
import { TextWeight } from '@/theme/text_weight';
import { Tappable } from '@/common/extension/widget_e';
import { spCss, wCss } from './css_length';
import { CuImage } from './cu_image';
import { CuText } from './cu_text';
import { colors, fontSizes } from '@/theme/tokens';

const backArrowAsset = 'assets/images/common/back_arrow_white.png';

function popCurrentRoute(): void {
  rootNavigator.pop();
}

function CuBackAppBar({ actions }: { actions: readonly ReactNode[] }): ReactElement {
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 56,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: 'transparent',
        flex: 'none',
      }}
    >
      <div style={{ width: wCss(48), flex: 'none', display: 'flex', alignItems: 'center' }}>
        <Tappable
          onTap={popCurrentRoute}
          style={{
            marginLeft: wCss(16),
            width: wCss(32),
            height: wCss(32),
            borderRadius: '50%',
            backgroundColor: colors.black20,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CuImage source={backArrowAsset} width={wCss(24)} height={wCss(24)} />
        </Tappable>
      </div>
      <div style={{ flex: '1 1 auto' }} />
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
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
    <header
      style={{
        boxSizing: 'border-box',
        minHeight: 'max(56px, env(safe-area-inset-top, 0px))',
        padding: `${wCss(46)} ${wCss(12)} ${wCss(10)} ${wCss(12)}`,
        backgroundColor: darkTheme.backgroundColor,
        flex: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div data-part="start" style={{ ...side, justifyContent: 'flex-start' }}>
          <Tappable onTap={onCustomBack ?? popCurrentRoute} style={{ display: 'flex' }}>
            <CuImage source={backArrowAsset} width={wCss(24)} height={wCss(24)} />
          </Tappable>
        </div>
        <CuText
          text={title}
          fontSize={spCss(fontSizes.title)}
          color={colors.white90}
          weight={TextWeight.medium}
          textAlign="center"
          style={{ flex: '0 1 auto', minWidth: 0 }}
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
