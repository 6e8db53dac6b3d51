/*
 * Loads the signed-in user into an editable form and saves the changes. onInit starts the load,
 * the setters copy typed text into the observable state, and onSave validates, sends through the
 * repository and leaves the page on success. Saving is refused until the load has set isDataReady.
 */
import { runInAction } from 'mobx';
import { Controller, Get, rootNavigator } from '@/kit';
import { logUtil } from '@/base/log_util';
import { KavuPlusPalette, showMessageDialog, showSnackbar } from '@/modules/kavu_plus/common';
import { GlobalRepository, type UserInformationEntity } from '@/modules/kavu_plus/data';
import { NavigationController } from '@/modules/kavu_plus/modules/navigation';
import { KavuPlusRoutes } from '@/modules/kavu_plus/route_names';
import type { PersonalEditRepository } from './personal_edit_repository';
import { PersonalEditState } from './personal_edit_state';

const usernameRequired = '请输入用户名';
const saveFailedTitle = '保存失败，请稍后再试';

/** The form's handle: checks the name and says whether the form may be sent. */
class PersonalEditFormKey {
  constructor(private readonly state: PersonalEditState) {}

  /**
   * A name of blanks alone counts as empty. Each call also sets or clears the error shown at the
   * field.
   */
  validate(): boolean {
    const error = this.state.username.trim() === '' ? usernameRequired : undefined;
    runInAction(() => (this.state.usernameError = error));
    return error === undefined;
  }
}

export class PersonalEditController extends Controller {
  readonly state = new PersonalEditState();
  /**
   * Must stay below state, since field initialisers run in order and this one reads it.
   */
  readonly formKey = new PersonalEditFormKey(this.state);

  constructor(private readonly repository: PersonalEditRepository) {
    super();
  }

  get isDataReady(): boolean {
    return this.state.isDataReady;
  }

  get userInformation(): UserInformationEntity | undefined {
    return this.state.userInformation;
  }

  override onInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    let user: UserInformationEntity;
    try {
      user = (await Get.find(NavigationController).repositoryFuture).userInformation;
    } catch (e) {
      logUtil.log(
        `PersonalEditController: the shell is not ready (${e instanceof Error ? e.message : String(e)})`,
      );
      // isDataReady stays false, so the page keeps showing its loading animation.
      return;
    }
    if (this.isClosed) return;
    // The global store goes first because a successful save writes the new user there, and the
    // shell's copy may be older.
    const kept = Get.find(GlobalRepository).userInformation ?? user;
    // One action, so the view does not see isDataReady before the fields are filled.
    runInAction(() => {
      this.state.userInformation = kept;
      this.state.username = kept.username;
      this.state.signature = kept.signature;
      this.state.isDataReady = true;
    });
  }

  setUsername(text: string): void {
    runInAction(() => {
      this.state.username = text;
      // Typing can clear the error but not raise it; that is left to validate on save.
      if (text.trim() !== '') this.state.usernameError = undefined;
    });
  }

  setSignature(text: string): void {
    runInAction(() => (this.state.signature = text));
  }

  async onSave(): Promise<void> {
    if (!this.state.isDataReady || this.state.status !== 'idle' || !this.formKey.validate()) return;
    runInAction(() => (this.state.status = 'saving'));
    try {
      const saved = await this.repository.save(
        { username: this.state.username.trim(), signature: this.state.signature },
        Get.find(GlobalRepository),
      );
      // Ends silently without a decoded reply. If the page closed meanwhile, the repository has
      // already stored an accepted edit.
      if (!saved || this.isClosed) return;
      if (saved.envelope.success !== true) {
        await showMessageDialog(saved.envelope.message || saveFailedTitle, 23);
        return;
      }
      const user = saved.user;
      if (user) runInAction(() => (this.state.userInformation = user));
      showSnackbar('已保存', { color: KavuPlusPalette.foreground, background: KavuPlusPalette.button });
      // The user may have moved on during the request, and a plain pop would then close another
      // page.
      if (rootNavigator.current?.name === KavuPlusRoutes.personalEdit) rootNavigator.pop();
    } finally {
      // Runs on every way out, after a refusal only once the dialog's promise has settled.
      runInAction(() => (this.state.status = 'idle'));
    }
  }
}
