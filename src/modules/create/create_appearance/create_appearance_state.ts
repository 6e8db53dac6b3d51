import { makeAutoObservable, observableRef } from 'mobx';
import type { ReferenceStyleInfoEntity } from '@/data/models/reference_style_info_entity';
import type { AppearanceDetailEntity } from '@/modules/create/widgets';
import { blankOption, buildAppearanceDetails } from './appearance_detail_tables';

/** The hub's texts and gender, which the page reads and (for the gender) writes. */
export interface AppearanceHubFields {
  characterGender: string;
  characterName: string;
  characterIntroduction: string;
  characterGreeting: string;
  characterBackground: string;
  readonly isProfileInfoValid: boolean;
}

/** The appearance page's state; it lives as long as the hub, so every choice is there again on return. */
export class CreateAppearanceState {
  additionalPrompt = '';
  isReferenceStylesLoaded = false;
  referenceUrl: string | undefined = undefined;
  selectedStyleIndex = -1;
  expandedDetailIndex = -1;
  maleReferenceStyles: ReferenceStyleInfoEntity[] | undefined = undefined;
  femaleReferenceStyles: ReferenceStyleInfoEntity[] | undefined = undefined;
  readonly maleAppearanceDetails: AppearanceDetailEntity[] = buildAppearanceDetails(true);
  readonly femaleAppearanceDetails: AppearanceDetailEntity[] = buildAppearanceDetails(false);

  constructor(readonly hub: AppearanceHubFields) {
    makeAutoObservable(this, {
      hub: false,
      maleAppearanceDetails: false,
      femaleAppearanceDetails: false,
      maleReferenceStyles: observableRef,
      femaleReferenceStyles: observableRef,
    });
  }

  /** The hub's gender itself: a change here is the hub's change. */
  get gender(): string {
    return this.hub.characterGender;
  }
  set gender(gender: string) {
    this.hub.characterGender = gender;
  }

  get referenceStylesList(): ReferenceStyleInfoEntity[] | undefined {
    return this.gender === 'male' ? this.maleReferenceStyles : this.femaleReferenceStyles;
  }

  get appearanceDetailGenderSetting(): AppearanceDetailEntity[] {
    return this.gender === 'male' ? this.maleAppearanceDetails : this.femaleAppearanceDetails;
  }

  get imageStyle(): string {
    if (this.selectedStyleIndex === -1) return '';
    return this.referenceStylesList?.[this.selectedStyleIndex]?.name ?? '';
  }

  /** "Curly Hair Style" for Curly under "Hair Style"; categories at "Blank" give nothing. */
  get appearanceDetailsList(): string[] {
    return this.appearanceDetailGenderSetting
      .filter((category) => category.selectedItem && category.selectedItem.name !== blankOption)
      .map((category) => `${category.selectedItem?.name ?? ''} ${category.name}`);
  }

  get botName(): string {
    return this.hub.characterName;
  }
  get introduction(): string {
    return this.hub.characterIntroduction;
  }
  get greeting(): string {
    return this.hub.characterGreeting;
  }
  get background(): string {
    return this.hub.characterBackground;
  }

  /** The style tiles' shared choice. */
  get styleSelection(): { selectedIndex: number; select(index: number): void } {
    return { selectedIndex: this.selectedStyleIndex, select: (index: number) => this.selectStyle(index) };
  }

  selectStyle(index: number): void {
    this.selectedStyleIndex = index;
  }

  /** Another gender clears the style (the lists differ) and keeps each gender's details. */
  chooseGender(gender: 'male' | 'female'): void {
    if (gender === this.gender) return;
    this.selectedStyleIndex = -1;
    this.gender = gender;
  }

  onTapDetailCategory(index: number): void {
    this.expandedDetailIndex = this.expandedDetailIndex === index ? -1 : index;
  }

  setAdditionalPrompt(text: string): void {
    this.additionalPrompt = text;
  }

  setReferenceUrl(url: string | undefined): void {
    this.referenceUrl = url;
  }

  setStyles(gender: 'male' | 'female', styles: ReferenceStyleInfoEntity[]): void {
    if (gender === 'male') this.maleReferenceStyles = styles;
    else this.femaleReferenceStyles = styles;
    this.isReferenceStylesLoaded = true;
  }
}
