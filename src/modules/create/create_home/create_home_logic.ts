/*
 * Drives one page on which a character is either created or edited. The constructor settles the
 * route parameters and builds a single state object that the fields, AI texts, image, save and
 * motion parts share. Opening the page sets the starting statuses and, for an edit, loads the
 * character and copies it into that state. MobX reactions installed once the page is ready then
 * keep the form's validity and the sheet's layout in step with the state, while user actions reach
 * it through status transitions or the owned parts. Closing stops the parts and reactions that use
 * the controllers before disposing most of those controllers.
 */
import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import { PageInfo } from '@/common/custom_plugins/client_action/page_info';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import type { FocusNode } from '@/common/custom_widgets/focus_node';
import type { TextEditingController } from '@/common/custom_widgets/text_editing_controller';
import type { BotDetailInfoEntity } from '@/data/models/bot_detail_info_entities';
import { IntlState } from '@/generated/l10n/intl_state';
import { Controller, Get, rootNavigator } from '@/kit';
import { CreateBotRouteParams, EnterCreateFromScene } from '@/modules/create/create_bot_route_params';
import { CreateAppearanceLogic } from '@/modules/create/create_appearance';
import { CreateVoiceLogic, VoiceSaveWrapper } from '@/modules/create/create_voice';
import { GenerateImageUtil } from '@/modules/create/utils';
import { SensitiveCheckUtil } from '@/modules/create/utils';
import { DraggableScrollableController, PageController, ScrollController } from '@/modules/create/widgets';
import { logUtil } from '@/base/log_util';
import { showErrorToast } from '@/utils/toast_util';
import { HubAIWrite } from './create_home_ai_write';
import { HubFormFields } from './create_home_fields';
import { formTexts, requiredFilled, requiredValues, type TextFieldId } from './create_home_form';
import { HubImage } from './create_home_image';
import { CreateHomeProvider } from './create_home_provider';
import { HubSave } from './create_home_save';
import { HubSheetMotion, sheetSizes } from './create_home_sheet_motion';
import { CreateHomeState } from './create_home_state';
import { BackgroundStatus, type HubStatuses } from './create_home_status';
import { showTagsSelectorBottomSheet } from './tags/tags_selector_bottom_sheet';
import { showPhotoSetBottomSheet } from './widgets/photo_set_bottom_sheet';
import { HubTransition, hubTransitionTable, initialStatuses } from './create_home_transitions';

const createHomeRoute = '/create/home';
const createVoiceRoute = '/create/voice';
/**
 * Searches the navigator's stack from the top down, so the most recently opened hub wins when
 * several are stacked. With a stack of another page, the hub and the voice page, index 2 fails the
 * name test and index 1 returns its arguments. A hub entry whose arguments have another type is
 * passed over too, and finding nothing means a new character.
 */
function routeParams(): CreateBotRouteParams {
  const stack = rootNavigator.stack;
  for (let i = stack.length - 1; i >= 0; i--) {
    const args = stack[i].arguments;
    if (stack[i].name === createHomeRoute && args instanceof CreateBotRouteParams) return args;
  }
  logUtil.log('CreateHomeLogic: opened without CreateBotRouteParams; creating');
  return new CreateBotRouteParams({ enterFromScene: EnterCreateFromScene.create });
}

/**
 * The creation hub's controller: the page's life, the six statuses that choose its layers and the
 * sheet's motion. The form's fields, AI texts, image and the requests that end a visit are parts it
 * owns (`fields`, `aiWrite`, `image`, `save`); its actions keep their names here and hand over to them.
 */
export class CreateHomeLogic extends Controller {
  readonly state: CreateHomeState;
  readonly provider = new CreateHomeProvider();
  readonly generateImageUtil: GenerateImageUtil;
  readonly sensitiveCheckUtil: SensitiveCheckUtil;
  readonly fields: HubFormFields;
  readonly draggableScrollableController = new DraggableScrollableController(sheetSizes.withBox.initial);
  readonly innerScrollController = new ScrollController('vertical');
  readonly thumbnailScrollController = new ScrollController('horizontal');
  readonly candidatePageController = new PageController(0);
  readonly image: HubImage;
  private readonly aiWrite: HubAIWrite;
  private readonly save: HubSave;
  isLoadingTagsInfo = false;
  _draggableSheetSizeUpdateWorker: IReactionDisposer | undefined;
  _inputInfoValidWorker: IReactionDisposer | undefined;

