import { makeAutoObservable, observableRef } from 'mobx';
import type { BotTagsClassifyEntity, BotTagsInfoEntity } from '@/data/models/create_bot_process_entities';
import { IntlState } from '@/generated/l10n/intl_state';
import { showNormalToast } from '@/utils/toast_util';

/** Shown after "/" in the title when the catalogue names no total. */
const defaultMaxTotalTags = 5;

/**
 * The tags sheet's working copy of the choice: each type of the catalogue with its chosen tags, in the
 * order they were added. A tag chosen under two types is one tag: it is listed and counted once.
 */
export class _TagsSelectorBottomSheetState {
  catalogue: BotTagsInfoEntity | undefined = undefined;
  selectedTagsByType = new Map<BotTagsClassifyEntity, string[]>();

  constructor() {
    makeAutoObservable(this, { catalogue: observableRef });
  }

  /** Every type of the catalogue, with the hub's tags it lists; tags no type lists are dropped. */
  initTagsMap(catalogue: BotTagsInfoEntity, hubTags: readonly string[]): void {
    this.catalogue = catalogue;
    const map = new Map<BotTagsClassifyEntity, string[]>();
    for (const type of catalogue.tagsInfo ?? []) {
      map.set(
        type,
        (type.tagItems ?? []).filter((tag) => hubTags.includes(tag)),
      );
    }
    this.selectedTagsByType = map;
  }

  /** All chosen tags, type after type, each tag once. */
  get tempSelectedTags(): string[] {
    const out: string[] = [];
    for (const tags of this.selectedTagsByType.values()) {
      for (const tag of tags) if (!out.includes(tag)) out.push(tag);
    }
    return out;
  }

  get maxTotal(): number | undefined {
    return this.catalogue?.maxTotalTagsCount ?? undefined;
  }

  /** "Tags(2/5)". */
  get title(): string {
    return `${IntlState.current.create_info_tags}(${this.tempSelectedTags.length}/${this.maxTotal ?? defaultMaxTotalTags})`;
  }

  isChosen(type: BotTagsClassifyEntity, tag: string): boolean {
    return this.selectedTagsByType.get(type)?.includes(tag) ?? false;
  }

  onTapTag(type: BotTagsClassifyEntity, tag: string): void {
    if (this.isChosen(type, tag)) this.onRemoveTag(type, tag);
    else this.onAddTag(type, tag);
  }

  onAddTag(type: BotTagsClassifyEntity, tag: string): void {
    const list = this.selectedTagsByType.get(type);
    if (!list) return;
    if (type.maxTagsCount === 1) {
      list.splice(0, list.length, tag);
      return;
    }
    const total = this.maxTotal;
    // A tag already chosen under another type adds nothing to the total.
    const adds = this.tempSelectedTags.includes(tag) ? 0 : 1;
    if (total != null && this.tempSelectedTags.length + adds > total) {
      showNormalToast(IntlState.current.toast_tag_select_limit_for_all);
      return;
    }
    if (type.maxTagsCount != null && list.length >= type.maxTagsCount) {
      showNormalToast(IntlState.current.toast_tag_select_limit_for_type);
      return;
    }
    list.push(tag);
  }

  onRemoveTag(type: BotTagsClassifyEntity, tag: string): void {
    const list = this.selectedTagsByType.get(type);
    if (!list) return;
    const at = list.indexOf(tag);
    if (at >= 0) list.splice(at, 1);
  }
}
