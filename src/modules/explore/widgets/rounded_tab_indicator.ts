import type { Color } from '@/theme/color';
import { colors } from '@/theme/tokens';

interface IndicatorOffset {
  x: number;
  y: number;
}

interface IndicatorSize {
  width: number;
  height: number;
}

/** Where the painter draws, in the tab bar's coordinates. */
interface IndicatorPaint {
  left: number;
  top: number;
  width: number;
  height: number;
  radius: number;
  color: Color;
}

/** Paints a `RoundedTabIndicator` into the indicator rectangle the tab bar hands it. */
class _RoundedPainter {
  constructor(private readonly decoration: RoundedTabIndicator) {}

  /**
   * A bar `height` high with half-height round ends along the bottom of the rectangle. The rectangle
   * starts at the bar's top, so its height puts the bar at the bottom edge of the selected tab.
   */
  paint(offset: IndicatorOffset, size: IndicatorSize): IndicatorPaint {
    const h = this.decoration.height;
    return {
      left: offset.x,
      top: size.height - h,
      width: size.width,
      height: h,
      radius: h / 2,
      color: this.decoration.color,
    };
  }
}

/** The explore tab bar's indicator decoration: a thin bar with rounded ends under the selected tab. */
export class RoundedTabIndicator {
  constructor(
    readonly color: Color = colors.white90,
    readonly height = 2.5,
  ) {}

  createBoxPainter(): _RoundedPainter {
    return new _RoundedPainter(this);
  }
}
