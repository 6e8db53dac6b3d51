/*
 * Turns an icon name into an inline SVG. KavuPlusIcon looks up the shapes for the name and hands
 * them as children to LineIcon, which supplies the svg element with the shared coordinate system,
 * stroke and lack of fill. The table therefore holds bare shapes, and LineIcon can also frame
 * drawings from elsewhere.
 */
import type { ReactElement, ReactNode } from 'react';

/** Our own line icons for the second app's forms, drawn in `currentColor`. */
export type KavuPlusIconName =
  | 'email'
  | 'lock'
  | 'person'
  | 'eye'
  | 'eyeOff'
  | 'backArrow'
  | 'question'
  | 'login'
  | 'briefcase'
  | 'chat'
  | 'bell'
  | 'bellOn'
  | 'calendar';

/**
 * The Record type makes a name without a drawing a compile error. Shapes use the 24-unit
 * coordinates of the frame and inherit its stroke; a solid one, such as bellOn, sets its own fill.
 */
const paths: Record<KavuPlusIconName, ReactElement> = {
  email: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3.5 6.5 12 13l8.5-6.5" />
    </>
  ),
  lock: (
    <>
      <rect x="5" y="10" width="14" height="10" rx="2" />
      <path d="M8 10V7a4 4 0 0 1 8 0v3" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20c0-4 3.6-6 8-6s8 2 8 6" />
    </>
  ),
  eye: (
    <>
      <path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  eyeOff: (
    <>
      <path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z" />
      <path d="M4 4l16 16" />
    </>
  ),
  backArrow: <path d="M15 5l-7 7 7 7" strokeLinecap="round" strokeLinejoin="round" />,
  question: (
    <>
      <path d="M9 9a3 3 0 1 1 4.5 2.6c-.9.5-1.5 1.2-1.5 2.4" strokeLinecap="round" />
      <circle cx="12" cy="18" r="0.6" />
    </>
  ),
  briefcase: (
    <>
      <rect x="3" y="7" width="18" height="13" rx="2" />
      <path d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M3 12h18" />
    </>
  ),
  chat: (
    <path
      d="M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-5 4v-4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z"
      fill="currentColor"
    />
  ),
  bell: (
    <>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z" strokeLinejoin="round" />
      <path d="M10 20a2 2 0 0 0 4 0" />
    </>
  ),
  bellOn: (
    <>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z" strokeLinejoin="round" fill="currentColor" />
      <path d="M10 20a2 2 0 0 0 4 0" />
    </>
  ),
  calendar: (
    <>
      <rect x="3" y="5" width="18" height="16" rx="2" />
      <path d="M3 10h18M8 3v4M16 3v4" strokeLinecap="round" />
    </>
  ),
  login: (
    <>
      <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4" strokeLinecap="round" />
      <path d="M4 12h11M11 8l4 4-4 4" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
};

export function KavuPlusIcon({
  name,
  size,
  color,
}: {
  name: KavuPlusIconName;
  size: number;
  color?: string;
}) {
  // The name also ends up as data-icon on the svg element, which lets the rendered icon be
  // identified in the DOM.
  return (
    <LineIcon size={size} color={color} data-icon={name}>
      {paths[name]}
    </LineIcon>
  );
}

/** The frame of our line icons: a 24-unit square stroked in `color`, `currentColor` by default. */
export function LineIcon({
  size,
  color,
  strokeWidth = 1.8,
  children,
  ...data
}: {
  size: number;
  color?: string;
  /**
   * Measured in viewBox units, so lines thicken with the icon: 1.8 is drawn 1.8 pixels wide at
   * size 24 and 3.6 at size 48.
   */
  strokeWidth?: number;
  children: ReactNode;
  'data-icon'?: string;
}) {
  // The svg is hidden from assistive technology, so a control showing only an icon needs its own
  // label.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={strokeWidth}
      aria-hidden="true"
      {...data}
    >
      {children}
    </svg>
  );
}
