import { useState, type ReactElement } from 'react';
import { spCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { darkTheme } from '@/theme/base_theme';
import { TextWeight } from '@/theme/text_weight';
import { EditIconButton } from './edit_icon_button';
import styles from './me_home_page.module.css';
import { fontSizes } from '@/theme/tokens';

const defaultAvatarAsset = 'assets/images/me/default_avatar.png';

/** A round avatar: empty while it loads, the default picture when it fails or there is none. */
export function RoundAvatar({ url, className }: { url: string; className: string }): ReactElement {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <div className={className} data-avatar={state}>
      {state === 'failed' ? (
        <CuImage source={defaultAvatarAsset} className={styles.avatarPicture} />
      ) : (
        <img
          key={url}
          src={url}
          alt=""
          className={styles.avatarPicture}
          style={{ opacity: state === 'shown' ? 1 : 0 }}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

export interface AvatarNameBarProps {
  avatar: string;
  nickname: string;
  /** No edit icon for a guest bound to the device. */
  onEdit?: () => void;
  /** A tap anywhere on the row (guests: the login sheet). */
  onTap?: () => void;
}

function AvatarNameBar({ avatar, nickname, onEdit, onTap }: AvatarNameBarProps): ReactElement {
  return (
    <div className={styles.header} data-me-header="" onClick={onTap}>
      <RoundAvatar key={avatar} url={avatar} className={styles.avatar} />
      <CuText
        text={nickname}
        fontSize={spCss(fontSizes.heading)}
        weight={TextWeight.bold}
        color={darkTheme.primaryTextColor}
        className={styles.name}
      />
      {onEdit && <EditIconButton label="edit profile" onEdit={onEdit} />}
    </div>
  );
}

/** The header row of the user's own page. */
export function buildAvatarNameBar(
  avatar: string,
  nickname: string,
  actions: Pick<AvatarNameBarProps, 'onEdit' | 'onTap'> = {},
): ReactElement {
  return <AvatarNameBar avatar={avatar} nickname={nickname} {...actions} />;
}
