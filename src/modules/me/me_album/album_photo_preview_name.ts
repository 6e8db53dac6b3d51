/** The preview's route name, so the deletion closes that very popup. */
export const albumPhotoPreviewName = 'album-photo-preview';
