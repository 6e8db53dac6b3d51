/*
 * Plays the reveal of an earned photo as a dialog. One state object owns an entrance and an exit
 * controller, and `flipValues` turns their two positions into the opacity, scale, turn and flash
 * values that the card and the flash layer read while rendering. The entrance starts on mounting,
 * and until it completes neither a tap nor the back action can send the card away. After that
 * either one starts the exit, whose completion removes the dialog's route.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { TransitionAnimation } from '@/common/custom_widgets/transition_animation';
import { useBackInterceptor } from '@/kit/hooks';
import { rootNavigator } from '@/kit/navigator';
import { useRoute } from '@/kit/navigator_view';
import { h, w } from '@/kit/screen';
import { rgbaOf } from '@/theme/color';
import { colorValues } from '@/theme/tokens';
import {
  enterDurationMs,
  exitDurationMs,
  exitTranslation,
  flashAngle,
  flashOpacities,
  flashScale,
  flashStops,
  flipValues,
  showsFace,
  sweepingGradientTransform,
} from './flip_unlock_photo_values';
import styles from './flip_unlock_photo.module.css';

/** How far the flash layer reaches beyond the card along the band, in card heights each way. */
const flashReach = 5;

/** The reveal's state: the two controllers and the entering / exiting flags. */
class FlipUnlockPhotoState {
  readonly enterController = new TransitionAnimation(enterDurationMs);
  readonly exitController = new TransitionAnimation(exitDurationMs);
  /**
   * True from construction, before `start` has run, so a tap that comes in between is ignored as
   * well.
   */
  isEntering = true;
  isExiting = false;

  constructor(private readonly close: () => void) {
    makeObservable(this, { isEntering: observable, isExiting: observable });
    // The listener is attached before `start` can run, so the completion cannot be missed.
    // `runInAction` is needed because the callback changes an observable outside a MobX action.
    this.enterController.addStatusListener((status) => {
      if (status === 'completed') runInAction(() => (this.isEntering = false));
    });
  }

  start(): void {
    this.enterController.forward();
  }

  /** Sends the card away; ignored during the entrance and while it already leaves. */
  startExitAnimation(): void {
    // Besides ignoring early taps, this keeps a second tap from adding another listener below,
    // which would close the route twice.
    if (this.isExiting || this.isEntering) return;
    runInAction(() => (this.isExiting = true));
    this.exitController.addStatusListener((status) => {
      if (status !== 'completed' || !this.isExiting) return;
      // The flag is lowered only after `close` has returned, so the card refuses further exits
      // while its route is being removed.
      this.close();
      runInAction(() => (this.isExiting = false));
    });
    this.exitController.forward();
  }

  /**
   * Worked out anew on each read. At exit position 0 the exit scale and opacity are 1 and the move
   * is zero, so the entrance plays unaltered.
   */
  get values() {
    return flipValues(this.enterController.value, this.exitController.value);
  }

  dispose(): void {
    this.enterController.dispose();
    this.exitController.dispose();
  }
}

const FlashLayer = observer(function FlashLayer({
  state,
  size,
}: {
  state: FlipUnlockPhotoState;
  size: { width: number; height: number };
}): ReactElement {
  const { flashIntensity, flashPosition } = state.values;
  // The y offset serves as the sweep's progress, where 0.5 centres the band on the card. For a
  // width of 360 the shift along the gradient, before scaling and turning, is 2160 × (progress -
  // 0.5): -3240 at -1, 0 at 0.5 and 1080 at 1. Progress reaches 0.5 about 2.3 s into the entrance.
  const m = sweepingGradientTransform(flashAngle, flashPosition.y, flashScale, {
    left: 0,
    top: 0,
    width: size.width,
    height: size.height,
  });
  // Opacities and stops are paired by index, so both lists must keep the same length. At intensity
  // 0 the band reads 0, 0.4, 0.9, 0.4, 0 at 0, 20, 50, 80 and 100 %.
  const opacities = flashOpacities(flashIntensity);
  const colors = flashStops
    .map((stop, i) => `${rgbaOf(colorValues.white, opacities[i])} ${stop * 100}%`)
    .join(', ');
  // The strip is 11 card heights tall and is shifted up by 5, so its middle part starts out on the
  // card. For a height of 600 that is 6600 tall, moved by -3000. The extra length keeps the ends
  // of the narrow, tilted band out of sight.
  return (
    <div aria-hidden data-flash="" className={styles.flash}>
      <div
        className={styles.sweep}
        style={{
          width: size.width,
          height: size.height * (2 * flashReach + 1),
          transform: `matrix(${m.join(', ')}) translateY(${-flashReach * size.height}px)`,
          background: `linear-gradient(to right, ${colors})`,
        }}
      />
    </div>
  );
});

