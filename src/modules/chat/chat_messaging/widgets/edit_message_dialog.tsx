/*
 * Shows a modal dialog holding a reply's text in a counted field and resolves to how it was
 * closed. The typed text is kept twice: the controller feeds the field, while the state copy
 * drives the counter, the button and what is saved. Confirming runs the caller's `save` under the
 * loading overlay and closes with its boolean; cancelling closes with false.
 */
import { useState, type ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuGradientFilledButton } from '@/common/custom_widgets/cu_gradient_filled_button';
import { CuText } from '@/common/custom_widgets/cu_text';
import { Tappable } from '@/common/extension/widget_e';
import { IntlState } from '@/generated/l10n/intl_state';
import { rootNavigator } from '@/kit/navigator';
import { useRoute } from '@/kit/navigator_view';
import { darkTheme } from '@/theme/base_theme';
import { hideLoading, showLoading } from '@/utils/loading_overlay';
import { LongTextCountInputField } from '@/modules/create/widgets';
import styles from './edit_message_dialog.module.css';
import { TextEditingController } from '@/common/custom_widgets/text_editing_controller';

/**
 * The floor of the limit, not a hard cap: `editLimitFor` raises it for longer replies.
 */
const editMessageMaxLength = 500;

/** The field's limit: 500, or the reply's length when it is longer, so nothing is cut that was not deleted. */
function editLimitFor(text: string): number {
  // A reply of 5 characters gets 500, one of 800 gets 800.
  return Math.max(editMessageMaxLength, text.length);
}

/** Rewrites the newest reply of the conversation of `botId`; `save` sends it and copies it in. */
export class EditMessageDialog {
  /**
   * True when the edit was saved and copied into the newest message, false when cancelled or failed,
   * undefined when the back action closed it.
   */
  static show(
    _botId: number,
    text: string,
    save: (content: string) => Promise<boolean>,
  ): Promise<boolean | undefined> {
    // The value given to `pop` inside the view becomes the result of this promise.
    return rootNavigator.showDialog<boolean>(() => <EditMessageDialogView text={text} save={save} />, {
      dismissible: false,
      name: 'edit-message',
    });
  }
}

function EditMessageDialogView({
  text,
  save,
}: {
  text: string;
  save: (content: string) => Promise<boolean>;
}): ReactElement {
  const route = useRoute();
  // The initializer runs on the first render only. A controller made on every render would put the
  // original text back over what was typed.
  const [controller] = useState(() => {
    const made = new TextEditingController();
    made.setText(text);
    return made;
  });
  const [editContent, setEditContent] = useState(text);
  // Fixed from the opening text. Were it worked out from the edited content, deleting part of a
  // long reply would shrink the limit and the deleted length could not be typed again.
  const [maxLength] = useState(() => editLimitFor(text));
  const texts = IntlState.current;

  // The save is asynchronous, so the route may have changed by the time this runs. If the route is
  // already gone there is nothing to close. If another route lies on top, `pop` would close that
  // one, so this route is removed by reference.
  const close = (saved: boolean): void => {
    if (!route.isActive) return;
    if (route.isCurrent) rootNavigator.pop(saved);
    else rootNavigator.removeRoute(route);
  };

  // The overlay is hidden whether the save resolves or throws. When it throws, `close` is not
  // reached, so the dialog stays open with the typed text. A save that resolves to false does
  // close it, with false.
  const confirmEditMessage = async (): Promise<void> => {
    showLoading();
    try {
      close(await save(editContent));
    } finally {
      hideLoading();
    }
  };

  // Edit has no tap handler while the content is exactly empty, which disables it. Content made of
  // blanks counts as text here.
  return (
    <div role="dialog" aria-modal data-dialog="edit-message" className={styles.dialog}>
      <LongTextCountInputField
        controller={controller}
        maxLength={maxLength}
        minLines={5}
        maxLines={10}
        hintText={texts.chat_message_edit_hint}
        currentLength={editContent.length}
        onChanged={setEditContent}
      />
      <div className={styles.buttons}>
        <Tappable onTap={() => close(false)} className={styles.cancel}>
          <CuText text={texts.dialog_cancel} fontSize={spCss(16)} color={darkTheme.primaryTextColor} />
        </Tappable>
        <CuGradientFilledButton
          width={wCss(120)}
          height={wCss(40)}
          text={texts.common_edit}
          onTap={editContent === '' ? undefined : () => void confirmEditMessage()}
        />
      </div>
    </div>
  );
}
