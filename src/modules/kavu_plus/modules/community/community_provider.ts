/*
 * Makes the community's HTTP calls: GET requests for the lists of posts and comments, and POST
 * requests that add a favourite, a post or a comment. Each method waits for the reply and hands it
 * on with a label naming the method. Lists go through listOf with a decoder from the entities,
 * actions through envelopeOf. Nothing is kept between calls.
 */
import {
  HttpVerb,
  envelopeOf,
  listOf,
  type HttpUtil,
  type ResponseStatusEntity,
} from '@/modules/kavu_plus/data';
import {
  communityCommentEntityListFromJson,
  communityPostEntityListFromJson,
  type CommunityCommentEntity,
  type CommunityPostEntity,
} from './community_entities';

/** Lists give undefined when there was no reply or it was no list; actions give an envelope. */
export class CommunityProvider {
  constructor(private readonly http: HttpUtil) {}

  async getCommunityPostList(): Promise<CommunityPostEntity[] | undefined> {
    const reply = await this.http.request('/community-post-list', { method: HttpVerb.get });
    return listOf(
      reply,
      'CommunityProvider.getCommunityPostList',
      undefined,
      communityPostEntityListFromJson,
    );
  }

  async getCommunityCommentList(postIndex: number): Promise<CommunityCommentEntity[] | undefined> {
    const reply = await this.http.request('/community-comment-list', {
      method: HttpVerb.get,
      params: { postIndex: String(postIndex) },
    });
    return listOf(
      reply,
      'CommunityProvider.getCommunityCommentList',
      undefined,
      communityCommentEntityListFromJson,
    );
  }

  async addCommunityFavouriteCount(postIndex: number): Promise<ResponseStatusEntity | undefined> {
    // The index travels as a request parameter here, with no body, unlike the two calls below,
    // which send JSON.
    const reply = await this.http.request('/community-post-favourite-count', {
      method: HttpVerb.post,
      params: { postIndex: String(postIndex) },
    });
    return envelopeOf(reply, 'CommunityProvider.addCommunityFavouriteCount');
  }

  /** Creates a post; its envelope's data is the new post. */
  async addCommunityPost(content: string): Promise<ResponseStatusEntity | undefined> {
    const reply = await this.http.request('/community-new-post', {
      method: HttpVerb.post,
      data: JSON.stringify({ content }),
    });
    return envelopeOf(reply, 'CommunityProvider.addCommunityPost');
  }

  /** Adds a comment to a post; its envelope's data is the new comment. */
  async addCommunityComment(postIndex: number, comment: string): Promise<ResponseStatusEntity | undefined> {
    // The new comment in the envelope is decoded by the controller and not here, because its
    // commentIndex depends on how many comments are being shown.
    const reply = await this.http.request('/community-new-comment', {
      method: HttpVerb.post,
      data: JSON.stringify({ postIndex, comment }),
    });
    return envelopeOf(reply, 'CommunityProvider.addCommunityComment');
  }
}
