/*
 * Drives the voice designer: it turns the loaded library into previewable voices, keeps the
 * filter, selection and sliders in one observable state, and packs the result for saving. Each
 * library voice and the single mix entry register the same play, loading and reset callbacks,
 * which keep one entry at a time marked as previewing. Selection, slider and share edits end in
 * _mixChanged, which drops the synthesized mix so that the next listen requests a new one. A saved
 * voice can be handed over before or after the library arrives, and is applied once both are
 * there.
 */
import { runInAction } from 'mobx';
import { IntlState } from '@/generated/l10n/intl_state';
import { Controller, rootNavigator } from '@/kit';
import { TTSState, TTSStatus } from '@/modules/chat/chat_messaging';
import { showErrorToast, showNormalToast } from '@/utils/toast_util';
import { CreateVoiceProvider } from './create_voice_provider';
import { AgeCategory, CreateVoiceState, GenderCategory, VoiceTTSState } from './create_voice_state';
import { VoiceSaveWrapper } from './voice_save_wrapper';

/** A library voice's preview ignores the sliders. */
const libraryPreviewSpeed = 1.0;
const libraryPreviewPitch = 5;
/**
 * Holds for taps in selectVoiceTTSState and for a restored mix alike.
 */
const maxSelectedVoices = 2;

/**
 * The voice designer's controller. It lives as long as the creation hub (whose binding makes it), so the
 * library, filters, selection and sliders persist from one visit of the designer to the next.
 */
export class CreateVoiceLogic extends Controller {
  readonly state = new CreateVoiceState();
  readonly provider = new CreateVoiceProvider();
  /** Filter key (gender "_" age) to the voices that filter shows. */
  readonly filterCache = new Map<string, VoiceTTSState[]>();
  /** Bumped by every change that makes a synthesized mix stale. */
  private _mixVersion = 0;
  /** A mix answer that came back after a change plays once but is not kept. */
  private _mixAnswerStale = false;
  /**
   * Held from restoreSavedVoice until the library is there to look its keys up in.
   */
  private _pendingRestore: VoiceSaveWrapper | undefined;
  /** The user chose or saved voices; a late restore must not undo that. */
  private _userChoseVoice = false;
  private _restoreDone = false;

  override onInit(): void {
    // The load is not awaited, so the mix entry below is registered in the same synchronous call,
    // before any library answer is handled.
    void this.initVoiceLibrary();
    this.initMixSpeakerTTSState();
  }

  async initVoiceLibrary(): Promise<void> {
    const library = await this.provider.requestVoiceTTSLibrary();
    // The controller can be closed while the request is under way; its answer is then dropped
    // without a toast.
    if (this.isClosed) return;
    const voiceInfo = library?.voiceInfo;
    if (!voiceInfo) {
      showErrorToast(IntlState.current.toast_voice_loading_failed);
      return;
    }
    const voices = Object.entries(voiceInfo).map(([key, info]) => {
      const voice = this._newLibraryVoice(key);
      // Age and gender share one list. A voice that lacks one of them is shown only while that
      // filter stands at its "all" value.
      if (info.age !== undefined) voice.categories.push(info.age);
      if (info.gender !== undefined) voice.categories.push(info.gender);
      return voice;
    });
    runInAction(() => {
      this.state.allTTSStateList = voices;
      this.state.isLibraryLoaded = voices.length > 0;
      // Filters do nothing until the library is loaded, so they still stand at their starting
      // values and the full list is the right one to show.
      this.state.showTTSStateList = [...voices];
    });
    this._applyPendingRestore();
  }

  initMixSpeakerTTSState(): void {
    const mix = new VoiceTTSState('');
    // The request reads selection and sliders when it runs, not when it is registered, so this one
    // entry serves every later mix.
    this._registerPreview(mix, () => this._requestMix());
    runInAction(() => {
      this.state.mixSpeakerTTSState = mix;
    });
  }

  /**
   * Restores a saved voice into the selection, in library order, with its speed, pitch and shares. It
   * waits for the library when that has not arrived, applies once, and is dropped once the user has
   * chosen voices themselves.
   */
  restoreSavedVoice(voice: VoiceSaveWrapper): void {
    if (this._userChoseVoice || this._restoreDone) return;
    this._pendingRestore = voice;
    this._applyPendingRestore();
  }

