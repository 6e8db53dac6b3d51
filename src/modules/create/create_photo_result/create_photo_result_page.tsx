/*
 * Draws the photo result page: a fading background, a swipeable large view, a thumbnail strip and
 * the Confirm button. The page component reads the controller's state and the tracker, bundles the
 * tracker's lists into one PhotoList and hands it down. Input travels back through callbacks and
 * the two scroll controllers attached to the DOM rows. Until the tracker reports that it is
 * generating, a single card and two placeholders stand where the photos will be.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuGradientFilledButton } from '@/common/custom_widgets/cu_gradient_filled_button';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { LottieAnimation, type LottieSource } from '@/common/custom_widgets/lottie_animation';
import { TwoDotLoadingAnimation } from '@/common/custom_widgets/two_dot_loading_animation';
import { translateArgs } from '@/common/extension/translate_e';
import { IntlState } from '@/generated/l10n/intl_state';
import { clock, useBackInterceptor, useController } from '@/kit';
import {
  FadeOutBorderSelectContainer,
  type PageController,
  type ScrollController,
} from '@/modules/create/widgets';
import { OSSImageProcessingE } from '@/third_party_service/oss_service';
import { colors } from '@/theme/tokens';
import { CreatePhotoResultLogic } from './create_photo_result_logic';
import styles from './create_photo_result_page.module.css';

/**
 * The import runs when the function is called, so the animation data is not loaded together with
 * this module.
 */
const generatingAnimation: LottieSource = () => import('@/assets/lottie/generating_color2.json');
const bright = colors.white90;
/**
 * Quiet time after the last scroll event before the pager counts as settled.
 */
const settleMs = 120;
const loadingText = 'Loading...';
/** Under a thumbnail, so the frame's light border colour does not show through. */
const thumbnailFill = colors.bar;

/** A fraction as a whole percentage: 0.4 reads "40%". */
function percentText(fraction: number): string {
  // Rounding can reach the end early: 0.996 reads "100%" while the photo is still unfinished, so
  // completion must be taken from the finished list and not from this text.
  return `${Math.round(fraction * 100)}%`;
}

/** The photos of a task, as the views show them. */
interface PhotoList {
  /**
   * Entry i of each list describes the same photo. The views read a missing progress as 0 and a
   * missing finished flag as false.
   */
  urls: readonly string[];
  progress: readonly number[];
  finished: readonly boolean[];
}

interface FadeLayer {
  url: string;
  key: number;
}

/** The selected photo behind everything; a new one fades in over the last for 1 s. */
function CrossFadeBackground({ url }: { url: string | undefined }): ReactElement {
  // The address last taken, the layers on screen with the newest at the end, and the key for the
  // next layer. Keys are not reused, so returning to an earlier photo mounts a new element and
  // plays its fade again.
  const [fade, setFade] = useState<{ url: string | undefined; layers: FadeLayer[]; next: number }>({
    url: undefined,
    layers: [],
    next: 0,
  });
  // A new address is taken while rendering, so its layer is there in the same frame.
  if (fade.url !== url) {
    // Each branch stores the new address, which makes the condition above false on the next pass
    // and ends the render loop.
    setFade((shown) => {
      // With no finished photo selected the layers go at once, without fading out.
      if (url === undefined) return { url, layers: [], next: shown.next };
      if (shown.layers[shown.layers.length - 1]?.url === url) return { ...shown, url };
      // One old layer at most is kept beneath the new one. If C arrives while B still fades over
      // A, the layers A, B become B, C.
      return { url, layers: [...shown.layers.slice(-1), { url, key: shown.next }], next: shown.next + 1 };
    });
  }
  const layers = fade.layers;
  const setLayers = (update: (shown: FadeLayer[]) => FadeLayer[]) =>
    setFade((shown) => ({ ...shown, layers: update(shown.layers) }));
  return (
    <div className={styles.background} data-background={url ?? ''}>
      {layers.map((layer, i) => (
        <div
          key={layer.key}
          className={`${styles.backgroundImage} ${styles.fadeIn}`}
          onAnimationEnd={() => {
            // The old layer may go once the newest fully covers it. The end of a lower layer's own
            // fade is ignored, since trimming then would cut off the fade above it.
            if (i === layers.length - 1) setLayers((shown) => shown.slice(-1));
          }}
        >
          <CuImage source={OSSImageProcessingE.Profile720x1080(layer.url)} width="100%" height="100%" />
        </div>
      ))}
    </div>
  );
}

