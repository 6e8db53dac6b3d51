import { runInAction } from 'mobx';
import { logUtil } from '@/base/log_util';
import { Controller, Get, rootNavigator } from '@/kit';
import { KavuPlusPalette, showMessageDialog, showSnackbar } from '@/modules/kavu_plus/common';
import { GlobalRepository } from '@/modules/kavu_plus/data';
import { NavigationController } from '@/modules/kavu_plus/modules/navigation';
import {
  communityCommentEntityFromJson,
  communityPostEntityFromJson,
  type CommunityCommentEntity,
  type CommunityPostEntity,
} from './community_entities';
import { buildCommunityCardDialog, showCommentSheet } from './community_dialogs';
import type { CommunityRepository } from './community_repository';
import { CommunityState } from './community_state';

export const communityTexts = {
  emptyTitle: '内容为空',
  emptyMessage: '请先写点什么再发送',
  commentFailed: '评论没有发出去，请稍后再试',
  postFailed: '帖子没有发出去，请稍后再试',
} as const;

/** The route the chat-bubble icon opens; no table holds it, so nothing opens. */
const communityChatRoute = '/fajlkejlkajlkej';

export class CommunityController extends Controller {
  readonly state = new CommunityState();
  private _realIndex: (number | undefined)[] | undefined;

  constructor(private readonly repository: CommunityRepository) {
    super();
  }

  override onInit(): void {
    void this.load();
  }

  override onClose(): void {
    runInAction(() => {
      this.state.postText = '';
      this.state.commentText = '';
    });
  }

  private async load(): Promise<void> {
    const posts = await this.repository.getCommunityPostEntityList();
    if (!posts || this.isClosed) return;
    runInAction(() => {
      this.state.tileMainData = posts;
      this.state.isDataReady = true;
    });
    await Get.find(NavigationController).repositoryFuture;
    if (this.isClosed) return;
    runInAction(() => (this.state.userInformation = Get.find(GlobalRepository).userInformation));
  }

  /** Card position → the server's index of its post. */
  get expansionTileRealIndex(): (number | undefined)[] {
    return (this._realIndex ??= this.state.tileMainData.map((p) => p.postIndex));
  }

  private postIndexAt(position: number): number | undefined {
    return this.state.tileMainData[position]?.postIndex;
  }

  setPostText(text: string): void {
    runInAction(() => (this.state.postText = text));
  }

  setCommentText(text: string): void {
    runInAction(() => (this.state.commentText = text));
  }

  openChat(): void {
    void rootNavigator.push(communityChatRoute);
  }

  /** A card opened or closed; at most one stays open, and an opened card loads its comments again. */
  async onTileSelfExpanded(expanded: boolean, position: number): Promise<void> {
    runInAction(() => {
      this.state.lastExpandedTileIndex = this.state.expandedTileIndex;
      this.state.expandedTileIndex = expanded ? position : -1;
    });
    if (!expanded) return;
    const postIndex = this.expansionTileRealIndex[position] ?? this.postIndexAt(position);
    if (postIndex === undefined) return;
    const comments = await this.repository.getCommunityCommentEntityList(postIndex);
    if (!comments || this.isClosed) return;
    runInAction(() => this.state.commentsByPostIndex.set(postIndex, comments));
  }

  /** The comments shown for a card: undefined while loading, [] for none (and for a post without index). */
  commentsAt(position: number) {
    const postIndex = this.postIndexAt(position);
    return postIndex === undefined ? [] : this.state.commentsByPostIndex.get(postIndex);
  }

  onTileDispose(position: number): void {
    if (position === this.state.expandedTileIndex) runInAction(() => (this.state.expandedTileIndex = -1));
  }

  async onChangeFavouriteCount(position: number): Promise<void> {
    const post = this.state.tileMainData[position];
    if (post?.postIndex === undefined) return;
    const envelope = await this.repository.addCommunityFavouriteCount(post.postIndex);
    if (envelope?.success !== true) return;
    runInAction(() => (post.favouriteCount += 1));
  }

  /** The comment button: opens its card, then the comment sheet. */
  async openCommentSheet(position: number): Promise<void> {
    if (this.postIndexAt(position) === undefined) return;
    if (this.state.expandedTileIndex !== position) void this.onTileSelfExpanded(true, position);
    await showCommentSheet({
      state: this.state,
      onChanged: (text) => this.setCommentText(text),
      onSend: () => this.confirmComment(position),
    });
  }

  /** The sheet's button: false (and the snackbar) for an empty text; else the comment goes and the sheet closes. */
  confirmComment(position: number): boolean {
    if (this.state.commentText === '') {
      showEmptyTextSnackbar();
      return false;
    }
    void this.onNewCommentConfirmed(position);
    return true;
  }

  /** Sends the comment field's text; the text stays in the field until the server has taken it. */
  async onNewCommentConfirmed(position: number): Promise<void> {
    const post = this.state.tileMainData[position];
    const text = this.state.commentText;
    if (post?.postIndex === undefined || text === '') return;
    const postIndex = post.postIndex;
    const envelope = await this.repository.addCommunityComment(postIndex, text);
    if (envelope?.success !== true) {
      await showMessageDialog(envelope?.message || communityTexts.commentFailed, 23);
      return;
    }
    if (this.isClosed) return;
    // A text typed meanwhile is the next comment's.
    if (this.state.commentText === text) runInAction(() => (this.state.commentText = ''));
    const shown = this.state.commentsByPostIndex.get(postIndex) ?? [];
    let comment: CommunityCommentEntity | undefined;
    try {
      comment = communityCommentEntityFromJson(envelope.data, shown.length);
    } catch (e) {
      // The count still goes up; the list shows the comment once the card is opened again.
      logUtil.log(`CommunityController: the new comment is unreadable (${String(e)})`);
    }
    runInAction(() => {
      post.commentsCount += 1;
      if (comment) this.state.commentsByPostIndex.set(postIndex, [...shown, comment]);
    });
  }

  /** The floating button on this tab: the new-post dialog, then the post when it was confirmed. */
  async showNewTileEditor(): Promise<void> {
    const result = await buildCommunityCardDialog({
      state: this.state,
      onChanged: (text) => this.setPostText(text),
      onEmpty: showEmptyTextSnackbar,
    });
    if (result !== 'confirm') return;
    const text = this.state.postText;
    if (text === '') return;
    const envelope = await this.repository.addCommunityPost(text);
    if (envelope?.success !== true) {
      await showMessageDialog(envelope?.message || communityTexts.postFailed, 23);
      return;
    }
    if (this.isClosed) return;
    let post: CommunityPostEntity | undefined;
    try {
      post = communityPostEntityFromJson(envelope.data);
    } catch (e) {
      logUtil.log(`CommunityController: the new post is unreadable (${String(e)})`);
    }
    runInAction(() => {
      this.state.postText = '';
      if (post) this.state.tileMainData.unshift(post);
    });
    this._realIndex = undefined;
  }
}

function showEmptyTextSnackbar(): void {
  showSnackbar(communityTexts.emptyMessage, {
    title: communityTexts.emptyTitle,
    durationMs: 2000,
    placement: 'top',
    color: KavuPlusPalette.title,
  });
}
