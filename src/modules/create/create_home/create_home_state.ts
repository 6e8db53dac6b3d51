import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import type { BotDetailInfoEntity } from '@/data/models/bot_detail_info_entities';
import type { BotTagsInfoEntity } from '@/data/models/create_bot_process_entities';
import { EnterCreateFromScene } from '@/modules/create/create_bot_route_params';
import type { VoiceSaveWrapper } from '@/modules/create/create_voice';
import { formTexts } from './create_home_form';
import {
  AppBarStatus,
  BackgroundStatus,
  BlankSpaceStatus,
  BottomActionStatus,
  DraggableSheetStatus,
  DraggableTopActionStatus,
} from './create_home_status';

/** The creation hub's state, one per visit; only `CreateHomeLogic` writes it. */
export class CreateHomeState {
  enterFromScene: EnterCreateFromScene;
  /** While false the page shows a loading animation instead of the sheet. */
  initDataReady: boolean;
  /** The character being edited, as loaded or as returned by the last save. */
  botDetailInfo: BotDetailInfoEntity | undefined = undefined;
  /** The voice as last loaded or saved; the preview shows it. */
  savedVoice: VoiceSaveWrapper | undefined = undefined;
  /** An AI write or optimize result arrived during this visit. */
  usedAI = false;
  characterName = '';
  characterGender = 'female';
  characterIntroduction = '';
  characterGreeting = '';
  characterBackground = '';
  /** 0 private, 1 public. */
  visibility = 0;
  tags: string[] = [];
  voice: VoiceSaveWrapper | undefined = undefined;
  tagsConfig: BotTagsInfoEntity | undefined = undefined;
  /** Create and Save are enabled. */
  isValid = false;
  /** The AI switch offers AI write (true) or AI optimize (false). */
  aiWriteMode = true;
  /** `characterImage` is a local photo from the album, not yet uploaded. */
  albumImageSelected = false;
  /** The loaded avatar address, a local photo path, or "". */
  characterImage = '';
  /** AI texts are being typed; the three long fields are read-only. */
  aiTyping = false;
  /** Design units (scaled by width). */
  topActionHeight = 80;
  candidateIndex = 0;
  appBarStatus: AppBarStatus = AppBarStatus.createImageNotSelected;
  blankSpaceStatus: BlankSpaceStatus = BlankSpaceStatus.dynamicPhotoSet;
  backgroundStatus: BackgroundStatus = BackgroundStatus.none;
  draggableTopActionStatus: DraggableTopActionStatus = DraggableTopActionStatus.none;
  draggableSheetStatus: DraggableSheetStatus = DraggableSheetStatus.createInfoInput;
  bottomActionStatus: BottomActionStatus = BottomActionStatus.create;
  /** Fractions of the screen height. */
  draggableScrollableSheetMinChildSize = 0.7;
  draggableScrollableSheetInitialChildSize = 0.8;
  draggableScrollableSheetMaxChildSize = 0.9;
  /** From the top of the screen to the top edge of the sheet's panel, in px; computed at first read. */
  blankSpaceHeight: number | undefined = undefined;
  /** Height of the "Set Appearance" box, in px; computed at first read. */
  containerHeight: number | undefined = undefined;

  constructor(enterFromScene: EnterCreateFromScene = EnterCreateFromScene.create) {
    this.enterFromScene = enterFromScene;
    this.initDataReady = enterFromScene === EnterCreateFromScene.create;
    makeAutoObservable(this, {
      botDetailInfo: observableRef,
      savedVoice: observableRef,
      voice: observableRef,
      tagsConfig: observableRef,
      tags: observableShallow,
    });
  }

  get isEditing(): boolean {
    return this.enterFromScene !== EnterCreateFromScene.create;
  }

  /** Any text of the form is filled in. */
  get isProfileInfoValid(): boolean {
    return formTexts(this).some((text) => text !== '');
  }
}