  private _applyPendingRestore(): void {
    const voice = this._pendingRestore;
    if (!voice || this.state.allTTSStateList.length === 0 || this._userChoseVoice) return;
    this._pendingRestore = undefined;
    // Set before any key is matched: a saved voice whose key is not in the library still uses up
    // the restore, sets speed and pitch, and leaves the selection empty.
    this._restoreDone = true;
    runInAction(() => {
      this.state.speed = voice.speed;
      this.state.pitch = voice.pitch;
      const selected: VoiceTTSState[] = [];
      for (const item of this.state.allTTSStateList) {
        if (voice.voiceId !== undefined) {
          if (voice.voiceId === item.key) selected.push(item);
          continue;
        }
        // Speakers and shares pair up by index. With speakers Ben, Ava, shares 30, 70 and a
        // library that lists Ava first, Ava gets 70 and is selected first, then Ben with 30. A
        // missing share leaves the voice's present one.
        (voice.mixSpeakers ?? []).forEach((speaker, i) => {
          if (speaker !== item.key) return;
          const share = voice.mixPercentages?.[i];
          if (share !== undefined) item.setMixPercentage(share);
          if (!selected.includes(item)) selected.push(item);
        });
      }
      // A saved mix with more speakers keeps the first two in library order, not in saved order.
      this.state.selectedTTSStateList = selected.slice(0, maxSelectedVoices);
    });
    this._mixChanged();
  }

  showFilterTTSStateList({ age, gender }: { age?: string; gender?: string }): void {
    if (!this.state.isLibraryLoaded) return;
    runInAction(() => {
      // Only the filter that was passed changes, so a gender tap keeps the chosen age and the
      // other way round.
      if (gender !== undefined) this.state.genderCategory = gender;
      if (age !== undefined) this.state.ageCategory = age;
      // Built after the assignments, so it names the new filter: "male" with "old" gives
      // "male_old".
      const key = `${this.state.genderCategory}_${this.state.ageCategory}`;
      let shown = this.filterCache.get(key);
      if (!shown) {
        const { genderCategory, ageCategory, allTTSStateList } = this.state;
        shown = allTTSStateList.filter(
          (voice) =>
            (genderCategory === GenderCategory.all || voice.categories.includes(genderCategory)) &&
            (ageCategory === AgeCategory.all || voice.categories.includes(ageCategory)),
        );
        this.filterCache.set(key, shown);
      }
      this.state.showTTSStateList = shown;
    });
  }

  selectVoiceTTSState(voice: VoiceTTSState): void {
    const selected = this.state.selectedTTSStateList;
    // The limit applies to additions only. With two voices selected, a tap on a third shows the
    // toast and changes nothing, while a tap on one of the two still removes it.
    if (!selected.includes(voice) && selected.length >= maxSelectedVoices) {
      showNormalToast(IntlState.current.toast_voice_select_max_limit);
      return;
    }
    this._userChoseVoice = true;
    runInAction(() => {
      if (selected.includes(voice)) selected.splice(selected.indexOf(voice), 1);
      else selected.push(voice);
    });
    this._mixChanged();
  }

  /** Starts the mix preview when idle, stops it while it plays, ignores a tap while it loads. */
  onMixSpeakerVoice(): void {
    const mix = this.state.mixSpeakerTTSState;
    if (mix.status === TTSStatus.idle) {
      const playing = this.state.playingTTSState;
      // If this voice's reset callback comes late, it finds the mix marked instead of itself and
      // leaves that mark alone.
      if (playing && playing !== mix) void playing.ttsState.onTTSVoiceReset();
      runInAction(() => {
        this.state.playingTTSState = mix;
      });
      void mix.ttsState.onRequestTTSVoice();
    } else if (mix.status === TTSStatus.playing) {
      void mix.ttsState.onTTSVoiceReset();
    }
  }

  /** Toggles a library voice's preview: playing stops, idle starts, loading ignores the tap. */
  onToggleVoicePreview(voice: VoiceTTSState): void {
    // A different voice that was previewing is marked idle by _onLoading or _onPlay, not here.
    if (voice.status === TTSStatus.playing) void voice.ttsState.onTTSVoiceReset();
    else if (voice.status === TTSStatus.idle) void voice.ttsState.onRequestTTSVoice();
  }

  setSpeed(speed: number): void {
    runInAction(() => {
      this.state.speed = speed;
    });
    this._mixChanged();
  }

  setPitch(pitch: number): void {
    runInAction(() => {
      // Pitch is stored whole, cut toward zero: 2.7 becomes 2 and -2.7 becomes -2.
      this.state.pitch = Math.trunc(pitch);
    });
    this._mixChanged();
  }

  setMixPercentage(voice: VoiceTTSState, share: number): void {
    voice.setMixPercentage(Math.trunc(share));
    this._mixChanged();
  }

