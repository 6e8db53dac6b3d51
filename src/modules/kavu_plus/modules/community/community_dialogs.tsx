/*
 * Draws the user's badge and the two places where community text is typed: a dialog for a new post
 * and a sheet for a comment. Both editors keep no text of their own. They show the field held in
 * the shared CommunityState, and each change goes out through onChanged, whose caller has to write
 * it back. Since the text lives in the state and not in the popup, a cancelled draft is still
 * there at the next opening. The dialog checks for an empty text itself, while the sheet leaves
 * that decision to onSend.
 */
import { colors } from '@/theme/tokens';
import { observer } from 'mobx-react-lite';
import { rootNavigator, w } from '@/kit';
import { ButtonComponent } from '@/modules/kavu_plus/common';
import type { UserInformationEntity } from '@/modules/kavu_plus/data';
import type { CommunityState } from './community_state';
import styles from './community_view.module.css';

/** The badge's picture sizes: in the page's bar and the new-post dialog, and in the comment sheet. */
const badgeSizes = { bar: styles.barAvatar, sheet: styles.sheetAvatar } as const;

/**
 * Until `ready` the name is a row of dots. After that a missing user gives an empty name and no
 * inline picture, which does happen: the controller sets isDataReady with the posts and fills in
 * userInformation later.
 */
export function UserBadge({
  ready,
  user,
  size,
}: {
  ready: boolean;
  user: UserInformationEntity | undefined;
  size: keyof typeof badgeSizes;
}) {
  return (
    <span className={styles.badge} data-region="aboutUserInformationBuilder">
      <span
        className={`${styles.avatar} ${styles.badgeAvatar} ${badgeSizes[size]}`}
        style={ready && user?.avatar ? { backgroundImage: `url("${user.avatar}")` } : undefined}
      />
      <span className={styles.oneLine} data-name="">
        {ready ? user?.username || '' : '......'}
      </span>
    </span>
  );
}

/**
 * Has to be an observer, because the textarea is controlled by state.postText. Without the redraw
 * after each change, React would put the old value back while the user types.
 */
const PostEditor = observer(function PostEditor({
  state,
  onChanged,
  onConfirm,
  onCancel,
}: {
  state: CommunityState;
  onChanged: (text: string) => void;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <div className={styles.dialogCentre}>
      <div className={styles.dialog} role="dialog" data-dialog="new-post">
        <UserBadge ready={state.isDataReady} user={state.userInformation} size="bar" />
        <textarea
          className={styles.postField}
          rows={10}
          autoFocus
          value={state.postText}
          placeholder="分享你的求职经历"
          aria-label="post"
          onChange={(e) => onChanged(e.currentTarget.value)}
        />
        <div className={styles.dialogActions}>
          <ButtonComponent
            name="post-confirm"
            caption="发布"
            fontSize={22}
            fixedSize={{ width: w(80), height: w(50) }}
            onPressed={onConfirm}
          />
          <ButtonComponent
            name="post-cancel"
            caption="取消"
            fontSize={22}
            fixedSize={{ width: w(80), height: w(50) }}
            onPressed={onCancel}
          />
        </div>
      </div>
    </div>
  );
});

/** The new-post dialog: "confirm" when confirmed with a text, nothing when cancelled or dismissed. */
export function buildCommunityCardDialog(props: {
  state: CommunityState;
  onChanged: (text: string) => void;
  onEmpty: () => void;
}): Promise<string | undefined> {
  return rootNavigator.showDialog<string>(
    () => (
      <PostEditor
        state={props.state}
        onChanged={props.onChanged}
        onConfirm={() => {
          // On an empty text the dialog stays open and only onEmpty runs. Just '' counts as empty,
          // so a text of spaces passes. The popped word must stay 'confirm', since
          // showNewTileEditor compares with it and then reads the text from the state.
          if (props.state.postText === '') props.onEmpty();
          else rootNavigator.pop('confirm');
        }}
        onCancel={() => rootNavigator.pop()}
      />
    ),
    { dismissible: true, name: 'community-new-post' },
  );
}

const CommentSheet = observer(function CommentSheet({
  state,
  onChanged,
  onSend,
}: {
  state: CommunityState;
  onChanged: (text: string) => void;
  onSend: () => void;
}) {
  return (
    <div className={styles.sheet} data-sheet="comment">
      <UserBadge ready={state.isDataReady} user={state.userInformation} size="sheet" />
      <input
        className={styles.commentField}
        autoFocus
        value={state.commentText}
        placeholder="写评论"
        aria-label="comment"
        onChange={(e) => onChanged(e.currentTarget.value)}
      />
      <ButtonComponent
        name="comment-send"
        caption="发送"
        fontSize={18}
        fixedSize={{ width: 100, height: w(44) }}
        onPressed={onSend}
      />
    </div>
  );
});

/** The one-line comment sheet; `onSend` says whether the sheet may close. */
export function showCommentSheet(props: {
  state: CommunityState;
  onChanged: (text: string) => void;
  onSend: () => boolean;
}): Promise<unknown> {
  return rootNavigator.showSheet(
    () => (
      <CommentSheet
        state={props.state}
        onChanged={props.onChanged}
        onSend={() => {
          // confirmComment returns true as soon as the request has been started, so the sheet
          // closes before the server answers. A failure is therefore reported in a message dialog
          // after the sheet is gone, with the text still in the state.
          if (props.onSend()) rootNavigator.pop();
        }}
      />
    ),
    { name: 'community-comment', backgroundColor: colors.white, topRadius: 16 },
  );
}
