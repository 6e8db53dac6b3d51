import { useState, type CSSProperties, type ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { IntlState } from '@/generated/l10n/intl_state';
import { TextWeight } from '@/theme/text_weight';
import { useAnimatedFraction } from './animated_fraction';
import { GradientText } from './gradient_text';
import { StadiumGradientContainer } from './stadium_gradient_container';
import styles from './ai_input_slide_switch.module.css';

/** Milliseconds of the slide out, and again of the slide back. */
const slideSwitchMs = 300;

export interface AIInputSlideSwitchProps {
  onAIWrite: () => void;
  onAIOptimize: () => void;
  /** Which action the switch should offer. */
  isAIWrite: boolean;
}

/**
 * The switch's own state: the action it shows, and whether it is sliding out. A change of `isAIWrite`
 * slides it out to the right; once out it takes the new action and slides back.
 */
interface _AIInputSlideSwitchState {
  shownAIWrite: boolean;
  /** 0 in place, 1 one switch-width to the right. */
  offset: number;
}

function useAIInputSlideSwitchState(isAIWrite: boolean): _AIInputSlideSwitchState {
  const [shownAIWrite, setShownAIWrite] = useState(isAIWrite);
  const [wanted, setWanted] = useState(isAIWrite);
  const [slidingOut, setSlidingOut] = useState(false);
  if (wanted !== isAIWrite) {
    setWanted(isAIWrite);
    setSlidingOut(true);
  }
  const _controller = useAnimatedFraction(slidingOut, slideSwitchMs, slideSwitchMs);
  // Slid all the way out: the new action comes in.
  if (slidingOut && _controller >= 1) {
    setShownAIWrite(wanted);
    setSlidingOut(false);
  }
  return { shownAIWrite, offset: _controller };
}

/** Offers AI write or AI optimize, sliding out and back when the offered action changes. */
export function AIInputSlideSwitch({
  onAIWrite,
  onAIOptimize,
  isAIWrite,
}: AIInputSlideSwitchProps): ReactElement {
  const { shownAIWrite, offset } = useAIInputSlideSwitchState(isAIWrite);
  const label = shownAIWrite
    ? IntlState.current.create_about_ai_write
    : IntlState.current.create_about_ai_optimize;
  const style = {
    '--switch-margin': wCss(12),
    transform: `translateX(${offset * 100}%)`,
  } as CSSProperties;
  return (
    <span
      role="button"
      aria-label={label}
      data-ai-switch={shownAIWrite ? 'write' : 'optimize'}
      data-offset={offset.toFixed(2)}
      className={styles.switch}
      style={style}
      onClick={() => (shownAIWrite ? onAIWrite() : onAIOptimize())}
    >
      <StadiumGradientContainer
        height={30}
        child={
          <span className={styles.content}>
            <CuImage
              source={
                shownAIWrite
                  ? 'assets/images/create/ai_write_icon.png'
                  : 'assets/images/create/ai_optimize.png'
              }
              width={wCss(13)}
              height={wCss(13)}
              fit="contain"
            />
            <GradientText text={label} fontSize={spCss(13)} weight={TextWeight.medium} />
          </span>
        }
      />
    </span>
  );
}
