import { useState, type ReactElement } from 'react';
import { OSSImageProcessingE } from '@/third_party_service/oss_addresses';
import { LoadingBotPlaceholder } from './loading_bot_placeholder';

/** The class names a card gives its cover box, the box while loading, and the picture. */
export interface BotCoverClasses {
  cover: string;
  coverLoading: string;
  coverImage: string;
}

function CoverFor({ url, classes }: { url: string; classes: BotCoverClasses }): ReactElement {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  if (status === 'failed') {
    return (
      <div className={classes.cover} data-cover="failed">
        <LoadingBotPlaceholder />
      </div>
    );
  }
  return (
    <div
      className={[classes.cover, status === 'loading' ? classes.coverLoading : ''].join(' ').trim()}
      data-cover={status}
    >
      <img
        className={classes.coverImage}
        src={url}
        alt=""
        draggable={false}
        decoding="async"
        style={{ opacity: status === 'loaded' ? 1 : 0 }}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
    </div>
  );
}

/**
 * A character's cover, cropped to fill its card; while it loads the card's loading look, when it fails a
 * placeholder. A new address starts the loading over.
 */
export function BotCover({
  imgUrl,
  classes,
}: {
  imgUrl: string | undefined;
  classes: BotCoverClasses;
}): ReactElement {
  const url = imgUrl ? OSSImageProcessingE.Profile720x1080(imgUrl) : '';
  return <CoverFor key={url} url={url} classes={classes} />;
}
