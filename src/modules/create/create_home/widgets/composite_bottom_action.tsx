/*
 * Draws the bar of main buttons, or nothing, from the bottom action status. The create status
 * gives one wide button, and any remaining status gives the save row, where Back appears only
 * while the sheet shows the edit form. Both main buttons depend on the form's validity, which is
 * read during render, so they follow each change to it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuGradientFilledButton } from '@/common/custom_widgets/cu_gradient_filled_button';
import { IntlState } from '@/generated/l10n/intl_state';
import { StadiumGradientContainer } from '@/modules/create/widgets';
import type { CreateHomeState } from '../create_home_state';
import { BottomActionStatus, DraggableSheetStatus } from '../create_home_status';
import type { CreateHomeActions } from './create_home_actions';
import styles from './create_home_widgets.module.css';

/** The bottom bar: Create, or Back and Save while editing. */
export const CompositeBottomAction = observer(function CompositeBottomAction({
  actions,
  state,
}: {
  actions: CreateHomeActions;
  /**
   * When `isValid` is false, Create and Save get no tap handler at all, so the actions need not be
   * reached to refuse the tap. Back has no such condition, so an invalid form can still be left.
   */
  state: CreateHomeState;
}): ReactElement | null {
  const texts = IntlState.current;
  // `CharacterInfoPreviewSheetContent` tests this same status to choose its bottom padding, so a
  // change to when the bar is hidden has to be made there too.
  if (state.bottomActionStatus === BottomActionStatus.none) return null;
  return (
    <div
      className={`${styles.bottomAction} ${styles.panelTop}`}
      data-bottom-action={state.bottomActionStatus}
    >
      {state.bottomActionStatus === BottomActionStatus.create ? (
        <CuGradientFilledButton
          text={texts.create_action_create}
          width={wCss(343)}
          height={wCss(44)}
          fontSize={spCss(14)}
          onTap={state.isValid ? actions.onCreateCharacter : undefined}
        />
      ) : (
        <div className={styles.saveRow}>
          {state.draggableSheetStatus === DraggableSheetStatus.editInfoInput ? (
            <span
              role="button"
              aria-label={texts.common_back}
              className={styles.back}
              onClick={actions.onExitEditCharacterInfo}
            >
              <StadiumGradientContainer
                width={wCss(90)}
                height={44}
                text={texts.common_back}
                fontSize={spCss(14)}
              />
            </span>
          ) : null}
          <CuGradientFilledButton
            text={texts.common_save}
            height={wCss(44)}
            fontSize={spCss(14)}
            className={styles.save}
            onTap={state.isValid ? actions.onSaveEditCharacter : undefined}
          />
        </div>
      )}
    </div>
  );
});
