import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from 'react';

const noBox: CSSProperties = { display: 'contents' };

export interface TappableProps {
  onTap: () => void;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * Makes its content tappable over its whole rectangle. The innermost tappable takes the tap, as a
 * gesture arena would, so a tappable inside a tappable card does not also fire the card. Without a
 * class or style of its own the wrapper has no box (`display: contents`) and leaves the layout as it was.
 */
export function Tappable({ onTap, children, className, style }: TappableProps): ReactElement {
  const handleClick = (event: MouseEvent) => {
    event.stopPropagation();
    onTap();
  };
  return (
    <div className={className} style={className || style ? style : noBox} onClick={handleClick}>
      {children}
    </div>
  );
}

/** `view.onTap(callback)`: wraps a view so that a tap anywhere on it runs the callback. */
export function onTap(view: ReactNode, callback: () => void): ReactElement {
  return <Tappable onTap={callback}>{view}</Tappable>;
}
