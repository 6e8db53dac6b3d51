/** The stand-in's community: posts in the order they were made, each with its comments. */
export interface Post {
  userId: number;
  avatar: string;
  commentsCount: number;
  content: string;
  favouriteCount: number;
  postIndex: number;
  name: string;
  time: number;
}

export interface Comment {
  avatar: string;
  comment: string;
  name: string;
  postIndex: number;
}

const hourMs = 60 * 60 * 1000;

export class Community {
  /**
   * A post's `postIndex` is its position here, and `addComment` finds posts by position, so
   * entries may only be appended, never removed or reordered.
   */
  readonly posts: Post[];
  /**
   * Keyed by `postIndex`; a post without comments has no entry.
   */
  readonly comments = new Map<number, Comment[]>();

  constructor(now: number, origin: string) {
    const avatar = `${origin}/avatar.svg`;
    const seed: [string, string, number][] = [
      ['Mia', 'Got my first offer after six seminars. Keep going!', 9 * 24],
      ['Leo', 'Which banks are coming to campus this month?', 3 * 24],
      ['Ivy', 'Tip: bring printed résumés, the online queue was long.\nSecond line of the tip.', 5],
    ];
    // The count of 2 for index 1 must agree with the two comments stored below. Times lie in the
    // past: 9 * 24 puts the first post 216 hours before `now`.
    this.posts = seed.map(([name, content, hoursAgo], i) => ({
      userId: 100 + i,
      avatar,
      commentsCount: i === 1 ? 2 : 0,
      content,
      favouriteCount: i,
      postIndex: i,
      name,
      time: now - hoursAgo * hourMs,
    }));
    this.comments.set(1, [
      { avatar, comment: 'Fabrikam Bank, on the 3rd.', name: 'Mia', postIndex: 1 },
      { avatar, comment: 'Thanks!', name: 'Leo', postIndex: 1 },
    ]);
  }

  addPost(content: string, author: { userId: number; name: string; avatar: string }): Post {
    // The length before the push is the new position, so the first post added after the three
    // seeded ones gets 3.
    const post: Post = {
      ...author,
      commentsCount: 0,
      content,
      favouriteCount: 0,
      postIndex: this.posts.length,
      time: Date.now(),
    };
    this.posts.push(post);
    return post;
  }

  addComment(
    postIndex: number,
    comment: string,
    author: { name: string; avatar: string },
  ): Comment | undefined {
    // An index outside the list yields undefined and changes nothing.
    const post = this.posts[postIndex];
    if (!post) return undefined;
    const entry: Comment = { ...author, comment, postIndex };
    // A new array replaces the old one, so a list read earlier does not grow.
    this.comments.set(postIndex, [...(this.comments.get(postIndex) ?? []), entry]);
    post.commentsCount += 1;
    return entry;
  }
}
