import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import type { AnimationItem } from 'lottie-web';
import { logUtil } from '@/base/log_util';
import type { Color } from '@/theme/color';
import type { CssLength } from './css_length';
import styles from './lottie_animation.module.css';

/** Loads an animation file; pass `() => import('…/name.json')` so the data stays out of the first bundle. */
export type LottieSource = () => Promise<{ default: unknown }>;

export interface LottieAnimationProps {
  /** Keep it stable (a module-level function): a new one reloads the animation. */
  source: LottieSource;
  width: CssLength;
  height: CssLength;
  loop?: boolean;
  autoplay?: boolean;
  /** Paints every fill of the animation in this colour, without restarting it. */
  color?: Color;
  /** Names the box for tests and styling (`data-animation`). */
  name?: string;
}

type Player = typeof import('lottie-web/build/player/lottie_light');

// One import for every box; a failed one is tried again by the next box.
let player: Promise<Player> | undefined;

function loadPlayer(): Promise<Player> {
  player ??= import('lottie-web/build/player/lottie_light').catch((error: unknown) => {
    player = undefined;
    throw error;
  });
  return player;
}

const svgNamespace = 'http://www.w3.org/2000/svg';

// Without SVG geometry (jsdom) the player cannot draw, and its module fails to load without a canvas.
function canDrawVectors(box: HTMLElement): boolean {
  const path = box.ownerDocument.createElementNS(svgNamespace, 'path') as Partial<SVGPathElement>;
  return typeof path.getTotalLength === 'function';
}

/** A JSON vector animation in a box of the given size; an empty box where it cannot be drawn. */
export function LottieAnimation({
  source,
  width,
  height,
  loop = true,
  autoplay = true,
  color,
  name,
}: LottieAnimationProps): ReactElement {
  const boxRef = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const box = boxRef.current;
    if (!box || !canDrawVectors(box)) return;
    let disposed = false;
    let item: AnimationItem | undefined;
    Promise.all([loadPlayer(), source()]).then(
      ([{ default: lottie }, data]) => {
        if (disposed) return;
        item = lottie.loadAnimation({
          container: box,
          renderer: 'svg',
          loop,
          autoplay,
          // The player writes into the data it is given; the imported module is shared by every box.
          animationData: structuredClone(data.default),
        });
      },
      (error: unknown) => logUtil.log(`vector animation ${name ?? ''} failed to load: ${String(error)}`),
    );
    return () => {
      disposed = true;
      item?.destroy();
    };
  }, [source, loop, autoplay, name]);

  const style: CSSProperties = { width, height, color };
  return (
    <span
      ref={boxRef}
      aria-hidden
      data-animation={name}
      className={color === undefined ? styles.box : `${styles.box} ${styles.tinted}`}
      style={style}
    />
  );
}
