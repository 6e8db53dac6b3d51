/*
 * Shows the sheet in which a user picks photo details, adds a free text and asks for a photo.
 * Opening it pushes a named sheet route whose content keeps its state in MobX boxes, created once
 * per opening. The selector owns the chosen details and reports through a shared box whether they
 * are valid, which enables the button. Generate reads the selector through its ref, hands message
 * and details to the caller's callback and then removes the sheet's own route. Focusing the text
 * field separately schedules a scroll to the sheet's end.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { spCss, wCss } from '@/common/custom_widgets/css_length';
import { CuGradientFilledButton } from '@/common/custom_widgets/cu_gradient_filled_button';
import { CloseIconButton } from '@/common/custom_widgets/close_icon_button';
import { CuText } from '@/common/custom_widgets/cu_text';
import { IntlState } from '@/generated/l10n/intl_state';
import { clock } from '@/kit/clock';
import { rootNavigator } from '@/kit/navigator';
import { useRoute } from '@/kit/navigator_view';
import { darkTheme } from '@/theme/base_theme';
import { TextWeight } from '@/theme/text_weight';
import { LongTextCountInputField } from '@/modules/create/widgets';
import { PhotoDetailsSelector } from '@/modules/create/widgets';
import type { PhotoDetailsSelectorState } from '@/modules/create/widgets';
import type { ChatPhotoDetails } from '@/modules/chat/chat_messaging/models/photo_request';
import { FocusNode } from '@/common/custom_widgets/focus_node';
import { Curves } from '@/modules/chat/chat_messaging/widgets/curves';
import { animateScrollTo } from './scroll_animation';
import styles from './request_photo_bottom_sheet.module.css';

/** Asks the conversation for a photo. */
export type RequestPhoto = (message: string, details: ChatPhotoDetails) => void;

const requestPhotoMessage = 'Send me a photo of you';
/**
 * The wait between focus and scroll, after which the sheet's height is measured. With the 300 ms
 * scroll, the field is at rest about 750 ms after it gains focus.
 */
const keyboardSettleMs = 450;
const scrollToEndMs = 300;

/** The request the sheet sends: the five details (absent for "Blank" or no selector) and the free text. */
export function requestPhotoDetails(
  selector: Pick<PhotoDetailsSelectorState, 'photoDetailsMap'> | null | undefined,
  additional: string,
): ChatPhotoDetails {
  // A ref that is not attached holds null, which leaves the map undefined and so makes the five
  // details absent.
  const map = selector?.photoDetailsMap;
  // A category that is stored as null and one that is not in the map both come out as undefined.
  const pick = (category: string) => map?.get(category) ?? undefined;
  return {
    photoAction: pick('Action'),
    photoClothing: pick('Clothes'),
    photoAccessory: pick('Accessory'),
    photoScene: pick('Scene'),
    photoBody: pick('Body'),
    additional: additional === '' ? undefined : additional,
  };
}

/**
 * State that must outlast redraws. The isDetailValid box itself is handed to the selector as its
 * validFlag; this component only reads it.
 */
class RequestPhotoContentState {
  readonly additional = observable.box('');
  readonly isDetailValid = observable.box(false);
  readonly focusNode = new FocusNode();
}