  /**
   * Kept from construction because onInit needs the same parameters; searching the stack again by
   * then could give a different answer.
   */
  private readonly params: CreateBotRouteParams;
  private readonly motion: HubSheetMotion;
  private readonly disposers: (() => void)[] = [];

  /**
   * Explicit parameters take precedence and the stack is searched only without them. The order of
   * the assignments matters: each part receives objects built on the lines above it.
   */
  constructor(params?: CreateBotRouteParams) {
    super();
    this.params = params ?? routeParams();
    this.state = new CreateHomeState(this.params.enterFromScene);
    this.generateImageUtil = Get.find(GenerateImageUtil);
    this.sensitiveCheckUtil = SensitiveCheckUtil.obtain();
    this.fields = new HubFormFields(this.state);
    // Closed is passed as a function, not as a value, because a part has to ask again after each
    // wait; a boolean read here would stay as it was at construction.
    this.aiWrite = new HubAIWrite(this.state, this.provider, this.fields, () => this.isClosed);
    // This part and the save part take the whole controller while it is still being built. Their
    // constructors may rely on the state, utilities and fields set above, but the motion part is
    // still undefined at that point.
    this.image = new HubImage(this);
    this.save = new HubSave(this);
    this.motion = new HubSheetMotion(
      this.state,
      this.fields,
      this.draggableScrollableController,
      this.innerScrollController,
      () => this.isClosed,
    );
  }

  /**
   * The focus and text controller getters are fixed names over a lookup by field id. The objects
   * belong to the fields part, which onClose disposes, so callers must not dispose them.
   */
  get nameFocusNode(): FocusNode {
    return this.fields.focusNode('name');
  }
  get introductionFocusNode(): FocusNode {
    return this.fields.focusNode('introduction');
  }
  get greetingFocusNode(): FocusNode {
    return this.fields.focusNode('greeting');
  }
  get backgroundFocusNode(): FocusNode {
    return this.fields.focusNode('background');
  }
  get characterNameEditController(): TextEditingController {
    return this.fields.controller('name');
  }
  get characterIntroductionEditController(): TextEditingController {
    return this.fields.controller('introduction');
  }
  get characterGreetingEditController(): TextEditingController {
    return this.fields.controller('greeting');
  }
  get characterBackgroundEditController(): TextEditingController {
    return this.fields.controller('background');
  }

  // ---- lifecycle ----

  override onInit(): void {
    void this.initBotTagsInfo();
    // Not awaited, yet an async method runs synchronously up to its first await, so the starting
    // statuses are already in the state when the sizing below begins. Only the loading of an
    // edited character finishes later.
    void this.initStatusFromRouteParams(this.params);
    this.motion._updateDraggableSheetSize();
    this.draggableScrollableController.jumpTo(this.state.draggableScrollableSheetInitialChildSize);
    // Called by hand because the reaction that follows the controller's size is not installed
    // until onReady, so the jump above would go unnoticed.
    this.recomputeBlankSpace(this.state.draggableScrollableSheetInitialChildSize);
    this._evaluateInputInfo();
    this.candidatePageController.onSettle = (page) => this.onPageChanged(page);
    // The pages it opens load their styles and library while the user is still here; the appearance
    // controller comes first, since it takes this hub's state.
    if (Get.isRegistered(CreateAppearanceLogic)) Get.find(CreateAppearanceLogic);
    if (Get.isRegistered(CreateVoiceLogic)) Get.find(CreateVoiceLogic);
  }

