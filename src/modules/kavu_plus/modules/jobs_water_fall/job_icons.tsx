import { LineIcon } from '@/modules/kavu_plus/common';

/** Our drawing of the job page's floating button: a paper plane, in `currentColor`. */
export function SendOnIcon({ size }: { size: number }) {
  return (
    <LineIcon size={size}>
      <path d="M3 11.5 21 4l-7.5 18-2.5-7.5L3 11.5z" strokeLinejoin="round" />
      <path d="M11 14.5 21 4" strokeLinecap="round" />
    </LineIcon>
  );
}

export function ExpandIcon({ open, size }: { open: boolean; size: number }) {
  return (
    <LineIcon size={size} strokeWidth={2}>
      <path d={open ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} strokeLinecap="round" strokeLinejoin="round" />
    </LineIcon>
  );
}
