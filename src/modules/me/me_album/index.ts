import { createElement } from 'react';
import { Get, type PageModule } from '@/kit';
import { MeAlbumBinding } from './me_album_binding';
import { MeAlbumLogic } from './me_album_logic';
import { MeAlbumPage } from './me_album_page';

export { installMeAlbumHooks, MeAlbumLogic, meAlbumRoute } from './me_album_logic';
export { MeAlbumState } from './me_album_state';
export { NetworkPicture } from './network_picture';

export const meAlbumPageModule: PageModule = {
  page: () => createElement(MeAlbumPage, { state: Get.find(MeAlbumLogic).state }),
  binding: MeAlbumBinding.dependencies,
};