  override onReady(): void {
    // Without fireImmediately this runs on later changes only; the first sizing was done in
    // onInit.
    this._draggableSheetSizeUpdateWorker = reaction(
      () => this.state.blankSpaceStatus,
      () => this.motion._onBlankSpaceStatusChanged(),
    );
    // The tracked function builds a new array on each run, and MobX compares results by identity,
    // so a change to any value read here triggers the evaluation. A condition added to
    // _evaluateInputInfo must also be read here, or changing it alone would not refresh the
    // validity.
    this._inputInfoValidWorker = reaction(
      () => [
        ...requiredValues(this.state),
        this.state.backgroundStatus,
        this.generateImageUtil.isAllFinished,
      ],
      () => this._evaluateInputInfo(),
      { fireImmediately: true },
    );
    // Every change of the sheet's size, dragged or animated, moves the box's edge with it.
    this.disposers.push(
      reaction(
        () => this.draggableScrollableController.size,
        (size) => this.onSheetDragged(size),
      ),
    );
    this.motion._initFocusedNodeListener();
    UIActionTools.recordPage(new PageInfo({ action: this.pageAction }));
  }

  override onClose(): void {
    // The AI and motion parts both hold the fields, and motion also holds the sheet and scroll
    // controllers, so they are closed before any of those are disposed.
    this.aiWrite.close();
    this.motion.close();
    // Taking the entries out with splice leaves the list empty, so a repeated close would not run
    // them twice. The size reaction has to end before its controller is disposed on the next line.
    for (const dispose of this.disposers.splice(0)) dispose();
    this.draggableScrollableController.dispose();
    this.fields.dispose();
    this.thumbnailScrollController.dispose();
    this.innerScrollController.dispose();
    this.candidatePageController.dispose();
    this._draggableSheetSizeUpdateWorker?.();
    this._inputInfoValidWorker?.();
    UIActionTools.removeRecord(this.pageAction);
  }

  /**
   * Read once to record the page and again to remove the record, so the two match only while
   * isEditing keeps its value between onReady and onClose.
   */
  private get pageAction(): UIActions {
    return this.state.isEditing ? UIActions.characterEditDetailPage : UIActions.createCharacterPage;
  }

  async initStatusFromRouteParams(params: CreateBotRouteParams): Promise<void> {
    // Every scene other than create counts as editing. Creating is ready at once, with
    // initDataReady true and the 'create' statuses; editing starts with false and the 'edit'
    // statuses, and applyLoadedDetail raises the flag.
    const editing = params.enterFromScene !== EnterCreateFromScene.create;
    runInAction(() => {
      this.state.enterFromScene = params.enterFromScene;
      this.state.initDataReady = !editing;
      Object.assign(this.state, initialStatuses[editing ? 'edit' : 'create']);
    });
    if (!editing) return;
    if (params.botId === undefined) {
      logUtil.log('CreateHomeLogic: editing without a character id');
      return;
    }
    const detail = await this.provider.requestBotDetailInfo(params.botId);
    // The page may have been closed during the request, in which case the answer is dropped.
    if (!detail || this.isClosed) return;
    this.applyLoadedDetail(detail);
  }

  private applyLoadedDetail(detail: BotDetailInfoEntity): void {
    const voice = VoiceSaveWrapper.fromBotDetail(detail);
    // One action covers the whole detail, so reactions run after the last assignment and never see
    // new texts beside the old image or tags.
    runInAction(() => {
      const s = this.state;
      s.botDetailInfo = detail;
      this.fields.restore(detail);
      s.backgroundStatus = BackgroundStatus.staticImage;
      s.characterImage = detail.avatar ?? '';
      s.tags = [...(detail.tags ?? [])];
      s.voice = voice;
      // The saved voice is a copy of its own, so the state does not hold one object in both
      // places.
      if (voice) s.savedVoice = voice.copy();
      s.initDataReady = true;
    });
    if (voice && Get.isRegistered(CreateVoiceLogic)) Get.find(CreateVoiceLogic).restoreSavedVoice(voice);
    // Evaluated directly, so validity is right even if the detail arrives before onReady has
    // installed its reaction.
    this._evaluateInputInfo();
  }

  /** Loads the tag catalogue into the state; false while another load runs or when it failed. */
  async initBotTagsInfo(): Promise<boolean> {
    // No await stands between this test and raising the flag, so two calls cannot both get past
    // it.
    if (this.isLoadingTagsInfo) return false;
    this.isLoadingTagsInfo = true;
    const config = await this.provider.requestBotTagsInfo();
    this.isLoadingTagsInfo = false;
    runInAction(() => {
      this.state.tagsConfig = config;
    });
    if (config) return true;
    if (!this.isClosed) showErrorToast(IntlState.current.toast_bad_network_state);
    return false;
  }

