import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { TTSState, TTSStatus } from '@/modules/chat/chat_messaging';
import { defaultMixPercentage, defaultVoicePitch, defaultVoiceSpeed } from './voice_save_wrapper';

export const GenderCategory = { all: 'all-genders', male: 'male', female: 'female' } as const;
export const AgeCategory = { all: 'all-ages', young: 'young', adult: 'adult', old: 'old' } as const;

/**
 * One previewable voice: a library voice, or (with the empty key) the mix of the selection. Its
 * `status` mirrors the preview's `TTSState`, so the page can watch it.
 */
export class VoiceTTSState {
  readonly key: string;
  /** The age category (when known) followed by the gender category (when known). */
  readonly categories: string[] = [];
  readonly ttsState: TTSState;
  mixPercentage = defaultMixPercentage;
  status: number = TTSStatus.idle;

  constructor(key: string, ttsState: TTSState = new TTSState()) {
    this.key = key;
    this.ttsState = ttsState;
    makeAutoObservable(this, { key: false, categories: false, ttsState: false });
  }

  setStatus(status: number): void {
    this.status = status;
    this.ttsState.status = status;
  }

  setMixPercentage(share: number): void {
    this.mixPercentage = share;
  }

  /** Forgets the synthesized audio, so the next preview asks again. */
  clearCachedUrl(): void {
    this.ttsState.url = undefined;
  }
}

/** The voice designer's state; only `CreateVoiceLogic` writes it. */
export class CreateVoiceState {
  /** Every library voice, in file order. */
  allTTSStateList: VoiceTTSState[] = [];
  showTTSStateList: VoiceTTSState[] = [];
  /** At most two, in the order chosen. */
  selectedTTSStateList: VoiceTTSState[] = [];
  genderCategory: string = GenderCategory.all;
  ageCategory: string = AgeCategory.all;
  /** The library has been read and holds at least one voice. */
  isLibraryLoaded = false;
  speed = defaultVoiceSpeed;
  pitch = defaultVoicePitch;
  /** The voice whose preview loads or plays. */
  playingTTSState: VoiceTTSState | undefined = undefined;
  mixSpeakerTTSState: VoiceTTSState = new VoiceTTSState('');

  constructor() {
    makeAutoObservable(this, {
      allTTSStateList: false,
      isLibraryLoaded: false,
      showTTSStateList: observableRef,
      selectedTTSStateList: observableShallow,
      playingTTSState: observableRef,
      mixSpeakerTTSState: observableRef,
    });
  }
}
