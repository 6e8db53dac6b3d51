import type { ReactElement, ReactNode } from 'react';
import { wCss } from '@/common/custom_widgets/css_length';
import { argb } from '@/theme/color';

export const photoFrameColor = argb(0x66ffffff);

/** The frame of both photo bubbles: 128 × 227, a 4-wide border of white at 40 %, 16 from the left. */
export function PhotoFrame({ children, onTap }: { children: ReactNode; onTap?: () => void }): ReactElement {
  return (
    <div style={{ paddingLeft: wCss(16), paddingBottom: wCss(12) }}>
      <div
        data-photo-frame=""
        onClick={onTap}
        style={{
          boxSizing: 'border-box',
          width: wCss(128),
          height: wCss(227),
          border: `4px solid ${photoFrameColor}`,
          borderRadius: 12,
          backgroundColor: photoFrameColor,
          cursor: onTap ? 'pointer' : undefined,
        }}
      >
        <div
          style={{ position: 'relative', width: '100%', height: '100%', borderRadius: 9, overflow: 'hidden' }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