  /** Both heights from the sheet's size; the page calls it while the sheet is dragged over the box. */
  recomputeBlankSpace(sheetSize: number): void {
    this.motion.recomputeBlankSpace(sheetSize);
  }

  /**
   * Filled required values switch AI write mode off but do not suffice for validity, which also
   * depends on the background. With all values filled and generation still running, isValid and
   * aiWriteMode are both false; once isAllFinished turns true, isValid does too. One missing value
   * gives isValid false and aiWriteMode true.
   */
  private _evaluateInputInfo(): void {
    const s = this.state;
    const complete = requiredFilled(s);
    runInAction(() => {
      if (complete) {
        s.isValid =
          s.backgroundStatus === BackgroundStatus.staticImage ||
          (s.backgroundStatus === BackgroundStatus.generateImage && this.generateImageUtil.isAllFinished);
        s.aiWriteMode = false;
      } else {
        s.isValid = false;
        s.aiWriteMode = true;
      }
    });
  }

  transition(name: HubTransition): void {
    const s = this.state;
    // The table's function gets a plain snapshot, so it works out the next statuses from values
    // that cannot shift under it.
    const now: HubStatuses = {
      appBarStatus: s.appBarStatus,
      blankSpaceStatus: s.blankSpaceStatus,
      backgroundStatus: s.backgroundStatus,
      draggableTopActionStatus: s.draggableTopActionStatus,
      draggableSheetStatus: s.draggableSheetStatus,
      bottomActionStatus: s.bottomActionStatus,
    };
    const change = hubTransitionTable[name](now, {
      isEditing: s.isEditing,
      albumImageSelected: s.albumImageSelected,
    });
    // Only the keys present in the change are written, so a status the table leaves out keeps its
    // value. The single action lets observers see the new combination at once, without a
    // half-changed layout.
    runInAction(() => Object.assign(s, change));
  }

  // ---- form ----

  onFieldChanged(id: TextFieldId, text: string): void {
    this.fields.setText(id, text);
  }
  onNameChanged(text: string): void {
    this.onFieldChanged('name', text);
  }
  onIntroductionChanged(text: string): void {
    this.onFieldChanged('introduction', text);
  }
  onGreetingChanged(text: string): void {
    this.onFieldChanged('greeting', text);
  }
  onBackgroundChanged(text: string): void {
    this.onFieldChanged('background', text);
  }

  onSelectGender(gender: 'male' | 'female'): void {
    runInAction(() => {
      this.state.characterGender = gender;
    });
  }

  onSelectVisibility(visibility: 0 | 1): void {
    runInAction(() => {
      this.state.visibility = visibility;
    });
  }

  /** Opens the tags sheet without waiting; a non-empty list from its Save replaces the tags. */
  onShowTags(): void {
    UIActionTools.recordPage(new PageInfo({ action: UIActions.createCharacterTagsPage }));
    void showTagsSelectorBottomSheet({
      tagsConfig: this.state.tagsConfig,
      tags: this.state.tags,
      // The catalogue is read from the state after the load has stored it there. The sheet gets
      // undefined when the load fails, and also when another load is still running.
      onLoadCatalogue: async () => ((await this.initBotTagsInfo()) ? this.state.tagsConfig : undefined),
    }).then((tags) => {
      // The page record goes whether or not tags were chosen; onTagsChosen then ignores undefined
      // and an empty list.
      UIActionTools.removeRecord(UIActions.createCharacterTagsPage);
      this.onTagsChosen(tags);
    });
  }

  /** A non-empty list from the tags sheet replaces the tags. */
  onTagsChosen(tags: readonly string[] | undefined): void {
    if (!tags || tags.length === 0) return;
    runInAction(() => {
      this.state.tags = [...tags];
    });
  }

  hasSensitiveWords(): boolean {
    const found = this.sensitiveCheckUtil.containSensitiveWords(formTexts(this.state));
    // The toast is shown here, so a caller that gets true only has to stop.
    if (found) showErrorToast(IntlState.current.toast_generate_sensitive_word);
    return found;
  }

  // ---- image ----

