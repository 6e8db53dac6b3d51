import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import { PageInfo } from '@/common/custom_plugins/client_action/page_info';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { FocusNode } from '@/common/custom_widgets/focus_node';
import { TextEditingController } from '@/common/custom_widgets/text_editing_controller';
import { RefreshBotsInfoListEvent } from '@/common/event_bus/events';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import type { BotDetailInfoEntity } from '@/data/models/bot_detail_info_entities';
import type { CreateAppearanceResultEntity } from '@/data/models/create_bot_process_entities';
import { IntlState } from '@/generated/l10n/intl_state';
import { clock, Controller, Get, rootNavigator, screenSize, w } from '@/kit';
import { chatMessagingRoute, ChatMessagingRouteParams, EnterFromScene } from '@/modules/chat/chat_messaging';
import { CreateBotRouteParams, EnterCreateFromScene } from '@/modules/create/create_bot_route_params';
import { CreateAppearanceLogic } from '@/modules/create/create_appearance';
import { CreateVoiceLogic, VoiceSaveWrapper } from '@/modules/create/create_voice';
import { CropScene } from '@/modules/image/image_cropping/image_cropping_route_param';
import { GenerateImageUtil } from '@/modules/create/utils';
import { SensitiveCheckUtil } from '@/modules/create/utils';
import {
  DraggableScrollableController,
  easeInOut,
  linear,
  PageController,
  ScrollController,
} from '@/modules/create/widgets';
import { platform } from '@/platform';
import { AnalysisService, ReportEventType } from '@/third_party_service/analysis_service';
import { FileType, OssService } from '@/third_party_service/oss_service';
import { ImageUtil } from '@/utils/image_util';
import { hideLoading, showLoading } from '@/utils/loading_overlay';
import { logUtil } from '@/utils/log_util';
import { showConfirmDialog } from '@/utils/confirm_dialog';
import { showErrorToast, showNormalToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import { CreateHomeProvider, type CreateBotBody, type ModifyBotBody } from './create_home_provider';
import { CreateHomeState } from './create_home_state';
import {
  BackgroundStatus,
  BlankSpaceStatus,
  DraggableSheetStatus,
  type HubStatuses,
} from './create_home_status';
import { HubTransition, hubTransitionTable, initialStatuses } from './create_home_transitions';

export const createHomeRoute = '/create/home';
export const createAppearanceRoute = '/create/appearance';
export const createVoiceRoute = '/create/voice';
export const nestedNavigationRoute = '/nested-navigation';
/** The most characters each long field takes; longer AI texts are cut before they are typed. */
export const longFieldMaxLength = 1000;
export const nameMaxLength = 80;
export const typingMs = { aiWriteIntroduction: 13_000, other: 3_000 } as const;
export const focusMotionMs = 300;
/** Distance of the app bar row below the top, and the gap above the sheet's panel (design units). */
const blankSpaceTop = 56;
const blankSpaceGap = 12;
/** The 80-high row above the sheet plus its 8 gap. */
const sheetPanelOffset = 88;
const stripStep = 70;
/** The band the app bar keeps free at the top (the phone's status bar); its row sits 46 below the top. */
export const statusBarHeight = 24;

/** Sheet sizes while the "Set Appearance" box shows, and otherwise. */
export const sheetSizes = {
  withBox: { min: 0.7, initial: 0.8, max: 0.9 },
  plain: { min: 0.35, initial: 0.5, max: 0.8 },
} as const;

function routeParams(): CreateBotRouteParams {
  const stack = rootNavigator.stack;
  for (let i = stack.length - 1; i >= 0; i--) {
    const args = stack[i].arguments;
    if (stack[i].name === createHomeRoute && args instanceof CreateBotRouteParams) return args;
  }
  logUtil.log('CreateHomeLogic: opened without CreateBotRouteParams; creating');
  return new CreateBotRouteParams({ enterFromScene: EnterCreateFromScene.create });
}

function isPendingGeneration(value: unknown): value is Promise<CreateAppearanceResultEntity | undefined> {
  return value instanceof Promise;
}

function isLocalFile(path: string): boolean {
  return path !== '' && !/^https?:\/\//i.test(path) && !path.startsWith('assets/');
}

function deleteLocalFile(path: string): void {
  if (!isLocalFile(path)) return;
  void (async () => {
    try {
      if (await platform.fileStore.exists(path)) await platform.fileStore.delete(path);
    } catch (e) {
      logUtil.log(`CreateHomeLogic: "${path}" not deleted (${String(e)})`);
    }
  })();
}

/**
 * The creation hub's controller: the profile, image, voice and tags of a new or edited character, the six
 * statuses that choose the page's layers, and every action of the page.
 */
export class CreateHomeLogic extends Controller {
  readonly state: CreateHomeState;
  readonly provider = new CreateHomeProvider();
  readonly generateImageUtil: GenerateImageUtil;
  readonly sensitiveCheckUtil: SensitiveCheckUtil;
  readonly nameFocusNode = new FocusNode();
  readonly introductionFocusNode = new FocusNode();
  readonly greetingFocusNode = new FocusNode();
  readonly backgroundFocusNode = new FocusNode();
  readonly draggableScrollableController = new DraggableScrollableController(sheetSizes.withBox.initial);
  readonly innerScrollController = new ScrollController('vertical');
  readonly thumbnailScrollController = new ScrollController('horizontal');
  readonly candidatePageController = new PageController(0);
  isLoadingTagsInfo = false;
  _draggableSheetSizeUpdateWorker: IReactionDisposer | undefined;
  _inputInfoValidWorker: IReactionDisposer | undefined;

  private readonly params: CreateBotRouteParams;
  private readonly controllers = new Map<string, TextEditingController>();
  private readonly timers = new Set<number>();
  private readonly disposers: (() => void)[] = [];
  /** The address of an album photo uploaded by a save that then failed; the next save sends it again. */
  private uploadedAlbumImage: { path: string; url: string } | undefined;
  private deleting = false;
  /** The overlay that AI write shows while its detail answer is late; closing the hub removes it. */
  private aiOverlayShown = false;

  constructor(params?: CreateBotRouteParams) {
    super();
    this.params = params ?? routeParams();
    this.state = new CreateHomeState(this.params.enterFromScene);
    this.generateImageUtil = Get.find(GenerateImageUtil);
    this.sensitiveCheckUtil = SensitiveCheckUtil.obtain();
  }

  get characterNameEditController(): TextEditingController {
    return this.textController('name', this.state.characterName);
  }
  get characterIntroductionEditController(): TextEditingController {
    return this.textController('introduction', this.state.characterIntroduction);
  }
  get characterGreetingEditController(): TextEditingController {
    return this.textController('greeting', this.state.characterGreeting);
  }
  get characterBackgroundEditController(): TextEditingController {
    return this.textController('background', this.state.characterBackground);
  }

  private textController(key: string, initial: string): TextEditingController {
    let controller = this.controllers.get(key);
    if (!controller) {
      controller = new TextEditingController();
      controller.setText(initial);
      this.controllers.set(key, controller);
    }
    return controller;
  }

  // ---- lifecycle ----

  override onInit(): void {
    void this.initBotTagsInfo();
    void this.initStatusFromRouteParams(this.params);
    this._updateDraggableSheetSize();
    this.draggableScrollableController.jumpTo(this.state.draggableScrollableSheetInitialChildSize);
    this.recomputeBlankSpace(this.state.draggableScrollableSheetInitialChildSize);
    this._evaluateInputInfo();
    this.candidatePageController.onSettle = (page) => this.onPageChanged(page);
    // The pages it opens load their styles and library while the user is still here; the appearance
    // controller comes first, since it takes this hub's state.
    if (Get.isRegistered(CreateAppearanceLogic)) Get.find(CreateAppearanceLogic);
    if (Get.isRegistered(CreateVoiceLogic)) Get.find(CreateVoiceLogic);
  }

  override onReady(): void {
    this._draggableSheetSizeUpdateWorker = reaction(
      () => this.state.blankSpaceStatus,
      () => this._onBlankSpaceStatusChanged(),
    );
    this._inputInfoValidWorker = reaction(
      () => [
        this.state.characterName,
        this.state.characterIntroduction,
        this.state.characterGreeting,
        this.state.backgroundStatus,
        this.state.voice,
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
    this._initFocusedNodeListener();
    UIActionTools.recordPage(new PageInfo({ action: this.pageAction }));
  }

  override onClose(): void {
    if (this.aiOverlayShown) hideLoading();
    this.aiOverlayShown = false;
    for (const id of this.timers) clock.clearInterval(id);
    this.timers.clear();
    for (const dispose of this.disposers.splice(0)) dispose();
    this.draggableScrollableController.dispose();
    for (const node of this.focusNodes) node.dispose();
    this.thumbnailScrollController.dispose();
    this.innerScrollController.dispose();
    this.candidatePageController.dispose();
    this._draggableSheetSizeUpdateWorker?.();
    this._inputInfoValidWorker?.();
    UIActionTools.removeRecord(this.pageAction);
  }

  private get pageAction(): UIActions {
    return this.state.isEditing ? UIActions.characterEditDetailPage : UIActions.createCharacterPage;
  }

  private get focusNodes(): FocusNode[] {
    return [this.nameFocusNode, this.introductionFocusNode, this.greetingFocusNode, this.backgroundFocusNode];
  }

  async initStatusFromRouteParams(params: CreateBotRouteParams): Promise<void> {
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
    if (!detail || this.isClosed) return;
    this.applyLoadedDetail(detail);
  }

  private applyLoadedDetail(detail: BotDetailInfoEntity): void {
    const voice = VoiceSaveWrapper.fromBotDetail(detail);
    runInAction(() => {
      const s = this.state;
      s.botDetailInfo = detail;
      s.characterName = detail.name ?? '';
      s.characterGender = detail.gender ?? 'female';
      s.characterIntroduction = detail.introduction ?? '';
      s.characterGreeting = detail.firstMessage ?? '';
      s.characterBackground = detail.background ?? '';
      s.visibility = detail.visibility ?? 0;
      s.backgroundStatus = BackgroundStatus.staticImage;
      s.characterImage = detail.avatar ?? '';
      s.tags = [...(detail.tags ?? [])];
      s.voice = voice;
      if (voice) s.savedVoice = voice.copy();
      s.initDataReady = true;
    });
    this.syncControllersFromState();
    if (voice && Get.isRegistered(CreateVoiceLogic)) Get.find(CreateVoiceLogic).restoreSavedVoice(voice);
    this._evaluateInputInfo();
  }

  private syncControllersFromState(): void {
    const s = this.state;
    const pairs: [string, string][] = [
      ['name', s.characterName],
      ['introduction', s.characterIntroduction],
      ['greeting', s.characterGreeting],
      ['background', s.characterBackground],
    ];
    for (const [key, text] of pairs) this.controllers.get(key)?.setText(text);
  }

  /** Loads the tag catalogue into the state; false while another load runs or when it failed. */
  async initBotTagsInfo(): Promise<boolean> {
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

  _updateDraggableSheetSize(): void {
    const sizes =
      this.state.blankSpaceStatus === BlankSpaceStatus.dynamicPhotoSet
        ? sheetSizes.withBox
        : sheetSizes.plain;
    runInAction(() => {
      this.state.draggableScrollableSheetMinChildSize = sizes.min;
      this.state.draggableScrollableSheetInitialChildSize = sizes.initial;
      this.state.draggableScrollableSheetMaxChildSize = sizes.max;
    });
  }

  /**
   * The sheet takes the other sizes; a sheet outside them (a failed generation brings the box back while
   * the sheet is at its lowest) moves to the nearest, and the box is measured again against it.
   */
  private _onBlankSpaceStatusChanged(): void {
    this._updateDraggableSheetSize();
    const s = this.state;
    const sheet = this.draggableScrollableController;
    const size = Math.min(
      s.draggableScrollableSheetMaxChildSize,
      Math.max(s.draggableScrollableSheetMinChildSize, sheet.size),
    );
    if (size !== sheet.size) sheet.jumpTo(size);
    if (s.blankSpaceStatus === BlankSpaceStatus.dynamicPhotoSet) this.recomputeBlankSpace(size);
  }

  /** Both heights from the sheet's size; the page calls it while the sheet is dragged over the box. */
  recomputeBlankSpace(sheetSize: number): void {
    const blank = screenSize.height * (1 - sheetSize) + w(sheetPanelOffset);
    runInAction(() => {
      this.state.blankSpaceHeight = blank;
      this.state.containerHeight = blank - w(blankSpaceTop) - w(blankSpaceGap) - w(statusBarHeight);
    });
  }

  private _evaluateInputInfo(): void {
    const s = this.state;
    const complete =
      s.characterName !== '' &&
      s.characterIntroduction !== '' &&
      s.characterGreeting !== '' &&
      s.voice !== undefined;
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

  private transition(name: HubTransition): void {
    const s = this.state;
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
    runInAction(() => Object.assign(s, change));
  }

  // ---- form ----

  onNameChanged(text: string): void {
    this.setField('name', text, (t) => (this.state.characterName = t));
  }
  onIntroductionChanged(text: string): void {
    this.setField('introduction', text, (t) => (this.state.characterIntroduction = t));
  }
  onGreetingChanged(text: string): void {
    this.setField('greeting', text, (t) => (this.state.characterGreeting = t));
  }
  onBackgroundChanged(text: string): void {
    this.setField('background', text, (t) => (this.state.characterBackground = t));
  }

  private setField(key: string, text: string, write: (text: string) => void): void {
    const controller = this.controllers.get(key);
    if (controller && controller.text !== text) controller.setText(text);
    runInAction(() => write(text));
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

  /** A non-empty list from the tags sheet replaces the tags. */
  onTagsChosen(tags: readonly string[] | undefined): void {
    if (!tags || tags.length === 0) return;
    runInAction(() => {
      this.state.tags = [...tags];
    });
  }

  private hasSensitiveWords(): boolean {
    const s = this.state;
    const found = this.sensitiveCheckUtil.containSensitiveWords([
      s.characterName,
      s.characterIntroduction,
      s.characterGreeting,
      s.characterBackground,
    ]);
    if (found) showErrorToast(IntlState.current.toast_generate_sensitive_word);
    return found;
  }

  // ---- image ----

  async onSelectFromAlbum(): Promise<void> {
    const path = await ImageUtil.pickImagePathOpCrop(CropScene.profile);
    if (path === undefined || this.isClosed) return;
    const previous = this.state.albumImageSelected ? this.state.characterImage : '';
    this.transition(HubTransition.albumPhotoChosen);
    runInAction(() => {
      this.state.albumImageSelected = true;
      this.state.characterImage = path;
    });
    this.uploadedAlbumImage = undefined;
    if (previous !== '' && previous !== path) deleteLocalFile(previous);
  }

  onCancelSelectFromAlbum(): void {
    const remembered = this.state.characterImage;
    if (this.state.isEditing) {
      this.transition(HubTransition.albumPhotoDroppedEditing);
      runInAction(() => {
        this.state.characterImage = this.state.botDetailInfo?.avatar ?? '';
      });
    } else {
      this.transition(HubTransition.albumPhotoDroppedCreating);
      runInAction(() => {
        this.state.characterImage = '';
      });
      this.draggableScrollableController.jumpTo(this.state.draggableScrollableSheetInitialChildSize);
      this.recomputeBlankSpace(this.draggableScrollableController.size);
    }
    runInAction(() => {
      this.state.albumImageSelected = false;
    });
    this.uploadedAlbumImage = undefined;
    deleteLocalFile(remembered);
  }

  /** The "Appearance" pill while editing: the user's own photo is replaced from the album. */
  onTapEditAppearance(): void {
    const detail = this.state.botDetailInfo;
    if (!detail || detail.customImage !== 0) void this.onSelectFromAlbum();
    else void this.onSelectGenerateImage();
  }

  async onSelectGenerateImage(): Promise<void> {
    if (this.hasSensitiveWords()) return;
    UIActionTools.recordPage(new PageInfo({ action: UIActions.createCharacterAppearancePage }));
    let returned: unknown;
    try {
      returned = await rootNavigator.push(createAppearanceRoute);
    } finally {
      UIActionTools.removeRecord(UIActions.createCharacterAppearancePage);
    }
    const pending = Array.isArray(returned) ? (returned as unknown[])[0] : undefined;
    if (!isPendingGeneration(pending) || this.isClosed) return;
    this.transition(HubTransition.generationPending);
    // A new generation starts clean, whatever an earlier one left.
    this.generateImageUtil.resetFlags();
    runInAction(() => {
      this.state.candidateIndex = 0;
    });
    this.candidatePageController.jumpToPage(0);
    this.thumbnailScrollController.jumpTo(0);
    clock.afterFrame(() => {
      if (!this.isClosed)
        this.draggableScrollableController.jumpTo(this.state.draggableScrollableSheetMinChildSize);
    });
    let result: CreateAppearanceResultEntity | undefined;
    try {
      result = await pending;
    } catch (e) {
      logUtil.log(`CreateHomeLogic.onSelectGenerateImage: ${String(e)}`);
    }
    if (this.isClosed) return;
    // Without a task id nothing would ever finish the candidates.
    if (!result || result.taskId === undefined) {
      this.transition(
        this.state.isEditing ? HubTransition.generationFailedEditing : HubTransition.generationFailedCreating,
      );
      return;
    }
    const tracker = this.generateImageUtil;
    void tracker.pollGenerateProgress(result.taskId);
    const urls = result.optionalUrls ?? [];
    if (this.state.isEditing) {
      tracker.startTask(
        [...urls, this.state.botDetailInfo?.avatar ?? ''],
        [...urls.map(() => 0), 1],
        [...urls.map(() => false), true],
      );
    } else {
      tracker.startTask(
        urls,
        urls.map(() => 0),
        urls.map(() => false),
      );
    }
    tracker.setGenerating(true);
    void UserUtil.updateUserInfo();
  }

  /** The pager settled on page `i`; the thumbnail strip follows. */
  onPageChanged(i: number): void {
    const strip = this.thumbnailScrollController;
    const p = strip.offset;
    const current = this.state.candidateIndex;
    if (p !== 0 && i < current) {
      void strip.animateTo(Math.max(0, p - w(stripStep)), { durationMs: focusMotionMs, curve: linear });
    } else if (p < strip.maxScrollExtent && i > current) {
      void strip.animateTo(Math.min(strip.maxScrollExtent, p + w(stripStep)), {
        durationMs: focusMotionMs,
        curve: linear,
      });
    }
    runInAction(() => {
      this.state.candidateIndex = i;
    });
  }

  onTapThumbnail(index: number): void {
    this.candidatePageController.jumpToPage(index);
  }

  // ---- create, save, delete ----

  private async albumImageUrl(): Promise<string | undefined> {
    const path = this.state.characterImage;
    if (this.uploadedAlbumImage?.path === path) return this.uploadedAlbumImage.url;
    try {
      const url = await OssService.uploadFile(path, FileType.profile);
      this.uploadedAlbumImage = { path, url };
      return url;
    } catch (e) {
      logUtil.log(`CreateHomeLogic: album photo not uploaded (${String(e)})`);
      return undefined;
    }
  }

  private voiceKeys() {
    const voice = this.state.voice;
    return voice
      ? voice.toWire()
      : {
          voiceId: null,
          voiceSpeed: null,
          voicePitch: null,
          voiceMixSpeakers: null,
          voiceMixPercentages: null,
        };
  }

  async onCreateCharacter(): Promise<void> {
    if (this.hasSensitiveWords()) return;
    showLoading();
    const s = this.state;
    let imageUrl: string | null = null;
    if (s.backgroundStatus === BackgroundStatus.staticImage) {
      if (s.albumImageSelected) {
        const uploaded = await this.albumImageUrl();
        if (uploaded === undefined) {
          hideLoading();
          return;
        }
        deleteLocalFile(s.characterImage);
        imageUrl = uploaded;
      } else {
        imageUrl = s.characterImage;
      }
    }
    const body: CreateBotBody = {
      charName: s.characterName,
      gender: s.characterGender,
      visibility: s.visibility,
      introduction: s.characterIntroduction,
      greeting: s.characterGreeting,
      background: s.characterBackground,
      imageIndex: s.backgroundStatus === BackgroundStatus.generateImage ? s.candidateIndex : null,
      imageUrl,
      customImage: s.albumImageSelected ? 1 : 0,
      tags: [...s.tags],
      ...this.voiceKeys(),
    };
    const outcome = await this.provider.requestCreateBot(body);
    hideLoading();
    if (this.isClosed) return;
    if (outcome.kind !== 'created') {
      if (s.albumImageSelected) this.onCancelSelectFromAlbum();
      const texts = IntlState.current;
      showErrorToast(
        outcome.kind === 'sensitive'
          ? texts.toast_generate_sensitive_word
          : texts.toast_create_character_fail,
      );
      return;
    }
    const { result } = outcome;
    UserUtil.userInfoDirty = true;
    const aiPhoto = s.backgroundStatus === BackgroundStatus.generateImage;
    void rootNavigator.offNamedUntil(
      chatMessagingRoute,
      nestedNavigationRoute,
      new ChatMessagingRouteParams({
        imageUrl: result.avatar ?? '',
        botId: result.botId ?? -1,
        botName: s.characterName,
        enterFromScene: EnterFromScene.createBotResult,
      }),
    );
    AnalysisService.reportSimpleEvent(ReportEventType.characterCreate);
    UserActionTools.characterCreate(aiPhoto, s.usedAI, result.botId ?? -1);
  }

  async onSaveEditCharacter(): Promise<void> {
    if (this.hasSensitiveWords()) return;
    const s = this.state;
    const detail = s.botDetailInfo;
    if (!detail || detail.botId === undefined) return;
    showLoading();
    let imageUrl = '';
    if (s.backgroundStatus === BackgroundStatus.staticImage) {
      if (s.albumImageSelected) {
        const uploaded = await this.albumImageUrl();
        if (uploaded === undefined) {
          hideLoading();
          return;
        }
        imageUrl = uploaded;
      } else {
        imageUrl = s.characterImage;
      }
    } else if (s.backgroundStatus === BackgroundStatus.generateImage) {
      imageUrl = this.generateImageUtil.generateImageUrls[s.candidateIndex] ?? '';
    }
    const body: ModifyBotBody = {
      botId: detail.botId,
      charName: s.characterName,
      gender: s.characterGender,
      visibility: s.visibility,
      introduction: s.characterIntroduction,
      scenario: s.characterBackground,
      firstMessage: s.characterGreeting,
      imageUrl,
      tags: [...s.tags],
      ...this.voiceKeys(),
    };
    const saved = await this.provider.requestModifyBotAboutInfo(body);
    hideLoading();
    if (this.isClosed) return;
    const texts = IntlState.current;
    if (!saved) {
      showErrorToast(texts.toast_character_edit_failed);
      return;
    }
    showNormalToast(texts.toast_character_modified_successfully);
    const photo = s.albumImageSelected ? s.characterImage : '';
    const voice = VoiceSaveWrapper.fromBotDetail(saved);
    runInAction(() => {
      s.botDetailInfo = saved;
      if (voice) {
        s.voice = voice;
        s.savedVoice = voice.copy();
      }
      // An answer without an avatar keeps the image that was sent.
      s.characterImage = saved.avatar ?? imageUrl;
    });
    this.transition(HubTransition.saveSucceeded);
    runInAction(() => {
      s.albumImageSelected = false;
    });
    this.uploadedAlbumImage = undefined;
    deleteLocalFile(photo);
    UserUtil.userInfoDirty = true;
    GlobalEventBus.fire(new RefreshBotsInfoListEvent());
  }

  /** Confirm in the delete dialog; a second Confirm while the first runs sends nothing. */
  async onConfirmUnbindBot(): Promise<void> {
    const botId = this.state.botDetailInfo?.botId;
    if (this.deleting || botId === undefined) return;
    this.deleting = true;
    const deleted = await this.provider.requestDeleteBot(botId);
    this.deleting = false;
    const texts = IntlState.current;
    if (deleted) {
      UserUtil.userInfoDirty = true;
      GlobalEventBus.fire(new RefreshBotsInfoListEvent());
      rootNavigator.popUntil(nestedNavigationRoute);
      showNormalToast(texts.toast_character_delete_successfully);
    } else {
      showErrorToast(texts.toast_character_delete_failed);
      rootNavigator.pop();
    }
  }

  onDeleteCharacter(): void {
    void showConfirmDialog(
      () => rootNavigator.pop(),
      () => void this.onConfirmUnbindBot(),
      { content: IntlState.current.dialog_unbind_character },
    );
  }

  /** Whether leaving now would lose something, so the hub asks first. */
  get exitNeedsConfirm(): boolean {
    const s = this.state;
    if (s.isEditing) {
      return (
        s.backgroundStatus === BackgroundStatus.generateImage ||
        s.albumImageSelected ||
        s.draggableSheetStatus === DraggableSheetStatus.editInfoInput
      );
    }
    return !(s.backgroundStatus === BackgroundStatus.none && !s.isProfileInfoValid);
  }

  onExitCreate(): void {
    if (!this.exitNeedsConfirm) {
      rootNavigator.pop();
      return;
    }
    const texts = IntlState.current;
    void showConfirmDialog(
      () => rootNavigator.pop(),
      () => {
        rootNavigator.pop();
        rootNavigator.pop();
      },
      { title: this.state.isEditing ? texts.create_abandon_this_edit : texts.create_abandon_this_creation },
    );
  }

  onEditCharacterInfo(): void {
    this.transition(HubTransition.editInfo);
  }

  onExitEditCharacterInfo(): void {
    this.transition(HubTransition.exitEditInfo);
    const detail = this.state.botDetailInfo;
    runInAction(() => {
      const s = this.state;
      s.characterName = detail?.name ?? '';
      s.characterGender = detail?.gender ?? 'female';
      s.characterIntroduction = detail?.introduction ?? '';
      s.characterGreeting = detail?.firstMessage ?? '';
      s.characterBackground = detail?.background ?? '';
      s.visibility = detail?.visibility ?? 0;
    });
    this.syncControllersFromState();
  }

  async onRouteToCreateVoice(): Promise<void> {
    UIActionTools.recordPage(new PageInfo({ action: UIActions.createCharacterVoicePage }));
    try {
      const result = await rootNavigator.push(createVoiceRoute);
      if (result instanceof VoiceSaveWrapper && !this.isClosed) {
        runInAction(() => {
          this.state.voice = result;
        });
      }
    } finally {
      UIActionTools.removeRecord(UIActions.createCharacterVoicePage);
    }
  }

  // ---- AI texts ----

  /** Types `text` into the controller and the field's observable, one UTF-16 unit a tick, within about `totalMs`. */
  typeWriterInputAnimation(
    totalMs: number,
    controller: TextEditingController,
    text: string,
    onDone: () => void,
    setText: (text: string) => void,
  ): void {
    const tick = text.length === 0 ? 0 : Math.ceil(totalMs / text.length);
    let counter = 0;
    const id = clock.setInterval(() => {
      if (counter >= text.length) {
        clock.clearInterval(id);
        this.timers.delete(id);
        onDone();
        return;
      }
      counter++;
      const shown = text.slice(0, counter);
      controller.setText(shown, counter);
      runInAction(() => setText(shown));
    }, tick);
    this.timers.add(id);
  }

  private typeInto(
    field: 'introduction' | 'greeting' | 'background',
    text: string | undefined,
    totalMs: number,
    onDone: () => void,
  ): void {
    const clipped = (text ?? '').slice(0, longFieldMaxLength);
    const targets = {
      introduction: [
        this.characterIntroductionEditController,
        (t: string) => (this.state.characterIntroduction = t),
      ],
      greeting: [this.characterGreetingEditController, (t: string) => (this.state.characterGreeting = t)],
      background: [
        this.characterBackgroundEditController,
        (t: string) => (this.state.characterBackground = t),
      ],
    } as const;
    const [controller, write] = targets[field];
    this.typeWriterInputAnimation(totalMs, controller, clipped, onDone, write);
  }

  private setTyping(typing: boolean, usedAI = false): void {
    runInAction(() => {
      this.state.aiTyping = typing;
      if (usedAI) this.state.usedAI = true;
    });
  }

  async onAIWriteBotInfo(): Promise<void> {
    const s = this.state;
    const texts = IntlState.current;
    if (s.characterName === '') {
      showErrorToast(texts.toast_please_input_character_name);
      return;
    }
    let detailPending = true;
    showLoading();
    const introAnswer = await this.provider.requestAIWriteAboutInfoIntroPart(
      s.characterGender,
      s.characterName,
    );
    hideLoading();
    if (this.isClosed) return;
    const intro = introAnswer?.intro;
    // The detail request is written from the introduction; without one there is nothing to ask for.
    if (intro === undefined || intro === '') {
      this.setTyping(false);
      showNormalToast(texts.toast_ai_write_error);
      return;
    }
    this.setTyping(true, true);
    this.typeInto('introduction', intro, typingMs.aiWriteIntroduction, () => {
      if (!detailPending || this.isClosed) return;
      this.aiOverlayShown = true;
      showLoading();
    });
    const detail = await this.provider.requestAIWriteAboutInfoFullPart(intro);
    detailPending = false;
    this.aiOverlayShown = false;
    hideLoading();
    if (this.isClosed) return;
    if (!detail) {
      this.setTyping(false);
      return;
    }
    this.typeInto('greeting', detail.firstMessage, typingMs.other, () =>
      this.typeInto('background', detail.background, typingMs.other, () => this.setTyping(false)),
    );
  }

  async onAIOptimizeBotInfo(): Promise<void> {
    const s = this.state;
    showLoading();
    const answer = await this.provider.requestAIOptimizeAboutInfo(
      s.characterBackground,
      s.characterGender,
      s.characterGreeting,
      s.characterIntroduction,
      s.characterName,
    );
    hideLoading();
    if (this.isClosed) return;
    if (!answer) {
      showNormalToast(IntlState.current.toast_ai_optimize_error);
      return;
    }
    this.setTyping(true, true);
    this.typeInto('introduction', answer.introduction, typingMs.other, () =>
      this.typeInto('greeting', answer.firstMessage, typingMs.other, () =>
        this.typeInto('background', answer.background, typingMs.other, () => this.setTyping(false)),
      ),
    );
  }

  // ---- focus motion ----

  _initFocusedNodeListener(): void {
    const offsets: [FocusNode, () => number][] = [
      [this.nameFocusNode, () => 0],
      [this.introductionFocusNode, () => w(150)],
      [this.greetingFocusNode, () => w(240)],
      [this.backgroundFocusNode, () => this.innerScrollController.maxScrollExtent],
    ];
    for (const [node, offset] of offsets) {
      this.disposers.push(node.addListener(() => void this._scrollToFocusedNode(node, offset())));
    }
  }

  async _scrollToFocusedNode(node: FocusNode, offset: number): Promise<void> {
    if (!node.hasFocus) return;
    await new Promise<void>((resolve) => {
      const id = clock.setTimeout(() => {
        this.timers.delete(id);
        resolve();
      }, focusMotionMs);
      this.timers.add(id);
    });
    if (this.isClosed) return;
    const s = this.state;
    const target = Math.min(
      s.draggableScrollableSheetMaxChildSize,
      Math.max(s.draggableScrollableSheetMinChildSize, 1.0),
    );
    await this.draggableScrollableController.animateTo(target, {
      durationMs: focusMotionMs,
      curve: easeInOut,
    });
    if (this.isClosed) return;
    await this.innerScrollController.animateTo(offset, { durationMs: focusMotionMs, curve: easeInOut });
  }

  unFocusAllInput(): void {
    for (const node of this.focusNodes) node.unfocus();
  }

  /** The sheet's size changed while the "Set Appearance" box shows: the box follows the sheet's edge. */
  onSheetDragged(size: number): void {
    if (this.state.blankSpaceStatus !== BlankSpaceStatus.dynamicPhotoSet) return;
    this.recomputeBlankSpace(size);
  }
}
