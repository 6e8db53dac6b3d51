import { sp, w } from '@/kit';
import { rgbaOf, rgbOf } from '@/theme/color';
import { colorValues } from '@/theme/tokens';
import { titleFontClass } from '@/modules/kavu_plus/common';

export interface DayRingPaint {
  trackColor: string;
  arcColor: string;
  /** Radians, clockwise from the top. */
  sweep: number;
}

const full = 2 * Math.PI;

/** The painter's rule: today's ring is orange whatever its count; a day without any is red. */
export function dayRingPaint(isToday: boolean, count: number): DayRingPaint {
  const color = isToday ? colorValues.kpButton : count >= 1 ? colorValues.kpInk : colorValues.kpRed;
  const sweep = count >= 10 ? full : count >= 1 ? (count / 10) * full : 0.2;
  return { trackColor: rgbaOf(color, 0.1), arcColor: rgbOf(color), sweep };
}

function pointAt(centre: number, radius: number, angle: number): string {
  return `${centre + radius * Math.cos(angle)} ${centre + radius * Math.sin(angle)}`;
}

/** An SVG arc path from `start` over `sweep` radians on the circle. */
function arcPath(centre: number, radius: number, start: number, sweep: number): string {
  // A whole circle is two halves: one arc command cannot end where it starts.
  if (sweep >= full - 1e-9) {
    return `M ${pointAt(centre, radius, start)} A ${radius} ${radius} 0 1 1 ${pointAt(centre, radius, start + Math.PI)} A ${radius} ${radius} 0 1 1 ${pointAt(centre, radius, start)}`;
  }
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${pointAt(centre, radius, start)} A ${radius} ${radius} 0 ${large} 1 ${pointAt(centre, radius, start + sweep)}`;
}

export interface CustomAngleBorderWidgetProps {
  isToday: boolean;
  count: number;
  /** CSS pixels: the side of the square canvas. */
  size: number;
}

/** One day's ring: the arc in its colour from the top, the track over the rest, the count inside. */
export function CustomAngleBorderWidget({ isToday, count, size }: CustomAngleBorderWidgetProps) {
  const paint = dayRingPaint(isToday, count);
  const stroke = w(4);
  const centre = size / 2;
  const radius = (size - 2 * stroke) / 2;
  const top = -Math.PI / 2;
  const rest = full - paint.sweep;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      data-ring={count}
      data-today={isToday}
      data-sweep={paint.sweep.toFixed(4)}
      data-arc-color={paint.arcColor}
    >
      <path
        d={arcPath(centre, radius, top, paint.sweep)}
        stroke={paint.arcColor}
        strokeWidth={stroke}
        strokeLinecap="round"
        fill="none"
      />
      {rest > 1e-9 && (
        <path
          d={arcPath(centre, radius, top + paint.sweep, rest)}
          stroke={paint.trackColor}
          strokeWidth={stroke}
          strokeLinecap="round"
          fill="none"
        />
      )}
      <text
        x={centre}
        y={centre}
        textAnchor="middle"
        dominantBaseline="central"
        fill={paint.arcColor}
        className={titleFontClass}
        fontWeight={700}
        fontSize={sp(18)}
      >
        {count}
      </text>
    </svg>
  );
}
