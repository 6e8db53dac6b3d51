/*
 * Renders the hub by reading one controller's observable state and sending user input back to it.
 * The controller comes from `useController`; an actions object and a bundle of shared parts are
 * derived from it and handed to the layers. Because the component is an observer, a change to a
 * status it reads renders the page again and swaps layers in or out. The sheet and the loading
 * animation exclude each other through `initDataReady`, which starts true for a new character and
 * false for an edit.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, type PointerEvent, type ReactElement } from 'react';
import { TwoDotLoadingAnimation } from '@/common/custom_widgets/two_dot_loading_animation';
import { useBackInterceptor, useController } from '@/kit';
import { createHomeActionsOf } from './create_home_actions_of';
import { CreateHomeLogic } from './create_home_logic';
import { BackgroundStatus, BlankSpaceStatus } from './create_home_status';
import { buildCompositeAppBar } from './widgets/composite_app_bar';
import { CompositeBackground } from './widgets/composite_background';
import { CompositeBlankSpace } from './widgets/composite_blank_space';
import { CompositeBottomAction } from './widgets/composite_bottom_action';
import { CompositeDraggableSheet } from './widgets/composite_draggable_sheet';
import styles from './create_home_page.module.css';
import widgetStyles from './widgets/create_home_widgets.module.css';

/**
 * `closest` tests the element itself and then its ancestors, so a press on a child of an editable
 * block counts too. A target that is not an HTMLElement, such as an SVG icon, gives false.
 */
function isTextInput(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement && target.closest('input, textarea, [contenteditable="true"]') !== null
  );
}

/** "/create/home": the creation hub, a stack of layers that follow the hub's statuses. */
export const CreateHomePage = observer(function CreateHomePage(): ReactElement {
  const logic = useController(CreateHomeLogic);
  const state = logic.state;
  // Memoised on the controller, so the children receive the same actions object across renders;
  // `parts` below is kept stable the same way.
  const actions = useMemo(() => createHomeActionsOf(logic), [logic]);
  const parts = useMemo(
    () => ({
      tracker: logic.generateImageUtil,
      sheetController: logic.draggableScrollableController,
      innerScroll: logic.innerScrollController,
      thumbnailScroll: logic.thumbnailScrollController,
      inputs: logic.fields,
    }),
    [logic],
  );
  // Back takes the hub's exit path, so leaving can be held up by a question instead of closing the
  // page at once.
  useBackInterceptor(() => {
    logic.onExitCreate();
    return true;
  });
  // The shade is laid only over a picture, whether still or generated; with no background it is
  // left out.
  const shaded =
    state.backgroundStatus === BackgroundStatus.staticImage ||
    state.backgroundStatus === BackgroundStatus.generateImage;
  return (
    <div
      data-page="create-home"
      className={styles.page}
      onPointerDown={(event: PointerEvent) => {
        // Presses bubble up here from the layers. Text inputs are excepted because dropping focus
        // on them would work against the focus the same press is about to give.
        if (!isTextInput(event.target)) actions.unFocusAllInput();
      }}
    >
      <CompositeBackground
        state={state}
        tracker={logic.generateImageUtil}
        pager={logic.candidatePageController}
      />
      {shaded ? <div className={widgetStyles.shade} /> : null}
      {state.blankSpaceStatus === BlankSpaceStatus.dynamicPhotoSet ? (
        <CompositeBlankSpace state={state} onTap={actions.onTapSetAppearance} />
      ) : null}
      {state.initDataReady ? <CompositeDraggableSheet state={state} actions={actions} parts={parts} /> : null}
      <CompositeBottomAction actions={actions} state={state} />
      {!state.initDataReady ? (
        <div className={widgetStyles.loading}>
          <TwoDotLoadingAnimation size={50} />
        </div>
      ) : null}
      {buildCompositeAppBar(actions, state)}
    </div>
  );
});
