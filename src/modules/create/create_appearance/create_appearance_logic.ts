/*
 * Connects the appearance page's state with the back end: it loads both genders' styles, uploads a
 * reference photo and turns the finished choices into one generation request. Answers are written
 * into `CreateAppearanceState`, and Save reads the request body back out of it. Save does not wait
 * for the generation; it pops the route with the pending promise, which `generationResult` settles
 * for the hub later. Style loading and the more-styles sheet check `isClosed` after their wait,
 * before they touch the state.
 */
import { observable, runInAction } from 'mobx';
import { FocusNode } from '@/common/custom_widgets/focus_node';
import { IntlState } from '@/generated/l10n/intl_state';
import { clock, Controller, rootNavigator, w } from '@/kit';
import { SensitiveCheckUtil } from '@/modules/create/utils';
import { linear, ScrollController } from '@/modules/create/widgets';
import { CropScene } from '@/utils/image_cropping_route_param';
import { platform } from '@/platform';
import { FileType, OssService } from '@/third_party_service/oss_service';
import { ImageUtil } from '@/utils/image_util';
import { hideLoading, showLoading } from '@/utils/loading_overlay';
import { logUtil } from '@/base/log_util';
import { showErrorToast } from '@/utils/toast_util';
import type { CreateAppearanceResultEntity } from '@/data/models/create_bot_process_entities';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { CreateAppearanceProvider, type GenerateAppearanceOutcome } from './create_appearance_provider';
import { CreateAppearanceState, type AppearanceHubFields } from './create_appearance_state';
import { buildMoreStyleBottomSheet } from './widgets/full_style_grid';

const stylesDelayMs = 300;
/** Design units from one style tile to the next. */
const styleTileStep = 120;
const styleScrollMs = 600;
/** The answer code of a text the back end found sensitive words in. */
const sensitiveWordsCode = 101005;

/**
 * A generation's result for the hub. It ends after this page has closed, so a refusal is told here:
 * recorded with its code and named by its toast.
 */
function generationResult(outcome: GenerateAppearanceOutcome): CreateAppearanceResultEntity | undefined {
  // The entity may itself be undefined here, so undefined does not by itself mean a refusal.
  if (outcome.kind === 'started') return outcome.result;
  if (outcome.kind === 'refused') {
    UserActionTools.createCharacterImageFailed(outcome.code);
    const texts = IntlState.current;
    // Code 101005 picks the sensitive-word text; a refusal with another code gets the general one.
    showErrorToast(
      outcome.code === sensitiveWordsCode
        ? texts.toast_generate_sensitive_word
        : texts.toast_generate_image_error,
    );
  }
  // A refusal arrives here after its toast, a `failed` outcome without one; the provider has
  // logged both.
  return undefined;
}

/** Without a hub (the page opened on its own) the page keeps a gender and texts of its own. */
function standaloneHub(): AppearanceHubFields {
  // `CreateAppearanceState` leaves `hub` out of its own observables, so this object must be
  // observable itself or a gender change would not redraw the page.
  return observable({
    characterGender: 'female',
    characterName: '',
    characterIntroduction: '',
    characterGreeting: '',
    characterBackground: '',
    // Constantly false, which keeps both genders on offer in the page's gender panel.
    get isProfileInfoValid(): boolean {
      return false;
    },
  });
}

/** The appearance page's controller; made with the hub, so the styles load while the user is still there. */
export class CreateAppearanceLogic extends Controller {
  readonly state: CreateAppearanceState;
  readonly provider = new CreateAppearanceProvider();
  readonly sensitiveCheckUtil = SensitiveCheckUtil.obtain();
  readonly styleScrollController = new ScrollController('horizontal');
  readonly additionalPromptFocusNode = new FocusNode();
  /**
   * Kept so that `onClose` can cancel a load that has not begun.
   */
  private readyTimer: number | undefined;

  /** `hub`: the hub's state, whose gender and texts the page shares. */
  constructor(hub?: AppearanceHubFields) {
    super();
    this.state = new CreateAppearanceState(hub ?? standaloneHub());
  }

  override onReady(): void {
    // Both lists are fetched whatever the current gender, so switching needs no new request.
    this.readyTimer = clock.setTimeout(() => {
      void this.initReferenceStyles('male');
      void this.initReferenceStyles('female');
    }, stylesDelayMs);
  }

  override onClose(): void {
    clock.clearTimeout(this.readyTimer);
    this.styleScrollController.dispose();
    this.additionalPromptFocusNode.dispose();
  }

  async initReferenceStyles(gender: 'male' | 'female'): Promise<void> {
    const record = await this.provider.requestReferenceStyleInfoList(gender);
    const styles = record?.styles;
    // An empty list counts as no answer and leaves the loaded flag alone.
    if (!styles || styles.length === 0 || this.isClosed) return;
    this.state.setStyles(gender, styles);
  }

  async onSelectMoreReferenceStyle(): Promise<void> {
    if (!this.state.isReferenceStylesLoaded) return;
    const index = await buildMoreStyleBottomSheet(this.state);
    // Compared with undefined because index 0 is a valid choice.
    if (index === undefined || this.isClosed) return;
    this.state.selectStyle(index);
    // Index 3 scrolls to 3 * w(120), the offset of the fourth tile.
    await this.styleScrollController.animateTo(index * w(styleTileStep), {
      durationMs: styleScrollMs,
      curve: linear,
    });
  }

  async onUploadReference(): Promise<void> {
    const path = await ImageUtil.pickImagePathOpCrop(CropScene.reference);
    if (path === undefined || this.isClosed) return;
    showLoading({ postFrame: true });
    try {
      const url = await OssService.uploadFile(path, FileType.reference);
      // Reached after a successful upload; a failed one jumps to the catch, leaving the picked
      // file and the previous reference in place.
      if (await platform.fileStore.exists(path)) await platform.fileStore.delete(path);
      // Code after an await runs outside any action, hence the explicit one.
      runInAction(() => this.state.setReferenceUrl(url));
    } catch (e) {
      logUtil.log(`CreateAppearanceLogic.onUploadReference: ${String(e)}`);
    } finally {
      hideLoading();
    }
  }

  onRemoveReference(): void {
    this.state.setReferenceUrl(undefined);
  }

  onChooseGender(gender: 'male' | 'female'): void {
    this.state.chooseGender(gender);
  }

  onChangeAdditionalPrompt(text: string): void {
    this.state.setAdditionalPrompt(text);
  }

  onTapDetailCategory(index: number): void {
    this.state.onTapDetailCategory(index);
  }

  onTapSaveAppearanceDetailConfig(): void {
    this._onSaveAppearanceDetailConfig();
  }

  _onSaveAppearanceDetailConfig(): void {
    const s = this.state;
    if (s.selectedStyleIndex === -1) return;
    // A local check of the free text; the back end can still refuse the request with its own code.
    if (this.sensitiveCheckUtil.containSensitiveWords([s.additionalPrompt])) {
      showErrorToast(IntlState.current.toast_generate_sensitive_word);
      return;
    }
    const pending = this.provider
      .requestGenerateAppearance({
        referenceUrl: s.referenceUrl ?? '',
        gender: s.gender,
        imageStyle: s.imageStyle,
        appearanceDetails: s.appearanceDetailsList,
        additionalPrompt: s.additionalPrompt,
        charName: s.botName,
        introduction: s.introduction,
        greeting: s.greeting,
        background: s.background,
        regenerate: 0,
      })
      .then(generationResult);
    // Wrapped in an array because a promise resolved with a bare promise would wait for it, and
    // the hub should get this one still pending.
    rootNavigator.pop([pending]);
  }
}
