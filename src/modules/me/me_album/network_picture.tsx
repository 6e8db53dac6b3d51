/*
 * Shows a picture that stays transparent until it has loaded and gives way to a placeholder when
 * it fails.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { LoadingBotPlaceholder } from '@/modules/explore/explore_home';
import styles from './me_album_page.module.css';

/** A photo over what shows while it loads; when it fails, the loading tile of the explore page. */
export function NetworkPicture({
  url,
  loading,
  alignment = 'top center',
}: {
  url: string;
  loading?: ReactNode;
  alignment?: string;
}): ReactElement {
  // An empty address starts as failed, so no image is requested. The state is set at mount and not
  // reset by a new `url`; a caller that changes the address needs a new key, as the album grid
  // has.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  if (state === 'failed') return <LoadingBotPlaceholder cover />;
  return (
    <>
      {state === 'loading' && loading}
      <img
        key={url}
        className={styles.fill}
        src={url}
        alt=""
        draggable={false}
        style={{ objectFit: 'cover', objectPosition: alignment, opacity: state === 'shown' ? 1 : 0 }}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </>
  );
}
