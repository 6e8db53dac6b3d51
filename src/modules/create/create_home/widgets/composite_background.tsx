/*
 * Fills the area behind the sheet according to the background status: nothing, one still image, or
 * the generation in progress. During generation it first shows a waiting animation, then, once the
 * tracker reports that it is generating, a scrolling row with one page per candidate. Each page
 * moves from a percentage to its picture as the tracker's parallel arrays of addresses, progress
 * and finished flags change. The pager controller is attached to that row while it is mounted and
 * is told when scrolling settles.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { LottieAnimation, type LottieSource } from '@/common/custom_widgets/lottie_animation';
import { translateArgs } from '@/common/extension/translate_e';
import { IntlState } from '@/generated/l10n/intl_state';
import { clock } from '@/kit';
import type { GenerateImageUtil } from '@/modules/create/utils';
import type { PageController } from '@/modules/create/widgets';
import { OSSImageProcessingE } from '@/third_party_service/oss_service';
import { colors } from '@/theme/tokens';
import type { CreateHomeState } from '../create_home_state';
import { BackgroundStatus } from '../create_home_status';
import styles from './create_home_widgets.module.css';

/**
 * The import runs when the function is called, so the animation data isn't loaded with this
 * module. Keeping the function at module level also gives every render the same source reference.
 */
const generatingAnimation: LottieSource = () => import('@/assets/lottie/generating_color2.json');

/** The picture of a character image text: a network address gets the 720 × 1080 suffix, anything else is a file. */
export function characterImageSource(image: string): string {
  return /^https?:\/\//i.test(image) ? OSSImageProcessingE.Profile720x1080(image) : image;
}

function Generating({ text }: { text: string }): ReactElement {
  return (
    <div className={styles.generating} data-generating="">
      <div className={styles.generatingTop} />
      <LottieAnimation
        source={generatingAnimation}
        width={wCss(300)}
        height={wCss(300)}
        name="generating_color2"
      />
      <CuText text={text} fontSize={spCss(12)} color={colors.white90} textAlign="center" />
    </div>
  );
}

/** A whole percentage of a fraction: 0.4 reads "40%". */
export function percentText(fraction: number): string {
  // Rounding can reach the end early: 0.996 gives 99.6 and reads "100%", so the text alone doesn't
  // prove that an image has finished.
  return `${Math.round(fraction * 100)}%`;
}

const CandidatePager = observer(function CandidatePager({
  tracker,
  pager,
}: {
  tracker: GenerateImageUtil;
  pager: PageController;
}): ReactElement {
  const row = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<number | undefined>(undefined);
  // The controller needs the real element, so attaching waits until after mount and is repeated if
  // another controller is passed.
  useEffect(() => {
    if (!row.current) return;
    const detach = pager.attach(row.current);
    return () => {
      detach();
      // Without this, a timer started by the last scroll could still call `onScrollEnd` after the
      // row has been detached.
      clock.clearTimeout(settleTimer.current);
    };
  }, [pager]);
  const texts = IntlState.current;
  return (
    <div
      ref={row}
      className={styles.pager}
      data-candidate-pager=""
      onScroll={() => {
        clock.clearTimeout(settleTimer.current);
        // Every scroll event restarts the 120 ms wait, so the end is reported once per pause.
        // Events at 0, 50 and 100 ms lead to one call at about 220 ms.
        settleTimer.current = clock.setTimeout(() => pager.onScrollEnd(), 120);
      }}
    >
      {tracker.generateImageUrls.map((url, i) => (
        <div key={`${i}-${url}`} className={styles.page} data-candidate-page={i}>
          {tracker.generateImagesFinished[i] ? (
            <>
              <Generating text="Loading..." />
              <CuImage
                source={characterImageSource(url)}
                width="100%"
                height="100%"
                fit="cover"
                className={styles.cover}
              />
            </>
          ) : (
            <Generating
              text={translateArgs(texts.create_result_progress_indicator, [
                percentText(tracker.generateImagesProgress[i] ?? 0),
              ])}
            />
          )}
        </div>
      ))}
    </div>
  );
});

/** What fills the page behind the sheet: the character's image, or the generation and its candidates. */
export const CompositeBackground = observer(function CompositeBackground({
  state,
  tracker,
  pager,
}: {
  state: CreateHomeState;
  tracker: GenerateImageUtil;
  pager: PageController;
}): ReactElement | null {
  if (state.backgroundStatus === BackgroundStatus.none) return null;
  // Any status other than `none` and `staticImage` counts as generation here. The pager mounts
  // only while `isGenerating` is true, so its attach and cleanup follow that flag.
  return (
    <div className={styles.background} data-background={state.backgroundStatus}>
      {state.backgroundStatus === BackgroundStatus.staticImage ? (
        <CuImage source={characterImageSource(state.characterImage)} width="100%" height="100%" fit="cover" />
      ) : tracker.isGenerating ? (
        <CandidatePager tracker={tracker} pager={pager} />
      ) : (
        <Generating text={IntlState.current.create_result_take_time_tip} />
      )}
    </div>
  );
});
