/*
 * Renders a read-only view of one character, built on each pass from the observed state with no
 * local copy. The outer component reads the bot and the saved voice, turns missing or coded values
 * into display text, and hands plain strings to two small helpers for rows and boxes. Those
 * helpers are not observers, so the reads that must trigger a redraw belong in the outer
 * component. Its one action, a tap on the edit icon, goes straight to the caller's callback.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuInfoContainer } from '@/common/custom_widgets/cu_info_container';
import { CuText } from '@/common/custom_widgets/cu_text';
import { IntlState } from '@/generated/l10n/intl_state';
import { colors } from '@/theme/tokens';
import { TextWeight } from '@/theme/text_weight';
import type { CreateHomeState } from '../create_home_state';
import { BottomActionStatus } from '../create_home_status';
import { TagChips } from './character_info_edit_sheet_content';
import styles from './character_info_sheet.module.css';

const bright = colors.white90;
const dim = colors.white40;

/**
 * The cap goes through `wCss` here, so a caller passes the bare number, as the voice row does with
 * 250. Leaving it out, or passing 0, sets no cap.
 */
function InfoRow({
  label,
  value,
  maxWidth,
}: {
  label: string;
  value: string;
  maxWidth?: number;
}): ReactElement {
  return (
    <CuInfoContainer className={styles.infoRow}>
      <CuText text={label} fontSize={spCss(14)} color={dim} />
      <CuText
        text={value}
        fontSize={spCss(14)}
        color={bright}
        textAlign="right"
        style={maxWidth ? { maxWidth: wCss(maxWidth) } : undefined}
      />
    </CuInfoContainer>
  );
}

/**
 * An empty text still draws the title and an empty box, so a caller that wants the block gone must
 * leave it out, as is done for the background.
 */
function TextBlock({ title, text }: { title: string; text: string }): ReactElement {
  return (
    <div className={styles.textBlock}>
      <CuText text={title} fontSize={spCss(14)} weight={TextWeight.medium} color={bright} />
      <CuInfoContainer className={styles.textBlockBox}>
        <CuText text={text} fontSize={spCss(12)} color={bright} maxLines={100} />
      </CuInfoContainer>
    </div>
  );
}

/** The edited character as loaded or last saved, with the edit icon that opens the form. */
export const CharacterInfoPreviewSheetContent = observer(function CharacterInfoPreviewSheetContent({
  state,
  onEditCharacterInfo,
}: {
  state: CreateHomeState;
  onEditCharacterInfo: () => void;
}): ReactElement {
  const texts = IntlState.current;
  // The bot can be missing, and the view still renders: name, introduction and greeting become
  // empty, gender reads "Female", visibility reads public, and background and tags are left out.
  // With a bot, visibility 0 reads private and any other value, such as 1, reads public.
  const bot = state.botDetailInfo;
  // This becomes the bottom padding. `CompositeBottomAction` renders nothing for the same `none`
  // status, so 24 is enough then; otherwise 150 leaves space for the bar.
  const room = state.bottomActionStatus === BottomActionStatus.none ? 24 : 150;
  return (
    <div data-sheet-content="preview" style={{ padding: `0 ${wCss(12)} ${wCss(room)}` }}>
      <div className={styles.header}>
        <CuText
          text={texts.create_info_profile}
          fontSize={spCss(18)}
          weight={TextWeight.medium}
          color={bright}
        />
        <span
          role="button"
          aria-label="edit profile"
          className={styles.previewEdit}
          onClick={onEditCharacterInfo}
        >
          <CuImage
            source="assets/images/common/edit_icon.png"
            width={wCss(24)}
            height={wCss(24)}
            fit="contain"
          />
        </span>
      </div>
      <InfoRow label={texts.create_info_name} value={bot?.name ?? ''} />
      <InfoRow label={texts.create_info_gender} value={bot?.gender === 'male' ? 'Male' : 'Female'} />
      {state.savedVoice ? (
        <InfoRow label={texts.create_info_voice} value={state.savedVoice.saveName} maxWidth={250} />
      ) : null}
      <InfoRow
        label={texts.create_info_visibility}
        value={
          !bot || bot.visibility !== 0
            ? texts.create_info_visibility_public
            : texts.create_info_visibility_private
        }
      />
      <TextBlock title={texts.create_info_introduction} text={bot?.introduction ?? ''} />
      <TextBlock title={texts.create_info_greeting} text={bot?.firstMessage ?? ''} />
      {bot?.background ? <TextBlock title={texts.create_info_background} text={bot.background} /> : null}
      {bot?.tags && bot.tags.length > 0 ? (
        <div className={styles.previewTags}>
          <CuText text={texts.create_info_tags} fontSize={spCss(14)} color={dim} />
          <TagChips tags={bot.tags} />
        </div>
      ) : null}
    </div>
  );
});
