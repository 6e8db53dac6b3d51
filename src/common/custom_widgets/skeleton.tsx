/*
 * Draws loading placeholders in two shapes. The circle is the rounded box with equal sides and a
 * 50% radius, so colour, shimmer class and style handling live in one place.
 */
import type { CSSProperties, ReactElement } from 'react';
import { kitColors } from '@/theme/base_theme';
import type { CssLength } from './css_length';
import '@/theme/tokens.css';
import styles from './skeleton.module.css';

export interface RoundRectSkeletonProps {
  width?: CssLength;
  height?: CssLength;
  radius?: CssLength;
  className?: string;
  style?: CSSProperties;
}

/** A loading placeholder: a grey rounded box under a repeating white shimmer. */
export function RoundRectSkeleton({
  width,
  height,
  radius = 0,
  className,
  style,
}: RoundRectSkeletonProps): ReactElement {
  // The caller's style is spread last and so wins over width, height, radius and the grey fill.
  // Hidden from assistive technology, as it carries no content.
  return (
    <div
      aria-hidden
      className={[styles.skeleton, className ?? ''].join(' ').trim()}
      style={{ width, height, borderRadius: radius, backgroundColor: kitColors.disabledFill, ...style }}
    />
  );
}

export interface CircleSkeletonProps {
  diameter: CssLength;
  className?: string;
  style?: CSSProperties;
}

export function CircleSkeleton({ diameter, className, style }: CircleSkeletonProps): ReactElement {
  return (
    <RoundRectSkeleton width={diameter} height={diameter} radius="50%" className={className} style={style} />
  );
}
