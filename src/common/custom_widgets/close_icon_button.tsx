/*
 * Draws a bare icon button that hands its click to the caller and closes nothing itself.
 */
import type { CSSProperties, ReactElement } from 'react';
import { CuImage } from './cu_image';
import { wCss } from './css_length';

/**
 * Removes the browser's own button look and padding, so the image alone sets the size; flex none
 * stops a row from squeezing it.
 */
const buttonStyle: CSSProperties = {
  display: 'flex',
  flex: 'none',
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};

/** The white close cross (24 w) that sheets put at their top right. */
export function CloseIconButton({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <button type="button" aria-label="Close" data-close="" onClick={onTap} style={buttonStyle}>
      <CuImage source="assets/images/common/close_X_white.png" width={wCss(24)} height={wCss(24)} />
    </button>
  );
}