function Generating({ text }: { text: string }): ReactElement {
  return (
    <>
      <LottieAnimation
        source={generatingAnimation}
        width={wCss(300)}
        height={wCss(300)}
        name="generating_color2"
      />
      <CuText text={text} fontSize={spCss(12)} color={bright} textAlign="center" />
    </>
  );
}

function Card({ children }: { children: ReactElement }): ReactElement {
  return (
    <div className={styles.card} data-photo-card="">
      {children}
    </div>
  );
}

function PhotoPage({
  url,
  progress,
  finished,
}: {
  url: string;
  progress: number;
  finished: boolean;
}): ReactElement {
  // An unfinished photo's address is not requested; the card shows its percentage instead.
  if (!finished) {
    return (
      <Card>
        <Generating
          text={translateArgs(IntlState.current.create_result_progress_indicator, [percentText(progress)])}
        />
      </Card>
    );
  }
  return (
    <Card>
      <>
        <div className={styles.center}>
          <Generating text={loadingText} />
        </div>
        <div className={`${styles.fill} ${styles.photo}`}>
          <CuImage source={OSSImageProcessingE.Profile720x1080(url)} width="100%" height="100%" fit="cover" />
        </div>
      </>
    </Card>
  );
}

const PhotoPager = observer(function PhotoPager({
  photos,
  pageController,
}: {
  photos: PhotoList;
  pageController: PageController;
}): ReactElement {
  const row = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<number | undefined>(undefined);
  // The controller can move the row only while attached. Cleanup also cancels the pending timer,
  // so no settle is reported for a pager that has been unmounted.
  useEffect(() => {
    if (!row.current) return;
    const detach = pageController.attach(row.current);
    return () => {
      detach();
      clock.clearTimeout(settleTimer.current);
    };
  }, [pageController]);
  return (
    <div
      ref={row}
      className={styles.pager}
      data-photo-pager=""
      onScroll={() => {
        // Scroll events come in bursts, and each one restarts the wait. A swipe with events at 0,
        // 50 and 100 ms is therefore reported once, at 220 ms.
        clock.clearTimeout(settleTimer.current);
        settleTimer.current = clock.setTimeout(() => pageController.onScrollEnd(), settleMs);
      }}
    >
      {photos.urls.map((url, i) => (
        <div key={`${i}-${url}`} className={styles.page} data-photo-page={i}>
          <PhotoPage url={url} progress={photos.progress[i] ?? 0} finished={photos.finished[i] ?? false} />
        </div>
      ))}
    </div>
  );
});

function Dots({ text }: { text: string }): ReactElement {
  return (
    <div className={styles.center}>
      <TwoDotLoadingAnimation size={28} />
      <CuText text={text} fontSize={spCss(10)} color={bright} />
    </div>
  );
}

function Thumbnail({
  url,
  progress,
  finished,
  selected,
}: {
  url: string;
  progress: number;
  finished: boolean;
  selected: boolean;
}): ReactElement {
  // Until the photo is finished just the dots and percentage appear, so the selection hook and the
  // dimming are left out too.
  if (!finished) return <Dots text={percentText(progress)} />;
  return (
    <>
      <Dots text={loadingText} />
      <div className={styles.fill}>
        <CuImage source={OSSImageProcessingE.Profile720x1080(url)} width="100%" height="100%" fit="cover" />
      </div>
      {selected ? null : <span className={`${styles.fill} ${styles.dimmed}`} />}
      {selected ? (
        <span className={styles.hook}>
          <CuImage
            source="assets/images/create/regenerate_selected_hook.png"
            width={wCss(24)}
            height={wCss(24)}
          />
        </span>
      ) : null}
    </>
  );
}

