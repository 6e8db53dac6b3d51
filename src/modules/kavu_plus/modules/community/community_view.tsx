/*
 * Draws the community page: a bar with the chat button and the user's badge, and below it the post
 * cards, or a loading animation until the data is ready. CommunityView takes the controller and
 * hands state and callbacks down as props, so the cards know nothing of the controller. A click
 * travels up with the card's position, the controller changes the observable state, and the
 * observers redraw. Posts and the open card's comments are windowed, meaning that just the rows
 * near the visible part are built. A card that leaves the built rows is unmounted, and closes if
 * it was open.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/assets/asset_registry';
import { useController, w } from '@/kit';
import { useWindowedList } from '@/kit/windowed_list';
import {
  BouncingBallLoading,
  IconButtonComponent,
  KavuPlusIcon,
  StretchedDotsLoading,
} from '@/modules/kavu_plus/common';
import { UserBadge } from './community_dialogs';
import { ordinal, type CommunityCommentEntity, type CommunityPostEntity } from './community_entities';
import { CommunityController } from './community_controller';
import styles from './community_view.module.css';

const defaultAvatar = assetUrl('assets/images/defaultAvatar.png');

const avatarSizes = { comment: styles.commentAvatar, post: styles.postAvatar } as const;

/**
 * encodeURI turns a double quote in the address into %22, so it cannot end the CSS `url("…")`
 * early.
 */
function Avatar({ src, size }: { src: string; size: keyof typeof avatarSizes }) {
  // Two layers: the author's picture over the default one, so a failed load shows the default.
  return (
    <span
      className={`${styles.avatar} ${avatarSizes[size]}`}
      style={{ backgroundImage: `url("${encodeURI(src)}"), url("${defaultAvatar}")` }}
    />
  );
}

/** The open card's comments, windowed inside the comment area's own scroller. */
function WindowedComments({
  comments,
  region,
}: {
  comments: readonly CommunityCommentEntity[];
  region: string;
}) {
  // keyAt and rowRef must name a row by the same value. commentIndex serves because it is unique
  // within a list: it is the position in the reply, and an appended comment takes the next number.
  const {
    window: win,
    scrollerRef,
    rowRef,
  } = useWindowedList({ count: comments.length, keyAt: (i) => comments[i].commentIndex, estimate: w(54) });
  const rows = [];
  // Both ends are included: first 2 and last 5 build four rows.
  for (let i = win.first; i <= win.last; i++) {
    const c = comments[i];
    rows.push(
      <div
        key={c.commentIndex}
        ref={rowRef(c.commentIndex)}
        className={styles.comment}
        data-comment={c.commentIndex}
      >
        <Avatar src={c.avatar} size="comment" />
        <div className={styles.commentWho}>
          <span className={styles.oneLine} data-name="">
            {c.name} :{' '}
          </span>
          <span className={styles.ordinal}>{ordinal(c.commentIndex + 1)}</span>
        </div>
        <div className={styles.commentText}>{c.comment}</div>
      </div>,
    );
  }
  // The two spacers take the height of the rows left out above and below, so the scroll range does
  // not shrink to the built rows.
  return (
    <div ref={scrollerRef} className={styles.comments} data-region={region}>
      <div className={styles.spacer} style={{ height: win.before }} />
      {rows}
      <div className={styles.spacer} style={{ height: win.after }} />
    </div>
  );
}

/**
 * Undefined means that no list is stored for the post yet, and shows the animation. An empty list
 * shows the "no comments" text, which a post without an index also gets. When a card is opened
 * again, its earlier list stays visible while the new one loads.
 */
function CommentList({
  comments,
  region,
}: {
  comments: readonly CommunityCommentEntity[] | undefined;
  region: string;
}) {
  if (comments === undefined) {
    return (
      <div className={styles.comments} data-region={region}>
        <div className={styles.commentsEmpty}>
          <BouncingBallLoading size={w(70)} />
        </div>
      </div>
    );
  }
  if (comments.length === 0) {
    return (
      <div className={styles.comments} data-region={region}>
        <div className={`${styles.commentsEmpty} ${styles.commentsNone}`}>还没有评论</div>
      </div>
    );
  }
  // The windowing hook lives in a component of its own, because the returns above would otherwise
  // make it run in some renders and not in others, which React forbids.
  return <WindowedComments comments={comments} region={region} />;
}

interface CommunityCardProps {
  post: CommunityPostEntity;
  position: number;
  expanded: boolean;
  comments: readonly CommunityCommentEntity[] | undefined;
  /**
   * Gets the wanted new state, not the current one.
   */
  onToggle: (expanded: boolean) => void;
  onFavourite: () => void;
  onComment: () => void;
  onDispose: () => void;
}

/**
 * Reads the post's counters while rendering, so raising favouriteCount on the observable record
 * redraws this card without redrawing the list.
 */
