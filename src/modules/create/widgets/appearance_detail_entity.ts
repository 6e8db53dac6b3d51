import { makeObservable, observable, action } from 'mobx';

/** One option of a detail category: the name sent to the server and its picture. */
export class AppearanceDetailAvailableItemsEntity {
  constructor(
    readonly name: string,
    readonly image: string,
  ) {}
}

/** One detail category; its choice starts at the last option, which is always "Blank". */
export class AppearanceDetailEntity {
  selectedIndex: number;

  constructor(
    readonly name: string,
    readonly availableItems: readonly AppearanceDetailAvailableItemsEntity[],
  ) {
    this.selectedIndex = availableItems.length - 1;
    makeObservable(this, { selectedIndex: observable, select: action });
  }

  select(index: number): void {
    this.selectedIndex = index;
  }

  get selectedItem(): AppearanceDetailAvailableItemsEntity | undefined {
    return this.availableItems[this.selectedIndex];
  }

  /** The choice is the last option, "Blank". */
  get isBlank(): boolean {
    return this.selectedIndex === this.availableItems.length - 1;
  }
}
