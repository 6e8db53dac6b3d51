/** Our drawing of the job page's floating button: a paper plane, in `currentColor`. */
export function SendOnIcon({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      aria-hidden="true"
    >
      <path d="M3 11.5 21 4l-7.5 18-2.5-7.5L3 11.5z" strokeLinejoin="round" />
      <path d="M11 14.5 21 4" strokeLinecap="round" />
    </svg>
  );
}

export function ExpandIcon({ open, size }: { open: boolean; size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      aria-hidden="true"
    >
      <path d={open ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
