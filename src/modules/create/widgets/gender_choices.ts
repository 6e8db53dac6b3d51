import { IntlState } from '@/generated/l10n/intl_state';

export interface GenderChoice {
  value: 'male' | 'female';
  /** Shown in the brand gradient when the choice is taken. */
  selectedText: string;
  /** Shown otherwise, and read out as the button's name. */
  plainText: string;
}

/** The two genders a character can have, with the texts the creation pages show for each. */
export function genderChoices(): GenderChoice[] {
  const texts = IntlState.current;
  return [
    { value: 'male', selectedText: texts.create_info_gender_male, plainText: texts.create_basic_gender_male },
    {
      value: 'female',
      selectedText: texts.create_info_gender_female,
      plainText: texts.create_basic_gender_female,
    },
  ];
}
