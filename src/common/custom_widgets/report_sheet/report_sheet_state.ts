/*
 * Holds what the report sheet offers and what the user has picked. The three choice strings are
 * MobX observables that ReportSheetLogic writes and then reads on submit. The reason lists are
 * built once per state object from the current localized texts, so they keep that language for the
 * object's lifetime.
 */
import { makeObservable, observable } from 'mobx';
import { IntlState } from '@/generated/l10n/intl_state';

/** The reasons on offer, as the catalogue gives them: each is both shown and sent. */
function reportReasons(intl: IntlState = IntlState.current): {
  characterText: string[];
  characterPicture: string[];
  creator: string[];
} {
  return {
    characterText: [
      intl.report_character_sexual_content,
      intl.report_character_child_endangerment,
      intl.report_character_sensitive_content,
      intl.report_character_hate_speech,
      intl.report_character_violence_self_injury_terrorism,
      intl.report_character_insult_and_abuse,
      intl.report_character_dangerous_products,
      intl.report_character_spam_and_advertisement,
    ],
    characterPicture: [
      intl.report_character_nudity_and_pornography,
      intl.report_character_graphic_violence,
      intl.report_character_child_exploitation,
      intl.report_character_animal_abuse,
      intl.report_character_hate_symbols,
      intl.report_character_illegal_activities,
      intl.report_character_self_injury,
      intl.report_character_serious_deformity,
    ],
    creator: [
      intl.report_creator_shown_sensitive_or_sexual_content,
      intl.report_creator_suicide_and_self_harm,
      intl.report_creator_hate_and_harassment,
      intl.report_creator_violence_self_injury_terrorism,
      intl.report_creator_misinformation,
      intl.report_creator_frauds_and_scam,
      intl.report_creator_spam_and_advertisement,
      intl.report_creator_harmful_to_minor,
    ],
  };
}

/** The chosen reasons; "" while nothing is chosen in a group. */
export class ReportSheetState {
  /**
   * The groups are independent: a text and a picture reason can be set together, and both go into
   * a character report.
   */
  textReport = '';
  pictureReport = '';
  creatorReport = '';
  readonly reasons = reportReasons();

  constructor() {
    // Only the choices are observable, since the lists are never reassigned. The call sits in the
    // constructor because the fields must already exist on the instance.
    makeObservable(this, { textReport: observable, pictureReport: observable, creatorReport: observable });
  }
}
