import { runInAction } from 'mobx';
import { Controller, clock, rootNavigator } from '@/kit';
import { platform, type EditedImage } from '@/platform';
import { hideLoading, showLoading } from '@/utils/loading_overlay';
import { logUtil } from '@/base/log_util';
import { showErrorToast } from '@/utils/toast_util';
import { ImageCroppingState } from './image_cropping_state';
import { CropScene, ImageCroppingRouteParam, cropConfigOf } from '@/utils/image_cropping_route_param';
import { CropEditorController } from './widgets/crop_editor_controller';

const jpegQuality = 95;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ImageCroppingLogic extends Controller {
  readonly state = new ImageCroppingState();
  /** The crop editor's current state: frame, zoom and the image under it. */
  editorKey: CropEditorController;
  private readonly param: ImageCroppingRouteParam | undefined;

  /** Without a parameter, the argument of the route being opened (the top route) is read. */
  constructor(param?: ImageCroppingRouteParam) {
    super();
    const args = param ?? rootNavigator.current?.arguments;
    this.param = args instanceof ImageCroppingRouteParam ? args : undefined;
    if (!this.param) logUtil.log('ImageCroppingLogic: opened without an ImageCroppingRouteParam');
    const config = cropConfigOf(this.param?.cropScene ?? CropScene.profile);
    this.editorKey = new CropEditorController(config.ratioWidth, config.ratioHeight, config.maxScale);
  }

  override onInit(): void {
    this.initCropConfig();
    void this.loadImage();
  }

  initCropConfig(): void {
    const scene = this.param?.cropScene ?? CropScene.profile;
    const config = cropConfigOf(scene);
    runInAction(() => {
      this.state.imagePath = this.param?.imagePath ?? '';
      this.state.maxScale = config.maxScale;
      this.state.cropAspectRatio = config.ratioWidth / config.ratioHeight;
    });
  }

  /** Finish: writes the framed part as a JPEG into the temporary directory and closes with its path. */
  async onCropImage(): Promise<void> {
    if (this.state.cropping || !this.editorKey.ready) return;
    runInAction(() => {
      this.state.cropping = true;
    });
    showLoading();
    let edited: EditedImage | undefined;
    try {
      edited = await this.cropImageDataWithNativeLibrary(this.editorKey);
    } catch (e) {
      logUtil.log(`ImageCroppingLogic.onCropImage: ${errorText(e)}`);
    } finally {
      hideLoading();
      runInAction(() => {
        this.state.cropping = false;
      });
    }
    if (!edited) {
      showErrorToast();
      return;
    }
    if (this.isClosed) {
      // The user left while the crop ran: nobody will use the file.
      await platform.fileStore
        .delete(edited.path)
        .catch((e: unknown) => logUtil.log(`ImageCroppingLogic: unused crop not deleted (${errorText(e)})`));
      return;
    }
    rootNavigator.pop(edited.path);
  }

  /** Crops the source file to the frame and writes the JPEG; undefined when there is nothing to crop. */
  async cropImageDataWithNativeLibrary(editor: CropEditorController): Promise<EditedImage | undefined> {
    const crop = editor.cropRect();
    if (!crop || this.state.imagePath === '') return undefined;
    const files = platform.fileStore;
    const outputPath = `${files.temporaryDirectory()}/${Math.floor(clock.now())}.jpg`;
    return platform.imageEditor.edit(this.state.imagePath, { crop, quality: jpegQuality }, outputPath);
  }

  private async loadImage(): Promise<void> {
    const path = this.state.imagePath;
    if (path === '') return;
    runInAction(() => {
      this.state.imageUrl = platform.fileStore.urlFor(path);
    });
    try {
      const size = await platform.imageEditor.measure(path);
      if (!this.isClosed) this.editorKey.setImage(size);
    } catch (e) {
      logUtil.log(`ImageCroppingLogic: the image cannot be read (${errorText(e)})`);
      showErrorToast();
    }
  }
}