const CommunityCard = observer(function CommunityCard(props: CommunityCardProps) {
  const { post, expanded, onDispose } = props;
  // Only leaving the screen counts, not a redraw with a new callback.
  const dispose = useRef(onDispose);
  // Without a dependency list this runs after every render, so the ref holds the newest callback.
  useLayoutEffect(() => {
    dispose.current = onDispose;
  });
  // The empty dependency list ties the cleanup to unmounting. With onDispose as a dependency it
  // would run on each redraw by the list, which passes a new function every time, and
  // onTileDispose would then close the card that had just been opened.
  useEffect(() => () => dispose.current(), []);
  // The toggle sits on the card body alone. The side buttons and the comments are outside it, so
  // clicking them does not open or close the card through this handler.
  return (
    <div className={styles.card} data-card={props.position} data-expanded={expanded}>
      <div className={styles.cardMain}>
        <div className={styles.cardBody} onClick={() => props.onToggle(!expanded)} data-card-header="">
          <div className={styles.header}>
            <Avatar src={post.avatar} size="post" />
            <div className={styles.who}>
              <div className={styles.name} data-name="">
                {post.name}
              </div>
              <div className={styles.time}>{post.timeLabel}</div>
            </div>
          </div>
          <div
            className={`${styles.content} ${expanded ? styles.contentOpen : styles.contentClosed}`}
            data-content=""
          >
            {post.content}
          </div>
        </div>
        <div className={styles.side}>
          <SideAction
            label="favourite"
            onClick={props.onFavourite}
            icon={favouritePath}
            count={<span data-favourite-count="">{post.favouriteCount}</span>}
          />
          <SideAction
            label="comment"
            onClick={props.onComment}
            icon={commentPath}
            count={<span data-comments-count="">{post.commentsCount}</span>}
          />
        </div>
      </div>
      {expanded && <CommentList comments={props.comments} region={`commentRegion_${props.position}`} />}
    </div>
  );
});

/** The posts, windowed: a card that leaves the built rows is disposed as one leaving the screen. */
interface PostListProps {
  posts: readonly CommunityPostEntity[];
  /**
   * -1 when no card is open, which matches no position.
   */
  expandedIndex: number;
  commentsAt: (position: number) => readonly CommunityCommentEntity[] | undefined;
  onToggle: (open: boolean, position: number) => void;
  onFavourite: (position: number) => void;
  onComment: (position: number) => void;
  onDispose: (position: number) => void;
}

/**
 * commentsAt is called during this render, so MobX ties the list to the comment map and redraws it
 * when comments arrive. Calling it later, from an event handler, would not give that link.
 */
const PostList = observer(function PostList({ posts, expandedIndex, commentsAt, ...on }: PostListProps) {
  const {
    window: win,
    scrollerRef,
    rowRef,
  } = useWindowedList({ count: posts.length, keyAt: (p) => p, estimate: w(180) });
  const cards = [];
  for (let p = win.first; p <= win.last; p++) {
    const post = posts[p];
    // The position is part of the key, so putting a new post in front remounts the built cards:
    // '4-1000-0' becomes '4-1000-1'. The old cards' cleanup then closes the open one, whose stored
    // position would by now mean a different post. The position also keeps posts without an index
    // apart.
    cards.push(
      <div key={`${post.postIndex ?? 'new'}-${post.time}-${p}`} ref={rowRef(p)} className={styles.row}>
        <CommunityCard
          post={post}
          position={p}
          expanded={expandedIndex === p}
          comments={commentsAt(p)}
          onToggle={(open) => on.onToggle(open, p)}
          onFavourite={() => on.onFavourite(p)}
          onComment={() => on.onComment(p)}
          onDispose={() => on.onDispose(p)}
        />
      </div>,
    );
  }
  return (
    <div ref={scrollerRef} className={styles.list} data-region="tilesListViewRegion">
      <div className={styles.spacer} style={{ height: win.before }} />
      {cards}
      <div className={styles.spacer} style={{ height: win.after }} />
    </div>
  );
});

export const CommunityView = observer(function CommunityView() {
  const logic = useController(CommunityController);
  const state = logic.state;
  // load() sets isDataReady in the same action as the posts, so the list does not appear ahead of
  // them. The user information follows in a later action and redraws the badge by itself.
  return (
    <div className={styles.page} data-page="kavu-plus-community">
      <div className={styles.appBar}>
        <div className={styles.chatButton}>
          <IconButtonComponent
            label="chat"
            iconSize={30}
            icon={<KavuPlusIcon name="chat" size={w(30)} />}
            onPressed={() => logic.openChat()}
          />
        </div>
        <div className={styles.title}>求职社区</div>
        <div className={styles.actions}>
          {state.isDataReady && <UserBadge ready user={state.userInformation} size="bar" />}
          <span />
        </div>
      </div>
      {state.isDataReady ? (
        <PostList
          posts={state.tileMainData}
          expandedIndex={state.expandedTileIndex}
          commentsAt={(p) => logic.commentsAt(p)}
          onToggle={(open, p) => void logic.onTileSelfExpanded(open, p)}
          onFavourite={(p) => void logic.onChangeFavouriteCount(p)}
          onComment={(p) => void logic.openCommentSheet(p)}
          onDispose={(p) => logic.onTileDispose(p)}
        />
      ) : (
        <div className={styles.list} data-region="tilesListViewRegion">
          <div className={styles.loading}>
            <StretchedDotsLoading size={w(110)} />
          </div>
        </div>
      )}
    </div>
  );
});

/**
 * Both icon paths are drawn for the 24 by 24 viewBox in SideAction. They may stand below the
 * components that use them because they are read on rendering, after the module has run.
 */
const favouritePath =
  'M12 21s-7.5-4.6-9.3-9.2C1.4 8.4 3.7 5 7 5c2 0 3.4 1.1 5 3 1.6-1.9 3-3 5-3 3.3 0 5.6 3.4 4.3 6.8C19.5 16.4 12 21 12 21z';
const commentPath = 'M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-5 4v-4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z';

/**
 * The label is the button's only accessible name, as the drawing is hidden from screen readers.
 * The count comes in as a node and not a number, so that each caller can put its own data
 * attribute on it.
 */
function SideAction(props: { label: string; onClick: () => void; icon: string; count: ReactNode }) {
  return (
    <div className={styles.sideRow}>
      <button type="button" className={styles.iconButton} aria-label={props.label} onClick={props.onClick}>
        <svg width="32" height="32" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
          <path d={props.icon} />
        </svg>
      </button>
      {props.count}
    </div>
  );
}
