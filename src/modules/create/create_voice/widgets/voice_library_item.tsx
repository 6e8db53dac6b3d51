/*
 * Renders one library voice with two separate click targets, one for the preview and one for the
 * selection. The row decides nothing itself: both clicks go to the parent, and the results come
 * back as props. The voice's changing status is read inside `VoicePreviewIcon`, which observes it
 * on its own, so a status change need not redraw the whole row.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { colors } from '@/theme/tokens';
import type { VoiceTTSState } from '../create_voice_state';
import { VoicePreviewIcon } from './voice_preview_icon';
import styles from './voice_library.module.css';

export interface VoiceLibraryItemProps {
  voice: VoiceTTSState;
  /**
   * Independent of `isMarked`: a voice can be previewed without being selected, and selected
   * without playing.
   */
  isSelected: boolean;
  isMarked: boolean;
  onTogglePreview: () => void;
  /**
   * Serves both adding and removing, so the parent has to tell the two apart from its own
   * selection.
   */
  onSelect: () => void;
}

/** A library row: icon and name toggle the preview; the control at the end adds or removes the voice. */
export const VoiceLibraryItem = observer(function VoiceLibraryItem({
  voice,
  isSelected,
  isMarked,
  onTogglePreview,
  onSelect,
}: VoiceLibraryItemProps): ReactElement {
  // `data-selected` is an empty string or undefined, and React leaves out an undefined attribute,
  // so its mere presence marks a selected row.
  return (
    <div className={styles.item} data-voice={voice.key} data-selected={isSelected ? '' : undefined}>
      <div
        role="button"
        aria-label={`listen to ${voice.key}`}
        className={styles.listen}
        onClick={onTogglePreview}
      >
        <VoicePreviewIcon voice={voice} isMarked={isMarked} size={24} />
        <CuText
          text={voice.key}
          maxLines={2}
          fontSize={spCss(14)}
          color={isSelected ? colors.voiceAccent : colors.white90}
          className={styles.name}
        />
      </div>
      <span
        role="button"
        aria-label={isSelected ? `remove ${voice.key}` : `add ${voice.key}`}
        className={styles.select}
        onClick={onSelect}
      >
        <CuImage
          source={
            isSelected
              ? 'assets/images/create/voice_close_icon.png'
              : 'assets/images/create/voice_add_icon.png'
          }
          width={wCss(14)}
          height={wCss(14)}
          fit="contain"
        />
      </span>
    </div>
  );
});
