import { makeObservable, observable, action, reaction, type IObservableValue } from 'mobx';
import type { AppearanceDetailEntity } from '@/modules/create/widgets/appearance_detail_entity';
import { blankOption, buildFemalePhotoDetails, buildMalePhotoDetails } from './photo_detail_tables';

/** A value the selector keeps up to date: true while a category has a choice other than "Blank". */
export type PhotoDetailsValidFlag = Pick<IObservableValue<boolean>, 'set'>;

/** The selector's tables, its open category and the worker that keeps the caller's valid flag. */
export class PhotoDetailsSelectorState {
  readonly maleDetails = buildMalePhotoDetails();
  readonly femaleDetails = buildFemalePhotoDetails();
  /** The open category's index, -1 for none. */
  expandedIndex = -1;
  private validWorker: (() => void) | undefined;

  constructor(
    readonly gender: string,
    private readonly validFlag: PhotoDetailsValidFlag,
  ) {
    makeObservable(this, { expandedIndex: observable, onTapCategory: action });
  }

  get photoDetailGenderSetting(): readonly AppearanceDetailEntity[] {
    return this.gender.toLowerCase() === 'male' ? this.maleDetails : this.femaleDetails;
  }

  /** Category name to the chosen option's name, null for "Blank"; a new map in category order. */
  get photoDetailsMap(): Map<string, string | null> {
    const map = new Map<string, string | null>();
    for (const category of this.photoDetailGenderSetting) {
      const name = category.selectedItem?.name;
      map.set(category.name, name === undefined || name === blankOption ? null : name);
    }
    return map;
  }

  /** Starts the worker; the flag is left alone until a choice changes. */
  start(): void {
    this.validWorker?.();
    this.validWorker = reaction(
      () => this.photoDetailGenderSetting.map((category) => category.selectedIndex),
      () => this.validFlag.set(this.photoDetailGenderSetting.some((category) => !category.isBlank)),
    );
  }

  dispose(): void {
    this.validWorker?.();
    this.validWorker = undefined;
  }

  onTapCategory(index: number): void {
    this.expandedIndex = this.expandedIndex === index ? -1 : index;
  }
}
