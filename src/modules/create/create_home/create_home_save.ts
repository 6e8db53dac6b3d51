/*
 * Runs the steps that end or settle a visit: creating, saving, deleting and leaving. Create and
 * save share a path: stop on sensitive words, show the loading overlay, obtain an image key, build
 * the body from the form, send it, hide the overlay and act on the answer. Requests go through the
 * hub's provider, which reports failure as a value, so the code here checks results rather than
 * catching. After a create or save request, `isClosed` is checked before the state or navigation
 * is touched, because the hub may have gone in the meantime.
 */
import { runInAction } from 'mobx';
import { UserActionTools } from '@/common/custom_plugins/client_action/user_action_tools';
import { RefreshBotsInfoListEvent } from '@/common/event_bus/events';
import { GlobalEventBus } from '@/common/event_bus/global_event_bus';
import { IntlState } from '@/generated/l10n/intl_state';
import { rootNavigator } from '@/kit';
import { chatMessagingRoute, ChatMessagingRouteParams, EnterFromScene } from '@/modules/chat/chat_messaging';
import { VoiceSaveWrapper } from '@/modules/create/create_voice';
import type { GenerateImageUtil } from '@/modules/create/utils';
import { AnalysisService, ReportEventType } from '@/third_party_service/analysis_service';
import { showConfirmDialog } from '@/utils/confirm_dialog';
import { hideLoading, showLoading } from '@/utils/loading_overlay';
import { showErrorToast, showNormalToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import { formBody } from './create_home_form';
import { deleteLocalFile, type HubImage } from './create_home_image';
import type { CreateHomeProvider } from './create_home_provider';
import type { CreateHomeState } from './create_home_state';
import { BackgroundStatus, DraggableSheetStatus } from './create_home_status';
import { HubTransition } from './create_home_transitions';

/**
 * The route kept on the stack both when a new chat opens and when a deleted character's pages are
 * removed.
 */
const nestedNavigationRoute = '/nested-navigation';

/** What creating, saving, deleting and leaving need of the hub's controller. */
export interface SaveHost {
  /**
   * `state` is a readonly reference, but its fields are still written here after a save.
   */
  readonly state: CreateHomeState;
  readonly provider: CreateHomeProvider;
  readonly generateImageUtil: GenerateImageUtil;
  readonly image: HubImage;
  readonly isClosed: boolean;
  transition(name: HubTransition): void;
  hasSensitiveWords(): boolean;
}

/** Create, save, delete and leave: the requests that end a visit, and the confirmations before them. */
export class HubSave {
  /**
   * True while a delete request is running; it guards against a second one.
   */
  private deleting = false;

  constructor(private readonly hub: SaveHost) {}

  /** The image key of either body while the background is a still picture; undefined when the upload failed. */
  private async staticImageUrl(): Promise<string | undefined> {
    const s = this.hub.state;
    // An album photo exists only on the device and has to be turned into a key first. Otherwise
    // `characterImage` is used as it stands.
    return s.albumImageSelected ? this.hub.image.albumImageUrl() : s.characterImage;
  }

  async onCreateCharacter(): Promise<void> {
    const { hub } = this;
    if (hub.hasSensitiveWords()) return;
    showLoading();
    const s = hub.state;
    let imageUrl: string | null = null;
    // Only a still picture supplies an address. For generated images the body carries the
    // candidate's index instead, and with no background both stay null.
    if (s.backgroundStatus === BackgroundStatus.staticImage) {
      const url = await this.staticImageUrl();
      // Compared with undefined rather than tested for truth, because an empty string is a
      // possible value and not a failed upload.
      if (url === undefined) {
        hideLoading();
        return;
      }
      // The local copy is dropped only after the upload has given a key; deleting it earlier would
      // leave nothing to send.
      if (s.albumImageSelected) deleteLocalFile(s.characterImage);
      imageUrl = url;
    }
    // With candidate 2 of a generated set chosen, the body gets `imageIndex` 2 and a null
    // `imageUrl`. With an uploaded album photo it gets a null index, the key, and `customImage` 1.
    const body = formBody('create', s, {
      imageIndex: s.backgroundStatus === BackgroundStatus.generateImage ? s.candidateIndex : null,
      imageUrl,
      customImage: s.albumImageSelected ? 1 : 0,
    });
    const outcome = await hub.provider.requestCreateBot(body);
    // Hidden before the closed check, so the overlay does not outlive a hub that closed during the
    // request.
    hideLoading();
    if (hub.isClosed) return;
    if (outcome.kind !== 'created') {
      // The local file behind a still album photo is already deleted here, so the selection is
      // undone instead of pointing at a missing file.
      if (s.albumImageSelected) hub.image.onCancelSelectFromAlbum();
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
    // Opens the chat and removes the pages above the nested navigation route, so going back from
    // the chat does not return to the finished form.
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
    const { hub } = this;
    if (hub.hasSensitiveWords()) return;
    const s = hub.state;
    const detail = s.botDetailInfo;
    // Without a loaded character and its id there is nothing to modify. This is checked before the
    // overlay appears, so returning needs no cleanup.
    if (!detail || detail.botId === undefined) return;
    showLoading();
    // Stays empty when there is no background. An edit sends the generated image's address, where
    // a creation sends its index.
    let imageUrl = '';
    if (s.backgroundStatus === BackgroundStatus.staticImage) {
      const url = await this.staticImageUrl();
      if (url === undefined) {
        hideLoading();
        return;
      }
      imageUrl = url;
    } else if (s.backgroundStatus === BackgroundStatus.generateImage) {
      // An index with no matching address yields an empty string rather than undefined.
      imageUrl = hub.generateImageUtil.generateImageUrls[s.candidateIndex] ?? '';
    }
    const body = formBody('modify', s, { botId: detail.botId, imageUrl });
    const saved = await hub.provider.requestModifyBotAboutInfo(body);
    hideLoading();
    if (hub.isClosed) return;
    const texts = IntlState.current;
    if (!saved) {
      showErrorToast(texts.toast_character_edit_failed);
      return;
    }
    showNormalToast(texts.toast_character_modified_successfully);
    // Read before the state is overwritten below, since `characterImage` then holds the saved
    // avatar and the local path would be lost.
    const photo = s.albumImageSelected ? s.characterImage : '';
    const voice = VoiceSaveWrapper.fromBotDetail(saved);
    // One action groups the writes, so observers do not see the new details next to the old voice
    // or image.
    runInAction(() => {
      s.botDetailInfo = saved;
      if (voice) {
        s.voice = voice;
        // The saved voice is a separate copy, so the preview does not share an object with the
        // voice in the form. If the answer holds no voice, both keep their values.
        s.savedVoice = voice.copy();
      }
      // An answer without an avatar keeps the image that was sent.
      s.characterImage = saved.avatar ?? imageUrl;
    });
    hub.transition(HubTransition.saveSucceeded);
    // Gets the local path remembered above, or an empty string when the image did not come from
    // the album.
    hub.image.albumPhotoSaved(photo);
    UserUtil.userInfoDirty = true;
    GlobalEventBus.fire(new RefreshBotsInfoListEvent());
  }

  /** Confirm in the delete dialog; a second Confirm while the first runs sends nothing. */
  async onConfirmUnbindBot(): Promise<void> {
    const botId = this.hub.state.botDetailInfo?.botId;
    if (this.deleting || botId === undefined) return;
    // Set before the first await, so a second tap already finds it true. Clearing it below relies
    // on the provider not throwing.
    this.deleting = true;
    const deleted = await this.hub.provider.requestDeleteBot(botId);
    this.deleting = false;
    const texts = IntlState.current;
    if (deleted) {
      UserUtil.userInfoDirty = true;
      GlobalEventBus.fire(new RefreshBotsInfoListEvent());
      // Success removes the dialog together with the pages above the nested route; the failure
      // branch pops once, closing just the dialog and leaving the hub open.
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
    const s = this.hub.state;
    // An edit asks when generated images are showing, an album photo is selected, or the sheet is
    // in its input mode. Merely viewing the loaded character does not ask.
    if (s.isEditing) {
      return (
        s.backgroundStatus === BackgroundStatus.generateImage ||
        s.albumImageSelected ||
        s.draggableSheetStatus === DraggableSheetStatus.editInfoInput
      );
    }
    // A new character can be left silently only with no background and no text. Typing a name
    // alone, or choosing just a picture, is enough to bring up the question.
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
        // The first pop closes the dialog and the second leaves the hub; with one pop, confirming
        // would only return to the form.
        rootNavigator.pop();
        rootNavigator.pop();
      },
      {
        title: this.hub.state.isEditing ? texts.create_abandon_this_edit : texts.create_abandon_this_creation,
      },
    );
  }
}
