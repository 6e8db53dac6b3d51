/*
 * Draws a requested photo in a form chosen by the locking state of its generation. A photo
 * finished before is shown plainly; one still generating shows the character's picture under a
 * blurred, tinted veil with a percentage; in other states the finished photo is downloaded under
 * that same veil. The widget state supplies blur, tint and the loading flag, and the download view
 * reports to it when its image starts, loads or fails.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { spCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { TwoDotLoadingAnimation } from '@/common/custom_widgets/two_dot_loading_animation';
import type { ChatMessageEntity } from '@/data/models/chat_message_entities';
import { darkTheme } from '@/theme/base_theme';
import { rgbaOf } from '@/theme/color';
import { TextWeight } from '@/theme/text_weight';
import { colors, colorValues } from '@/theme/tokens';
import { OSSImageProcessingE } from '@/third_party_service/oss_service';
import {
  type ChatPhotoGenerateState,
  PhotoLockingState,
} from '@/modules/chat/chat_messaging/utils/chat_photo_generate_util';
import { PhotoFrame, photoFillClass, PhotoOverStand, type PhotoPhase } from './photo_frame';
import { progressText, ReceiveActivePhotoWidgetState } from './receive_active_photo_widget_state';
import styles from './receive_active_photo_widget.module.css';

/**
 * Taken from the dark theme once, when the module loads, so the dots keep these colours whichever
 * theme is active.
 */
const brand = { left: darkTheme.primaryColor, right: darkTheme.secondaryColor } as const;

/**
 * An absent or empty address gives undefined, which callers test to tell whether there is a photo
 * to load or open.
 */
function processed(url: string | undefined): string | undefined {
  return url ? OSSImageProcessingE.Profile720x1080(url) : undefined;
}

/** The finished photo over the character's picture, which stands in until the photo has loaded. */
function DownloadingPhoto({
  state,
  stand,
}: {
  state: ReceiveActivePhotoWidgetState;
  stand: string;
}): ReactElement {
  const [loadPhase, setPhase] = useState<PhotoPhase>('loading');
  const source = processed(state.message.content);
  // A photo without an address has nothing to load: it shows as failed.
  const phase: PhotoPhase = source ? loadPhase : 'failed';
  // A layout effect runs before the browser paints, so the loading flag is raised without first
  // showing a frame that lacks the loader. Without an address it is left alone, as no load or
  // error event would follow to lower it.
  useLayoutEffect(() => {
    if (source) state.onSwitchImageLoading(true);
  }, [state, source]);
  return (
    <PhotoOverStand
      source={source}
      stand={stand}
      phase={phase}
      requested
      onLoad={() => {
        setPhase('loaded');
        state.onPhotoLoaded();
      }}
      onError={() => {
        // A failure swaps the image for the grey box and lowers the loading flag, but does not
        // report the photo as loaded.
        setPhase('failed');
        state.onSwitchImageLoading(false);
      }}
    />
  );
}

/**
 * Observes the progress by itself, so a new percentage can redraw this overlay without redrawing
 * the picture and veil around it.
 */
const GeneratingOverlay = observer(function GeneratingOverlay({
  state,
}: {
  state: ReceiveActivePhotoWidgetState;
}): ReactElement {
  const text = { fontSize: spCss(12), weight: TextWeight.medium, color: colors.white } as const;
  return (
    <>
      <div className={`${styles.band} ${styles.dotsBand}`}>
        <div className={styles.centred}>
          <TwoDotLoadingAnimation size={30} leftDotColor={brand.left} rightDotColor={brand.right} />
        </div>
      </div>
      <div className={`${styles.band} ${styles.progressBand}`}>
        <div className={styles.centred} data-photo-progress="">
          <CuText text={progressText(state.chatPhotoGenerateState.progress)} {...text} />
        </div>
      </div>
    </>
  );
});

export interface ReceiveActivePhotoWidgetProps {
  message: ChatMessageEntity;
  /** The generation the conversation follows for this photo. */
  generation: ChatPhotoGenerateState;
  /** The character's picture, standing in until the photo shows. */
  imageUrl: string;
  /**
   * Called on a tap, except while the photo is generating or when one finished before has no
   * address.
   */
  onOpenPreview: () => void;
}

/** A photo the user asked for: blurred with its progress while generating, then revealed. */
export const ReceiveActivePhotoWidget = observer(function ReceiveActivePhotoWidget({
  message,
  generation,
  imageUrl,
  onOpenPreview,
}: ReceiveActivePhotoWidgetProps): ReactElement {
  // Built once, on the first render. Later `message` or `generation` props are not handed to this
  // state, so a row that changes to another photo needs a fresh mount.
  const [state] = useState(() => new ReceiveActivePhotoWidgetState(message, generation));
  useEffect(() => () => state.dispose(), [state]);
  const locking = state.chatPhotoGenerateState.lockingState;
  const stand = imageUrl;
  const openPreview = onOpenPreview;

  // Returning here keeps the veil, the loader and the widget state's loading calls out of photos
  // that were ready beforehand. With no address the frame gets no tap handler either.
  if (locking === PhotoLockingState.finishedBefore) {
    const source = processed(message.content);
    return (
      <PhotoFrame onTap={source ? openPreview : undefined}>
        <div data-photo-state="shown" className={photoFillClass}>
          <CuImage source={source} className={photoFillClass} />
        </div>
      </PhotoFrame>
    );
  }
  const generating = locking === PhotoLockingState.generating;
  // Taps are off while generating because there is no finished photo to preview. The order of the
  // children matters: the veil follows the picture it blurs, and the loader and percentage follow
  // the veil so that they stay sharp.
  return (
    <PhotoFrame onTap={generating ? undefined : openPreview}>
      <div data-photo-state={generating ? 'generating' : 'finished'} className={photoFillClass}>
        {generating ? (
          <CuImage source={stand} className={photoFillClass} />
        ) : (
          <DownloadingPhoto state={state} stand={stand} />
        )}
        <div
          data-photo-veil=""
          className={photoFillClass}
          style={{
            backdropFilter: `blur(${state.blur}px)`,
            WebkitBackdropFilter: `blur(${state.blur}px)`,
            backgroundColor: rgbaOf(colorValues.black, state.tintOpacity),
          }}
        />
        {state.isImageLoading ? (
          <div className={`${photoFillClass} ${styles.loading}`}>
            <TwoDotLoadingAnimation size={30} leftDotColor={brand.left} rightDotColor={brand.right} />
            <CuText text="Loading..." fontSize={spCss(12)} weight={TextWeight.medium} color={colors.white} />
          </div>
        ) : null}
        {generating ? <GeneratingOverlay state={state} /> : null}
      </div>
    </PhotoFrame>
  );
});