interface FlipUnlockPhotoProps {
  /** The loaded photo's address. */
  image: string;
  state: FlipUnlockPhotoState;
}

/** The earned photo's card: fades in, turns from its back to the photo under a sweeping light, flies off. */
const FlipUnlockPhoto = observer(function FlipUnlockPhoto({
  image,
  state,
}: FlipUnlockPhotoProps): ReactElement {
  const v = state.values;
  const cardWidth = w(360);
  const cardHeight = h(600);
  const move = exitTranslation(v.exitPosition, cardWidth);
  // Both sides stay mounted and only their opacity switches, so the photo is already in place when
  // the turn passes a quarter.
  const face = showsFace(v.rotateY);
  // Move, scale and fade sit on the outer box and the turn on an inner one, so the rotation does
  // not bend the exit path. Entrance and exit factors are multiplied, which works because one of
  // them rests at 1 while the other runs.
  return (
    <div
      data-flip-unlock-photo=""
      data-side={face ? 'face' : 'back'}
      style={{
        transform: `translate(${move.x}px, ${move.y}px) scale(${v.enterScale * v.exitScale})`,
        opacity: v.enterOpacity * v.exitOpacity,
      }}
    >
      <div className={styles.turn} style={{ transform: `perspective(1000px) rotateY(${v.rotateY}rad)` }}>
        <div
          role="button"
          aria-label="earned photo"
          onClick={() => state.startExitAnimation()}
          className={styles.card}
          style={{ pointerEvents: state.isExiting ? 'none' : 'auto' }}
        >
          <div
            data-layer="face"
            className={`${styles.layer} ${styles.face}`}
            style={{ opacity: face ? 1 : 0 }}
          >
            <div className={styles.photo}>
              <CuImage source={image} width="100%" height="100%" fit="cover" />
            </div>
            <CuImage
              source="assets/images/chat/unlock_photo_border.png"
              width="100%"
              height="100%"
              fit="cover"
              className={styles.layer}
            />
          </div>
          <div data-layer="back" className={styles.layer} style={{ opacity: face ? 0 : 1 }}>
            <CuImage
              source="assets/images/chat/unlock_photo_back.png"
              width="100%"
              height="100%"
              fit="cover"
            />
          </div>
          <FlashLayer state={state} size={{ width: cardWidth, height: cardHeight }} />
        </div>
      </div>
    </div>
  );
});

function FlipUnlockPhotoDialog({ image }: { image: string }): ReactElement {
  const route = useRoute();
  // The lazy initialiser builds one state for the dialog's life. Closing names this very route
  // instead of popping whichever is on top.
  const [state] = useState(() => new FlipUnlockPhotoState(() => route.navigator.removeRoute(route)));
  // Guards against the effect running again, as React's strict mode does in development, which
  // would start the entrance twice.
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    state.start();
  }, [state]);
  useEffect(() => () => state.dispose(), [state]);
  // Back takes the same exit as a tap, and the answer is true even when the call was ignored
  // during the entrance.
  useBackInterceptor(() => {
    state.startExitAnimation();
    return true;
  });
  return <FlipUnlockPhoto image={image} state={state} />;
}

/** Shows the reveal of an earned photo whose image has loaded already; completes when it closes. */
export function showUnlockProfilePhotoDialog(image: string): Promise<void> {
  return rootNavigator
    .showDialog(() => <FlipUnlockPhotoDialog image={image} />, { dismissible: false, name: 'unlock-photo' })
    .then(() => undefined);
}
