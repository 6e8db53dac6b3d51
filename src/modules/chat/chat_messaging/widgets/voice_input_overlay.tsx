import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuText } from '@/common/custom_widgets/cu_text';
import { IntlState } from '@/generated/l10n/intl_state';
import { argb } from '@/theme/color';
import { ArcClipper } from './arc_clipper';
import { VoiceInputtingAnimation } from './chat_animations';
import { VoiceInputOverlayState, type VoiceOverlayKey } from './hold_to_talk';

const arcClipper = new ArcClipper();

/** The full-width box with the arc for a top edge, sized to its element. */
function ArcBox({ isCancel }: { isCancel: boolean }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const node = box.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() =>
      setSize({ width: node.offsetWidth, height: node.offsetHeight }),
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={box}
      data-arc-box=""
      style={{
        width: '100%',
        height: wCss(120),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingTop: 20,
        boxSizing: 'border-box',
        backgroundColor: argb(0xff3a3442),
        clipPath: size ? `path("${arcClipper.getClip(size).toSvg()}")` : undefined,
      }}
    >
      <VoiceInputtingAnimation color={isCancel ? argb(0xffff4d4f) : argb(0xffffffff)} />
    </div>
  );
}

/** While holding to talk: the cancel sign, the hint and the recording box over the bottom of the page. */
export const VoiceInputOverlay = observer(function VoiceInputOverlay({
  overlayKey,
}: {
  overlayKey: VoiceOverlayKey;
}): ReactElement {
  const [overlay] = useState(() => new VoiceInputOverlayState());
  useLayoutEffect(() => {
    overlayKey.current = overlay;
    return () => {
      if (overlayKey.current === overlay) overlayKey.current = undefined;
    };
  }, [overlayKey, overlay]);

  const isCancel = overlay.isCancel;
  const texts = IntlState.current;
  return (
    <div
      data-voice-overlay={isCancel ? 'cancel' : 'send'}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: wCss(80),
        background: `linear-gradient(to top, ${argb(0xe6000000)} 40%, ${argb(0x00000000)})`,
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      <div
        data-cancel-sign=""
        style={{
          width: wCss(56),
          height: wCss(56),
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: isCancel ? argb(0xffffffff) : argb(0x33ffffff),
          color: isCancel ? argb(0xff131217) : argb(0x99ffffff),
          transition: 'background-color 150ms linear, color 150ms linear',
        }}
      >
        <svg viewBox="0 0 24 24" style={{ width: wCss(22), height: wCss(22) }} aria-hidden>
          <path d="M6 6 L18 18 M18 6 L6 18" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" />
        </svg>
      </div>
      <div style={{ margin: `${wCss(12)} 0 ${wCss(16)}` }}>
        <CuText
          text={isCancel ? texts.chat_voice_cancel : texts.chat_voice_release_to_send}
          fontSize={spCss(14)}
          color={argb(0xe6ffffff)}
        />
      </div>
      <ArcBox isCancel={isCancel} />
    </div>
  );
});