  onSelectFromAlbum(): Promise<void> {
    return this.image.onSelectFromAlbum();
  }

  onCancelSelectFromAlbum(): void {
    this.image.onCancelSelectFromAlbum();
  }

  /** The "Set Appearance" box: generate or pick the image in the photo-set sheet. */
  onTapSetAppearance(): void {
    this.unFocusAllInput();
    void showPhotoSetBottomSheet({
      onGenerate: () => void this.onSelectGenerateImage(),
      onAlbum: () => void this.onSelectFromAlbum(),
    });
  }

  /** The "Appearance" pill while editing: the user's own photo is replaced from the album. */
  onTapEditAppearance(): void {
    const detail = this.state.botDetailInfo;
    // Only a customImage of exactly 0 leads to generation. A detail not yet loaded, or one without
    // that value, goes to the album.
    if (!detail || detail.customImage !== 0) void this.onSelectFromAlbum();
    else void this.onSelectGenerateImage();
  }

  onSelectGenerateImage(): Promise<void> {
    return this.image.onSelectGenerateImage();
  }

  /** The pager settled on page `i`; the thumbnail strip follows. */
  onPageChanged(i: number): void {
    this.image.onPageChanged(i);
  }

  onTapThumbnail(index: number): void {
    // No state is written here; a settled page is handled in onPageChanged, which onInit attaches
    // to the pager.
    this.candidatePageController.jumpToPage(index);
  }

  // ---- create, save, delete, leave ----

  onCreateCharacter(): Promise<void> {
    return this.save.onCreateCharacter();
  }

  onSaveEditCharacter(): Promise<void> {
    return this.save.onSaveEditCharacter();
  }

  /** Confirm in the delete dialog; a second Confirm while the first runs sends nothing. */
  onConfirmUnbindBot(): Promise<void> {
    return this.save.onConfirmUnbindBot();
  }

  onDeleteCharacter(): void {
    this.save.onDeleteCharacter();
  }

  /** Whether leaving now would lose something, so the hub asks first. */
  get exitNeedsConfirm(): boolean {
    return this.save.exitNeedsConfirm;
  }

  onExitCreate(): void {
    this.save.onExitCreate();
  }

  onEditCharacterInfo(): void {
    this.transition(HubTransition.editInfo);
  }

  onExitEditCharacterInfo(): void {
    this.transition(HubTransition.exitEditInfo);
    // Uses the same restore call as applyLoadedDetail, with the last loaded detail as its source;
    // while creating, that detail may be undefined.
    this.fields.restore(this.state.botDetailInfo);
  }

  async onRouteToCreateVoice(): Promise<void> {
    UIActionTools.recordPage(new PageInfo({ action: UIActions.createCharacterVoicePage }));
    try {
      const result = await rootNavigator.push(createVoiceRoute);
      // Leaving the voice page without a VoiceSaveWrapper keeps the current voice. A new one
      // replaces state.voice alone, and savedVoice stays as it was loaded.
      if (result instanceof VoiceSaveWrapper && !this.isClosed) {
        runInAction(() => {
          this.state.voice = result;
        });
      }
    } finally {
      // In a finally block so that the record is removed even when the push fails.
      UIActionTools.removeRecord(UIActions.createCharacterVoicePage);
    }
  }

  // ---- AI texts ----

  typeWriterInputAnimation(
    totalMs: number,
    controller: TextEditingController,
    text: string,
    onDone: () => void,
    setText: (text: string) => void,
  ): void {
    this.aiWrite.typeWriterInputAnimation(totalMs, controller, text, onDone, setText);
  }

  onAIWriteBotInfo(): Promise<void> {
    return this.aiWrite.onAIWriteBotInfo();
  }

  onAIOptimizeBotInfo(): Promise<void> {
    return this.aiWrite.onAIOptimizeBotInfo();
  }

  unFocusAllInput(): void {
    this.fields.unfocusAll();
  }

  /** The sheet's size changed while the "Set Appearance" box shows: the box follows the sheet's edge. */
  onSheetDragged(size: number): void {
    // The reaction from onReady arrives here with the controller's current size, not the distance
    // moved since the last call.
    this.motion.onSheetDragged(size);
  }
}
