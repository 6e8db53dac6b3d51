import { useId, type ReactElement } from 'react';
import { darkTheme } from '@/theme/base_theme';
import styles from './gradient_dashed_border_painter.module.css';

const strokeWidth = 3;
const radius = 12;

/**
 * Fills its positioned parent with a dashed rounded rectangle (radius 12, stroke 3, dashes and gaps of 4
 * from the outline's start) stroked with the brand gradient from the left edge to the right.
 */
export function GradientDashedBorderPainter(): ReactElement {
  const gradientId = useId();
  return (
    <svg data-dashed-border="" aria-hidden className={styles.painter}>
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0" gradientUnits="objectBoundingBox">
          <stop offset="0" stopColor={darkTheme.primaryColor} />
          <stop offset="1" stopColor={darkTheme.secondaryColor} />
        </linearGradient>
      </defs>
      <rect
        x={0}
        y={0}
        width="100%"
        height="100%"
        rx={radius}
        ry={radius}
        fill="none"
        stroke={`url(#${gradientId})`}
        strokeWidth={strokeWidth}
        strokeDasharray="4 4"
      />
    </svg>
  );
}
