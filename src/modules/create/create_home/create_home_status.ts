/** The app bar's look: leading icon, title and trailing icon. */
export const AppBarStatus = {
  createImageNotSelected: 'createImageNotSelected',
  createImageSelected: 'createImageSelected',
  editImageNotSelected: 'editImageNotSelected',
  editImageSelected: 'editImageSelected',
} as const;
export type AppBarStatus = (typeof AppBarStatus)[keyof typeof AppBarStatus];

/** The "Set Appearance" box above the sheet, and the sheet's sizes. */
export const BlankSpaceStatus = { dynamicPhotoSet: 'dynamicPhotoSet', none: 'none' } as const;
export type BlankSpaceStatus = (typeof BlankSpaceStatus)[keyof typeof BlankSpaceStatus];

/** What fills the page behind the sheet. */
export const BackgroundStatus = {
  staticImage: 'staticImage',
  none: 'none',
  generateImage: 'generateImage',
} as const;
export type BackgroundStatus = (typeof BackgroundStatus)[keyof typeof BackgroundStatus];

/** The row directly above the sheet. */
export const DraggableTopActionStatus = {
  editAppearance: 'editAppearance',
  generateImageIndicator: 'generateImageIndicator',
  none: 'none',
} as const;
export type DraggableTopActionStatus =
  (typeof DraggableTopActionStatus)[keyof typeof DraggableTopActionStatus];

/** Form (the first two) or read-only preview in the sheet. */
export const DraggableSheetStatus = {
  createInfoInput: 'createInfoInput',
  editInfoInput: 'editInfoInput',
  infoPreview: 'infoPreview',
} as const;
export type DraggableSheetStatus = (typeof DraggableSheetStatus)[keyof typeof DraggableSheetStatus];

/** The bottom bar. */
export const BottomActionStatus = { create: 'create', save: 'save', none: 'none' } as const;
export type BottomActionStatus = (typeof BottomActionStatus)[keyof typeof BottomActionStatus];

/** The six statuses together; a transition names only those it changes. */
export interface HubStatuses {
  appBarStatus: AppBarStatus;
  blankSpaceStatus: BlankSpaceStatus;
  backgroundStatus: BackgroundStatus;
  draggableTopActionStatus: DraggableTopActionStatus;
  draggableSheetStatus: DraggableSheetStatus;
  bottomActionStatus: BottomActionStatus;
}
