import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { standardGradient } from '@/theme/base_theme';
import { argb } from '@/theme/color';
import { TextWeight } from '@/theme/text_weight';
import { FadeOutBorderSelectContainer } from './fade_out_border_select_container';

/** The shared choice of a group of tiles (-1 none). */
export interface SelectedIndexBox {
  readonly selectedIndex: number;
  select(index: number): void;
}

export interface FadeOutBorderTextSelectItemProps {
  label: string;
  index: number;
  image: string;
  selectedIndex: SelectedIndexBox;
  /** A tap on the chosen tile clears the choice. */
  tapCancel?: boolean;
}

/** A picture tile with a caption pill; a tap chooses it. */
export const FadeOutBorderTextSelectItem = observer(function FadeOutBorderTextSelectItem({
  label,
  index,
  image,
  selectedIndex,
  tapCancel = false,
}: FadeOutBorderTextSelectItemProps): ReactElement {
  const chosen = selectedIndex.selectedIndex === index;
  const onTap = () => {
    if (chosen && tapCancel) selectedIndex.select(-1);
    else if (!chosen) selectedIndex.select(index);
  };
  return (
    <div
      role="option"
      aria-selected={chosen}
      aria-label={label}
      onClick={onTap}
      style={{ cursor: 'pointer', aspectRatio: '1 / 1' }}
    >
      <FadeOutBorderSelectContainer
        isSelected={chosen}
        width="100%"
        height="100%"
        child={
          <>
            <CuImage source={image} width="100%" height="100%" fit="cover" alignment="top" />
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: wCss(4),
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <div
                style={{
                  height: wCss(22),
                  maxWidth: wCss(88),
                  padding: `0 ${wCss(8)}`,
                  boxSizing: 'border-box',
                  borderRadius: wCss(11),
                  display: 'flex',
                  alignItems: 'center',
                  background: chosen ? standardGradient() : argb(0x80000000),
                }}
              >
                <CuText
                  text={label}
                  fontSize={spCss(12)}
                  weight={TextWeight.medium}
                  color={argb(0xe6ffffff)}
                  style={{ whiteSpace: 'nowrap' }}
                />
              </div>
            </div>
          </>
        }
      />
    </div>
  );
});
