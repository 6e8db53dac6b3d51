/*
 * Builds the report sheet and shows it on the root navigator. `buildReportSheet` passes the type
 * and ids to `ReportSheetView`, which creates one `ReportSheetLogic` and feeds it each choice
 * under the name of its list. Submit hands the logic a `close` function, so the logic determines
 * when a submitted sheet goes away. A character report shows two lists, text and picture; another
 * type shows a single one.
 */
import { useState, type ReactElement } from 'react';
import { IntlState } from '@/generated/l10n/intl_state';
import { rootNavigator, useRoute, w } from '@/kit';
import { kitColors } from '@/theme/base_theme';
import { TextWeight } from '@/theme/text_weight';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuGradientFilledButton } from '@/common/custom_widgets/cu_gradient_filled_button';
import { CloseIconButton } from '@/common/custom_widgets/close_icon_button';
import { CuText } from '@/common/custom_widgets/cu_text';
import { ReportItemRadioGroup } from './report_item_radio_group';
import { ReportSheetLogic } from './report_sheet_logic';
import { ReportType } from './report_type';
import { colors, fontSizes } from '@/theme/tokens';
import styles from './report_sheet.module.css';

/**
 * `height` goes through `wCss` like the other sizes here; the two character lists use 20 and the
 * single list 30.
 */
function Subtitle({ text, height }: { text: string; height: number }): ReactElement {
  return (
    <div className={styles.subtitle} style={{ height: wCss(height) }}>
      <CuText
        text={text}
        fontSize={spCss(fontSizes.body)}
        weight={TextWeight.medium}
        color={colors.white90}
      />
    </div>
  );
}

interface ReportSheetViewProps {
  type: ReportType;
  botId?: number;
  userId?: number;
}

/** The report sheet's content: the reason lists of its type and Submit. */
function ReportSheetView({ type, botId, userId }: ReportSheetViewProps): ReactElement {
  const route = useRoute();
  // The initialiser runs once per mount, so the collected choices survive re-renders. For the same
  // reason, later changes to the type or ids would not reach the logic.
  const [logic] = useState(() => new ReportSheetLogic(type, botId, userId));
  const intl = IntlState.current;
  // Read during render without subscribing to the logic; the visible marks come from each radio
  // group's own state.
  const { reasons } = logic.state;
  // Removes this sheet's own route rather than whichever is on top, so a route opened above it
  // would stay. The close icon and Submit share this function.
  const close = (): void => route.navigator.removeRoute(route);
  return (
    <div data-sheet="report" className={styles.sheet}>
      <div className={styles.titleRow}>
        <div />
        <CuText
          text={intl.report_title}
          fontSize={spCss(fontSizes.body)}
          weight={TextWeight.medium}
          color={colors.white90}
        />
        <CloseIconButton onTap={close} />
      </div>
      <div className={styles.reasons}>
        {type === ReportType.character ? (
          <>
            <Subtitle text={intl.report_subtitle_text} height={20} />
            <ReportItemRadioGroup
              items={reasons.characterText}
              onChanged={(text) => logic.onReasonChanged('text', text)}
            />
            <div className={styles.listGap} />
            <Subtitle text={intl.report_subtitle_picture} height={20} />
            <ReportItemRadioGroup
              items={reasons.characterPicture}
              onChanged={(text) => logic.onReasonChanged('picture', text)}
            />
          </>
        ) : (
          <>
            <Subtitle text={intl.report_subtitle_reason} height={30} />
            <ReportItemRadioGroup
              items={reasons.creator}
              onChanged={(text) => logic.onReasonChanged('creator', text)}
            />
          </>
        )}
      </div>
      <div className={styles.submitGap} />
      <div className={styles.submitRow}>
        <CuGradientFilledButton
          text={intl.common_submit}
          width={wCss(343)}
          height={wCss(44)}
          fontSize={spCss(fontSizes.body)}
          onTap={() => logic.onConfirmReport(close)}
        />
      </div>
    </div>
  );
}

/**
 * Opens the report sheet and returns at once. A character report takes `botId`, a creator report
 * `userId`.
 */
export function buildReportSheet(
  type: ReportType,
  { botId, userId }: { botId?: number; userId?: number } = {},
): void {
  // `void` drops the result of `showSheet`, so a caller cannot wait for the sheet to close. Each
  // call shows a new view with its own logic, so choices from an earlier sheet do not carry over.
  void rootNavigator.showSheet(() => <ReportSheetView type={type} botId={botId} userId={userId} />, {
    name: 'report-sheet',
    backgroundColor: kitColors.dialogBackground,
    // The toolkit's own bottom-sheet shape.
    topRadius: w(28),
  });
}
