/*
 * Joins the album page to its controller and to the photo preview.
 */
import { createElement } from 'react';
import { Get, type PageModule } from '@/kit';
import { MeAlbumBinding } from './me_album_binding';
import { MeAlbumLogic } from './me_album_logic';
import { MeAlbumPage } from './me_album_page';
import { showAlbumPhotoPreviewDialog } from './album_photo_preview_dialog';

export { MeAlbumLogic, meAlbumRoute } from './me_album_logic';
export { MeAlbumState } from './me_album_state';
export { NetworkPicture } from './network_picture';

export const meAlbumPageModule: PageModule = {
  page: () => {
    // The binding must have run before this lookup, because it registers the factory for the
    // controller.
    const logic = Get.find(MeAlbumLogic);
    return createElement(MeAlbumPage, {
      state: logic.state,
      // The preview hands back the URL it shows, and the controller's onConfirmDeletePhoto takes
      // over from there.
      onOpenPhoto: (url) =>
        void showAlbumPhotoPreviewDialog(url, (shown) => logic.onConfirmDeletePhoto(shown)),
    });
  },
  binding: MeAlbumBinding.dependencies,
};