  /** The page closed: whatever previewed is idle again. */
  onPageLeft(): void {
    // Touches the marks only; the page stops the audio itself when it is popped.
    runInAction(() => {
      this.state.playingTTSState?.setStatus(TTSStatus.idle);
      this.state.playingTTSState = undefined;
    });
  }

  /** The current selection as a saved voice, or undefined with nothing selected. */
  buildSavedVoice(): VoiceSaveWrapper | undefined {
    const selected = this.state.selectedTTSStateList;
    if (selected.length === 0) return undefined;
    const { speed, pitch } = this.state;
    if (selected.length === 1) return new VoiceSaveWrapper({ speed, pitch, voiceId: selected[0].key });
    // The two lists run in the same order, which _applyPendingRestore relies on to match each
    // share to its speaker.
    return new VoiceSaveWrapper({
      speed,
      pitch,
      mixSpeakers: selected.map((v) => v.key),
      mixPercentages: selected.map((v) => v.mixPercentage),
    });
  }

  onSaveVoiceState(): void {
    const saved = this.buildSavedVoice();
    if (!saved) return;
    this._userChoseVoice = true;
    this._pendingRestore = undefined;
    rootNavigator.pop(saved);
  }

  private _mixChanged(): void {
    // Clearing the cached URL is not enough while a request is under way, since its answer would
    // arrive afterwards. The version lets _requestMix notice that.
    this._mixVersion++;
    this.state.mixSpeakerTTSState.clearCachedUrl();
  }

  private _newLibraryVoice(key: string): VoiceTTSState {
    const voice = new VoiceTTSState(key, new TTSState());
    this._registerPreview(voice, () =>
      this.provider.requestCreateVoiceTTS(key, libraryPreviewSpeed, libraryPreviewPitch),
    );
    return voice;
  }

  private _requestMix() {
    const selected = [...this.state.selectedTTSStateList];
    if (selected.length === 0) return Promise.resolve(undefined);
    const { speed, pitch } = this.state;
    // Taken when the request is sent. If it is 3 here and a slider moves it to 4 before the
    // answer, 3 !== 4 marks that answer stale.
    const version = this._mixVersion;
    const request =
      selected.length === 1
        ? this.provider.requestCreateVoiceTTS(selected[0].key, speed, pitch)
        : this.provider.requestCreateVoiceTTS(
            '',
            speed,
            pitch,
            selected.map((v) => v.key),
            selected.map((v) => v.mixPercentage),
          );
    return request.then((answer) => {
      // Recorded before the answer is passed on, so the play and reset callbacks that follow can
      // act on it. A rejected request skips this step.
      this._mixAnswerStale = version !== this._mixVersion;
      return answer;
    });
  }

  /**
   * Runs after play and after reset, and does nothing for library voices, whose fixed speed and
   * pitch cannot go stale. Dropping the URL makes the next listen request the current mix.
   */
  private _forgetStaleMix(voice: VoiceTTSState): void {
    if (voice !== this.state.mixSpeakerTTSState || !this._mixAnswerStale) return;
    this._mixAnswerStale = false;
    voice.clearCachedUrl();
  }

  private _registerPreview(voice: VoiceTTSState, urlRequest: TTSState['urlRequest'] & object): void {
    voice.ttsState.registerTTSState(
      () => this._onPlay(voice),
      () => this._onLoading(voice),
      () => this._onReset(voice),
      urlRequest,
    );
  }

  private _onLoading(voice: VoiceTTSState): void {
    runInAction(() => {
      voice.setStatus(TTSStatus.loading);
      const playing = this.state.playingTTSState;
      if (playing && playing !== voice) playing.setStatus(TTSStatus.idle);
      this.state.playingTTSState = voice;
    });
  }

  private _onPlay(voice: VoiceTTSState): void {
    runInAction(() => {
      voice.setStatus(TTSStatus.playing);
      const playing = this.state.playingTTSState;
      if (playing !== voice) {
        playing?.setStatus(TTSStatus.idle);
        this.state.playingTTSState = voice;
      }
    });
    this._forgetStaleMix(voice);
  }

  private _onReset(voice: VoiceTTSState): void {
    runInAction(() => {
      voice.setStatus(TTSStatus.idle);
      // Only the marked voice may clear the mark; a late reset of an earlier voice must not unmark
      // the one that took over.
      if (this.state.playingTTSState === voice) this.state.playingTTSState = undefined;
    });
    this._forgetStaleMix(voice);
  }
}
