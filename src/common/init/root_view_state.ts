let shown = false;

/** True once the root view has been mounted: from then on, failures may speak to the user. */
export function isRootViewShown(): boolean {
  return shown;
}

export function markRootViewShown(value = true): void {
  shown = value;
}
