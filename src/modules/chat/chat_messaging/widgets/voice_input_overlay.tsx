/*
 * Draws the overlay shown while a voice message is being held: a cancel sign, a hint and a
 * recording box with an arc for its top edge. The overlay makes its own state object and hands it
 * out through `overlayKey`, so the holder of the key can reach it from outside. When `isCancel`
 * changes, the sign's style, the hint and the animation's colour change together.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { spCss } from '@/common/custom_widgets/css_length';
import { CuText } from '@/common/custom_widgets/cu_text';
import { IntlState } from '@/generated/l10n/intl_state';
import { darkTheme } from '@/theme/base_theme';
import { colors } from '@/theme/tokens';
import { ArcClipper } from './arc_clipper';
import { VoiceInputtingAnimation } from './chat_animations';
import { VoiceInputOverlayState, type VoiceOverlayKey } from './hold_to_talk';
import styles from './voice_input_overlay.module.css';

const arcClipper = new ArcClipper();

/** The full-width box with the arc for a top edge, sized to its element. */
function ArcBox({ isCancel }: { isCancel: boolean }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement; until then the box is drawn unclipped.
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const node = box.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    // The clip path is in pixels and does not scale with the element, so it is worked out again at
    // each new size.
    const observer = new ResizeObserver(() =>
      setSize({ width: node.offsetWidth, height: node.offsetHeight }),
    );
    // Observing also reports the starting size, which gives the first clip.
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={box}
      data-arc-box=""
      className={styles.arcBox}
      style={{ clipPath: size ? `path("${arcClipper.getClip(size).toSvg()}")` : undefined }}
    >
      <VoiceInputtingAnimation color={isCancel ? colors.cancel : colors.white} />
    </div>
  );
}

/** While holding to talk: the cancel sign, the hint and the recording box over the bottom of the page. */
export const VoiceInputOverlay = observer(function VoiceInputOverlay({
  overlayKey,
}: {
  overlayKey: VoiceOverlayKey;
}): ReactElement {
  // Held in React state so that one object serves the overlay for as long as it is mounted.
  const [overlay] = useState(() => new VoiceInputOverlayState());
  useLayoutEffect(() => {
    overlayKey.current = overlay;
    return () => {
      // If another overlay has already put itself in the key, this late cleanup must not remove
      // it.
      if (overlayKey.current === overlay) overlayKey.current = undefined;
    };
  }, [overlayKey, overlay]);

  const isCancel = overlay.isCancel;
  const texts = IntlState.current;
  return (
    <div data-voice-overlay={isCancel ? 'cancel' : 'send'} className={styles.overlay}>
      <div
        data-cancel-sign=""
        className={isCancel ? `${styles.cancelSign} ${styles.cancelSignOn}` : styles.cancelSign}
      >
        <svg viewBox="0 0 24 24" className={styles.cross} aria-hidden>
          <path d="M6 6 L18 18 M18 6 L6 18" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" />
        </svg>
      </div>
      <div className={styles.hint}>
        <CuText
          text={isCancel ? texts.chat_voice_cancel : texts.chat_voice_release_to_send}
          fontSize={spCss(14)}
          color={darkTheme.primaryTextColor}
        />
      </div>
      <ArcBox isCancel={isCancel} />
    </div>
  );
});
