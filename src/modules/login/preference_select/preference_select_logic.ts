import { runInAction } from 'mobx';
import { IntlState } from '@/generated/l10n/intl_state';
import { showNormalToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import { PreferenceSelectProvider } from './preference_select_provider';
import { PreferenceSelectState, type PreferGender } from './preference_select_state';

/** Loading the interests and saving the choice each make at most this many attempts. */
const preferenceAttempts = 3;

/** Width in logical pixels (not scaled) of the interests area: (interests ÷ 5) × 106. */
export function preferenceAreaWidth(interestCount: number): number {
  return (interestCount / 5) * 106;
}

export interface PreferenceSheetHandle {
  /** Still on screen. */
  isShown(): boolean;
  close(): void;
}

/** The preference sheet's actions; one per showing of the sheet. */
export class PreferenceSelectLogic {
  readonly state = new PreferenceSelectState();

  constructor(private readonly sheet: PreferenceSheetHandle) {}

  /** Loads the interests; when every attempt fails the sheet closes. */
  async requestUserPreferList({ attempt = 0 }: { attempt?: number } = {}): Promise<void> {
    for (let current = attempt; current < preferenceAttempts; current++) {
      const preferList = (await PreferenceSelectProvider.requestUserPreferList())?.preferList;
      if (preferList) {
        runInAction(() => {
          this.state.optionKeyWords = preferList;
          this.state.loaded = true;
        });
        return;
      }
    }
    if (this.sheet.isShown()) this.sheet.close();
  }

  selectTab(index: number): void {
    runInAction(() => {
      this.state.tabIndex = index;
    });
  }

  toggleKeyWord(keyWord: string): void {
    runInAction(() => {
      const chosen = this.state.chosen;
      const at = chosen.indexOf(keyWord);
      if (at >= 0) chosen.splice(at, 1);
      else chosen.push(keyWord);
    });
  }

  get canSave(): boolean {
    return this.state.chosen.length > 0;
  }

  /** Save: the choice as it is at the tap goes out after the sheet has closed. */
  confirmPreference(): Promise<void> {
    const gender = this.state.gender;
    const preferList = [...this.state.chosen];
    this.sheet.close();
    return PreferenceSelectLogic.setUserPreferList({ gender, preferList });
  }

  /** Posts the choice; the user record is marked once the back end took it. */
  static async setUserPreferList({
    attempt = 0,
    gender,
    preferList,
  }: {
    attempt?: number;
    gender: PreferGender;
    preferList: readonly string[];
  }): Promise<void> {
    for (let current = attempt; current < preferenceAttempts; current++) {
      if (await PreferenceSelectProvider.setUserPreferList(gender, preferList)) {
        showNormalToast(IntlState.current.toast_set_preference_successful);
        const user = UserUtil.userInfo;
        if (user) {
          user.writePreferList = 1;
          await UserUtil.saveLocalUserInfo(user);
        }
        return;
      }
    }
    showNormalToast(IntlState.current.toast_set_preference_failed);
  }
}