const ThumbnailStrip = observer(function ThumbnailStrip({
  photos,
  shown,
  selectedIndex,
  scrollController,
  onTapThumbnail,
}: {
  photos: PhotoList;
  shown: boolean;
  selectedIndex: number;
  scrollController: ScrollController;
  onTapThumbnail: (index: number) => void;
}): ReactElement {
  const strip = useRef<HTMLDivElement>(null);
  // The effect returns what attach returns, so the strip is detached on unmount or when the
  // controller changes.
  useEffect(() => (strip.current ? scrollController.attach(strip.current) : undefined), [scrollController]);
  return (
    <div ref={strip} className={styles.strip} data-thumbnails="">
      {shown
        ? photos.urls.map((url, i) => (
            <div
              key={`${i}-${url}`}
              role="option"
              aria-selected={selectedIndex === i}
              data-thumbnail={i}
              className={styles.thumbnail}
              onClick={() => onTapThumbnail(i)}
            >
              <FadeOutBorderSelectContainer
                isSelected={selectedIndex === i}
                width="100%"
                height="100%"
                fadeOutDuration={300}
                backgroundColor={thumbnailFill}
                child={
                  <Thumbnail
                    url={url}
                    progress={photos.progress[i] ?? 0}
                    finished={photos.finished[i] ?? false}
                    selected={selectedIndex === i}
                  />
                }
              />
            </div>
          ))
        : [0, 1].map((i) => (
            <div key={i} className={styles.placeholder} data-thumbnail-placeholder="">
              <Dots text={IntlState.current.create_result_loading} />
            </div>
          ))}
    </div>
  );
});

/** "/create/appearance-result": follows the ordered photos and adds the chosen one on Confirm. */
export const CreatePhotoResultPage = observer(function CreatePhotoResultPage(): ReactElement {
  const logic = useController(CreatePhotoResultLogic);
  const { state } = logic;
  const tracker = logic.generateImageUtil;
  // The interceptor holds back while it returns true. It is evaluated when back is pressed, so the
  // time-based part of the rule is current without a new render.
  useBackInterceptor(() => !logic.canLeaveWithBack);
  const photos: PhotoList = {
    urls: tracker.generateImageUrls,
    progress: tracker.generateImagesProgress,
    finished: tracker.generateImagesFinished,
  };
  const selected = state.selectedIndex;
  // Stays undefined until the selected photo itself is finished, so choosing one still in progress
  // empties the background.
  const backgroundUrl =
    tracker.isGenerating && tracker.generateImagesFinished[selected]
      ? tracker.generateImageUrls[selected]
      : undefined;
  // The same condition guards the controller's Confirm method. While a choice is being sent the
  // status is 'confirming', so the button loses its handler until the request fails or the page
  // leaves.
  const canConfirm = tracker.isAllFinished && state.status === 'generating';
  return (
    <div data-page="create-photo-result" data-status={state.status} className={styles.root}>
      <CrossFadeBackground url={backgroundUrl} />
      <div className={styles.shade} />
      <div className={styles.content}>
        <div className={styles.large}>
          {tracker.isGenerating ? (
            <PhotoPager photos={photos} pageController={logic.pageController} />
          ) : (
            <Card>
              <Generating text={IntlState.current.create_result_take_time_tip} />
            </Card>
          )}
        </div>
        <ThumbnailStrip
          photos={photos}
          shown={tracker.isGenerating}
          selectedIndex={selected}
          scrollController={logic.scrollController}
          onTapThumbnail={(i) => logic.onTapThumbnail(i)}
        />
        <div className={styles.confirmBacking}>
          <CuGradientFilledButton
            width={wCss(343)}
            height={wCss(44)}
            text={IntlState.current.common_confirm}
            onTap={canConfirm ? () => void logic.onConfirmFinishGeneratePhoto() : undefined}
          />
        </div>
        <div className={styles.bottomGap} />
      </div>
    </div>
  );
});
