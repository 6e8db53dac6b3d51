import { observable, runInAction } from 'mobx';

/** Design size of every screen; sizes are scaled against it. The system text size never changes a size. */
const designSize = { width: 375, height: 812 } as const;

export const screenSize = observable({
  width: designSize.width as number,
  height: designSize.height as number,
});

/** n design units of width, in CSS pixels. */
export function w(n: number): number {
  return (n * screenSize.width) / designSize.width;
}

/** n design units of height; short screens are treated as 700 high. */
export function h(n: number): number {
  return (n * Math.max(screenSize.height, 700)) / designSize.height;
}

/** Font sizes scale like widths. @alias */
export const sp = w;

export function setScreenSize(width: number, height: number): void {
  runInAction(() => {
    screenSize.width = width;
    screenSize.height = height;
  });
  const root = globalThis.document?.documentElement;
  root?.style.setProperty('--wf', String(width / designSize.width));
  root?.style.setProperty('--hf', String(Math.max(height, 700) / designSize.height));
}
