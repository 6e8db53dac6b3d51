/*
 * Stands between the controller and the provider and passes calls through unchanged, except that
 * it reverses the list of posts. An undefined list is handed on as it is.
 */
import type { ResponseStatusEntity } from '@/modules/kavu_plus/data';
import type { CommunityCommentEntity, CommunityPostEntity } from './community_entities';
import type { CommunityProvider } from './community_provider';

export class CommunityRepository {
  constructor(readonly provider: CommunityProvider) {}

  /** The server's last post first. */
  async getCommunityPostEntityList(): Promise<CommunityPostEntity[] | undefined> {
    // `reverse` works in place on the decoded array, and `?.` lets undefined through. [A, B]
    // becomes [B, A], which is why the controller puts a newly sent post at the front.
    return (await this.provider.getCommunityPostList())?.reverse();
  }

  getCommunityCommentEntityList(postIndex: number): Promise<CommunityCommentEntity[] | undefined> {
    return this.provider.getCommunityCommentList(postIndex);
  }

  addCommunityFavouriteCount(postIndex: number): Promise<ResponseStatusEntity | undefined> {
    return this.provider.addCommunityFavouriteCount(postIndex);
  }

  addCommunityPost(content: string): Promise<ResponseStatusEntity | undefined> {
    return this.provider.addCommunityPost(content);
  }

  addCommunityComment(postIndex: number, comment: string): Promise<ResponseStatusEntity | undefined> {
    return this.provider.addCommunityComment(postIndex, comment);
  }
}