/** The photo-request sheet's content: the details selector, a free text and Generate. */
const RequestPhotoContent = observer(function RequestPhotoContent({
  gender,
  onRequest,
}: {
  gender: string;
  onRequest: RequestPhoto;
}): ReactElement {
  const route = useRoute();
  // The initializer function makes the state once per mount. Building it on each render would lose
  // the typed text and the focus node the listener hangs on.
  const [state] = useState(() => new RequestPhotoContentState());
  const selectorKey = useRef<PhotoDetailsSelectorState>(null);
  const scrollController = useRef<HTMLDivElement>(null);
  const texts = IntlState.current;

  // Scrolls the sheet to its end after the text field gains focus, so that the field and the
  // button below it come into view.
  useEffect(() => {
    let timer: number | undefined;
    const remove = state.focusNode.addListener(() => {
      // The listener also hears the focus being lost, which must not schedule a scroll.
      if (!state.focusNode.hasFocus) return;
      // A new focus restarts the wait, so only one scroll runs: focus at 0 ms and again at 200 ms
      // scrolls once, at 650 ms.
      if (timer !== undefined) clock.clearTimeout(timer);
      timer = clock.setTimeout(() => {
        timer = undefined;
        // The element and its height are read when the timer fires, so the target fits the layout
        // of that moment. The ref is null when nothing is mounted.
        const element = scrollController.current;
        if (element)
          animateScrollTo(
            element,
            element.scrollHeight - element.clientHeight,
            scrollToEndMs,
            Curves.easeInOut,
          );
      }, keyboardSettleMs);
    });
    // Unsubscribing and clearing the timer keeps a sheet closed within the 450 ms from scrolling
    // later.
    return () => {
      remove();
      if (timer !== undefined) clock.clearTimeout(timer);
    };
  }, [state]);

  const onGenerate = () => {
    // The details must be read before the route is removed, because the selector's ref is null
    // once the sheet has unmounted.
    const details = requestPhotoDetails(selectorKey.current, state.additional.get());
    onRequest(requestPhotoMessage, details);
    // Removes this sheet's own route by identity instead of popping whichever route is on top.
    route.navigator.removeRoute(route);
  };

  // Reading the boxes during render is what makes the observer draw again when the selection or
  // the text changes.
  const valid = state.isDetailValid.get();
  const additional = state.additional.get();
  return (
    <div
      ref={scrollController}
      data-request-photo-sheet=""
      onPointerDown={(event) => {
        // A press inside a text field must keep its focus; a press anywhere else in the sheet
        // gives it up.
        if (!(event.target instanceof HTMLTextAreaElement || event.target instanceof HTMLInputElement))
          state.focusNode.unfocus();
      }}
      className={styles.scroller}
    >
      <div className={styles.sheet}>
        <div className={styles.gap20} />
        <div className={styles.header}>
          <div className={styles.headerSide} />
          <CuText
            text={texts.create_photo_details}
            fontSize={spCss(14)}
            weight={TextWeight.medium}
            color={darkTheme.primaryTextColor}
          />
          <CloseIconButton onTap={() => route.navigator.removeRoute(route)} />
        </div>
        <div className={styles.gap13} />
        <PhotoDetailsSelector gender={gender} validFlag={state.isDetailValid} ref={selectorKey} />
        <div className={styles.gap24} />
        <LongTextCountInputField
          width={wCss(343)}
          focusNode={state.focusNode}
          maxLength={300}
          minLines={2}
          hintText={texts.create_appearance_additional_hint}
          currentLength={additional.length}
          onChanged={(text) => runInAction(() => state.additional.set(text))}
        />
        <div className={styles.gap14} />
        <div className={styles.buttonBack}>
          <CuGradientFilledButton
            width={wCss(333)}
            height={wCss(44)}
            onTap={valid ? onGenerate : undefined}
            child={
              <span className={styles.buttonLabel}>
                <CuText
                  text={texts.create_request_photo}
                  fontSize={spCss(14)}
                  weight={TextWeight.medium}
                  color={darkTheme.primaryTextColor}
                />
                <span className={styles.buttonPad} />
              </span>
            }
          />
        </div>
        <div className={styles.gap8} />
      </div>
    </div>
  );
});

/** Opens the photo-request sheet for a character of the given gender text; Generate calls `onRequest`. */
export function buildRequestPhotoBottomSheet(gender: string, onRequest: RequestPhoto): Promise<void> {
  // The final then drops the result of the sheet, so callers get a plain Promise<void>; a
  // rejection still passes through.
  return rootNavigator
    .showSheet(() => <RequestPhotoContent gender={gender} onRequest={onRequest} />, { name: 'request-photo' })
    .then(() => undefined);
}
