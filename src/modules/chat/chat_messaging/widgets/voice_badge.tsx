/*
 * Draws the read-aloud badge of a chat bubble. The status picks a still sign, a spinner or a
 * playing animation, and the size of that content sets how far down the badge it is placed. A tap
 * goes to `onTap` whatever the status is, so the caller decides what it means.
 */
import type { ReactElement } from 'react';
import { wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { assetUrl } from '@/assets/asset_registry';
import { Tappable } from '@/common/extension/widget_e';
import { darkTheme } from '@/theme/base_theme';
import { TTSStatus } from '@/modules/chat/chat_messaging/utils/tts_state';
import { CircularSpinner, VoicePlayingAnimation } from './chat_animations';
import styles from './voice_badge.module.css';

const badgeHeight = 32;

/** Top of content `size` high placed at vertical alignment -0.5 (a quarter of the free space). */
function contentTop(size: number): string {
  // Gives (32 - 20) * 0.25 = 3 for the sign and the playing animation, and (32 - 12) * 0.25 = 5
  // for the spinner.
  return wCss((badgeHeight - size) * 0.25);
}

/** The read-aloud badge over a bubble's top left corner, by read-aloud status. */
export function VoiceBadge({ status, onTap }: { status: number; onTap: () => void }): ReactElement {
  const frame = assetUrl('assets/images/chat/voice_badge_box.png');
  let content: ReactElement | null = null;
  // Has to match the size of the content drawn, as the top offset is worked out from it.
  let size = 20;
  if (status === TTSStatus.idle) {
    content = <CuImage source="assets/images/chat/voice_sign_tag.png" width={wCss(20)} height={wCss(20)} />;
  } else if (status === TTSStatus.loading) {
    size = 12;
    content = <CircularSpinner size={12} strokeWidth={1.5} color={darkTheme.primaryTextColor} />;
  } else if (status === TTSStatus.playing) {
    content = <VoicePlayingAnimation size={20} />;
  }
  return (
    <Tappable
      onTap={onTap}
      className={styles.badge}
      style={{ backgroundImage: frame ? `url("${frame}")` : undefined }}
    >
      <div data-voice-badge={status} className={styles.content} style={{ top: contentTop(size) }}>
        {content}
      </div>
    </Tappable>
  );
}
