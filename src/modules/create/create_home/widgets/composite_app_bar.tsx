/*
 * Draws the page's top bar from a single status value, which decides the left icon, the title and
 * the optional icon on the right. Create statuses give a close icon and the character title, and
 * the rest give a back arrow and the edit title, but both left icons fire the same exit action.
 * The exported function only wraps the observer component, and taps go out through the actions
 * object without changing any state here.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuImage } from '@/common/custom_widgets/cu_image';
import { CuText } from '@/common/custom_widgets/cu_text';
import { IntlState } from '@/generated/l10n/intl_state';
import { TextWeight } from '@/theme/text_weight';
import { colors } from '@/theme/tokens';
import type { CreateHomeState } from '../create_home_state';
import { AppBarStatus } from '../create_home_status';
import type { CreateHomeActions } from './create_home_actions';
import styles from './create_home_widgets.module.css';

function Icon({ source, label, onTap }: { source: string; label: string; onTap: () => void }): ReactElement {
  return (
    <span role="button" aria-label={label} className={styles.tap} onClick={onTap}>
      <CuImage source={source} width={wCss(24)} height={wCss(24)} fit="contain" />
    </span>
  );
}

const CompositeAppBar = observer(function CompositeAppBar({
  actions,
  state,
}: {
  actions: CreateHomeActions;
  state: CreateHomeState;
}): ReactElement {
  const texts = IntlState.current;
  const status = state.appBarStatus;
  // Both create statuses count, so picking a photo while creating changes the right icon but
  // leaves the close icon and title as they are.
  const creating =
    status === AppBarStatus.createImageNotSelected || status === AppBarStatus.createImageSelected;
  // Shared by the create and edit flows: whenever an image is selected, this icon takes the right
  // slot, ahead of the delete-character one.
  const deletePhoto = (
    <Icon
      source="assets/images/create/delete_photo.png"
      label="delete photo"
      onTap={actions.onCancelSelectFromAlbum}
    />
  );
  // Stays null when creating without an image, and when editing without one until `initDataReady`
  // is true, so the character can't be deleted from here before its data is ready.
  let trailing: ReactElement | null = null;
  if (status === AppBarStatus.createImageSelected || status === AppBarStatus.editImageSelected)
    trailing = deletePhoto;
  else if (status === AppBarStatus.editImageNotSelected && state.initDataReady) {
    trailing = (
      <Icon
        source="assets/images/common/delete_pink_icon.png"
        label="delete character"
        onTap={actions.onDeleteCharacter}
      />
    );
  }
  return (
    <header className={styles.appBar} data-app-bar={status}>
      <div className={styles.appBarRow}>
        <div className={styles.appBarSide}>
          <Icon
            source={
              creating
                ? 'assets/images/common/close_X_white.png'
                : 'assets/images/common/back_arrow_white.png'
            }
            label={creating ? 'close' : 'back'}
            onTap={actions.onExitCreate}
          />
        </div>
        <CuText
          text={creating ? texts.create_title_character : texts.create_title_edit}
          fontSize={spCss(16)}
          weight={TextWeight.medium}
          color={colors.white90}
          textAlign="center"
        />
        <div className={`${styles.appBarSide} ${styles.appBarEnd}`}>{trailing}</div>
      </div>
    </header>
  );
});

/** The hub's app bar: close or back, the title, and the photo or character delete icon. */
export function buildCompositeAppBar(actions: CreateHomeActions, state: CreateHomeState): ReactElement {
  // Returning an element, rather than calling the component, keeps the state reads inside the
  // observer, so a status change redraws the bar without the caller having to observe it.
  return <CompositeAppBar actions={actions} state={state} />;
}
