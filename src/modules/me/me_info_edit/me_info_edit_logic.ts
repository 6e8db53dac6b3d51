import { runInAction } from 'mobx';
import { PageInfo } from '@/common/custom_plugins/client_action/page_info';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import { IntlState } from '@/generated/l10n/intl_state';
import { Controller, rootNavigator } from '@/kit';
import { platform } from '@/platform';
import { FileType, OssService } from '@/third_party_service/oss_service';
import { ImageUtil } from '@/utils/image_util';
import { hideLoading, showLoading } from '@/utils/loading_overlay';
import { logUtil } from '@/base/log_util';
import { showErrorToast, showNormalToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import { TextEditingController } from '@/modules/chat/chat_messaging';
import { CropScene } from '@/utils/image_cropping_route_param';
import { MeInfoEditProvider, type ProfileChange } from './me_info_edit_provider';
import { defaultAge, MeInfoEditState } from './me_info_edit_state';
import { profileSheetNames } from './profile_sheet_names';

type EditedField = 'name' | 'gender' | 'age';

/** The server took `change`: the cached user record, and every page that reads it, shows it from now on. */
function keepInCachedUser(change: ProfileChange): void {
  const user = UserUtil.userInfo;
  if (!user) return;
  Object.assign(user, change);
  UserUtil.saveLocalUserInfo(user).catch((e: unknown) =>
    logUtil.log(`MeInfoEditLogic: the cached user was not stored: ${String(e)}`),
  );
}

function closeSheet(name: string): void {
  const sheet = rootNavigator.stack.find((route) => route.name === name);
  if (sheet) rootNavigator.removeRoute(sheet);
}

/** The profile page's controller: each change is saved on its own, at once. */
export class MeInfoEditLogic extends Controller {
  readonly state = new MeInfoEditState();
  readonly nameController = new TextEditingController();
  private readonly provider: MeInfoEditProvider;

  constructor(provider = new MeInfoEditProvider()) {
    super();
    this.provider = provider;
    const user = UserUtil.userInfo;
    this.state.avatar = user?.avatar ?? '';
    this.state.name = user?.nickname ?? '';
    this.state.gender = user?.gender ?? '';
    this.state.age = user?.age ?? defaultAge;
  }

  override onReady(): void {
    UIActionTools.recordPage(new PageInfo({ action: UIActions.userInfoEditPage }));
  }

  override onClose(): void {
    UIActionTools.removeRecord(UIActions.userInfoEditPage);
  }

  async onEditAvatar(): Promise<void> {
    const path = await ImageUtil.pickImagePathOpCrop(CropScene.avatar);
    if (path === undefined) return;
    showLoading({ postFrame: true });
    try {
      // A failed upload has shown its own toast.
      const address = await OssService.uploadFile(path, FileType.avatar);
      if (await platform.fileStore.exists(path)) await platform.fileStore.delete(path);
      if (!(await this.provider.requestModifyUserInfo({ avatar: address }))) return;
      runInAction(() => {
        this.state.avatar = address;
      });
      keepInCachedUser({ avatar: address });
      UserUtil.userInfoDirty = true;
      showNormalToast(IntlState.current.me_info_edit_success);
    } catch (e) {
      logUtil.log(`MeInfoEditLogic.onEditAvatar: ${String(e)}`);
    } finally {
      hideLoading();
    }
  }

  /** The name sheet's field. */
  onNameInput(text: string): void {
    this.nameController.setText(text);
  }

  /** The name sheet's Finish; an empty name or the current one keeps the sheet open. */
  onEditName(): void {
    const name = this.nameController.text.trim();
    if (name === '' || name === this.state.name) return;
    this.change('name', name, { nickname: name });
    this.nameController.clear();
    closeSheet(profileSheetNames.name);
  }

  onEditGender(gender: string): void {
    if (gender !== this.state.gender) this.change('gender', gender, { gender });
    closeSheet(profileSheetNames.gender);
  }

  onEditAge(age: number): void {
    if (age !== this.state.age) this.change('age', age, { age });
    closeSheet(profileSheetNames.age);
  }

  /**
   * Shown at once and kept in the cached user once the server took it; a refused or failed save puts the
   * old value back, unless a later change replaced it, and leaves the cached user as it was.
   */
  private change<F extends EditedField>(field: F, value: MeInfoEditState[F], body: ProfileChange): void {
    const previous = this.state[field];
    runInAction(() => {
      this.state[field] = value;
    });
    UserUtil.userInfoDirty = true;
    void this.provider.requestModifyUserInfo(body).then((saved) => {
      if (saved) {
        keepInCachedUser(body);
        return;
      }
      if (this.state[field] === value) {
        runInAction(() => {
          this.state[field] = previous;
        });
      }
      showErrorToast();
    });
  }
}
