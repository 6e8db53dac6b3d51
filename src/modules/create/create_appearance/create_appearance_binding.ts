import { Get } from '@/kit';
import { CreateAppearanceLogic } from './create_appearance_logic';

export class CreateAppearanceBinding {
  /** The hub registers the page's controller; opened on its own, the route makes one. */
  static dependencies(): void {
    if (!Get.isRegistered(CreateAppearanceLogic))
      Get.lazyPut(CreateAppearanceLogic, () => new CreateAppearanceLogic());
  }
}
