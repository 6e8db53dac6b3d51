/*
 * Turns the chosen details and the free text into one generation request and hands the still
 * pending promise to the result page. The selector writes Generate's flag through
 * `generateEnabledFlag`, and the controller reads the choices back through
 * `photoDetailsSelectorKey` at the moment of the order. Two flags in the observable state gate the
 * tap: a detail is chosen, and no result page is open. A failure is told from here, because the
 * provider stays silent.
 */
import { action, makeObservable } from 'mobx';
import { PageInfo } from '@/common/custom_plugins/client_action/page_info';
import { UIActionTools } from '@/common/custom_plugins/client_action/ui_action_tools';
import { UIActions } from '@/common/custom_plugins/client_action/ui_actions';
import { FocusNode } from '@/common/custom_widgets/focus_node';
import { TextEditingController } from '@/common/custom_widgets/text_editing_controller';
import { BotDetailInfoEntity } from '@/data/models/bot_detail_info_entities';
import type { CreatePhotoResultEntity } from '@/data/models/create_photo_result_entity';
import { IntlState } from '@/generated/l10n/intl_state';
import { clock, Controller, rootNavigator } from '@/kit';
import { PhotoResultRouteParams, photoResultRoute } from '@/modules/create/create_photo_result';
import type { PhotoDetailsSelectorState, PhotoDetailsValidFlag } from '@/modules/create/widgets';
import { logUtil } from '@/base/log_util';
import { showErrorToast } from '@/utils/toast_util';
import { UserUtil } from '@/utils/user_util';
import { CreatePhotosProvider } from './create_photos_provider';
import { CreatePhotosState } from './create_photos_state';

const createPhotosRoute = '/create/photos';

function routeArgument(): BotDetailInfoEntity | undefined {
  // The topmost route of this name wins, so with the page on the stack twice the newer record is
  // used. An argument of another type counts as no record.
  const args = rootNavigator.stack.findLast((route) => route.name === createPhotosRoute)?.arguments;
  return args instanceof BotDetailInfoEntity ? args : undefined;
}

/** Orders new photos of one of the user's characters and opens the result page at once. */
export class CreatePhotosLogic extends Controller {
  readonly state = new CreatePhotosState();
  readonly focusNode = new FocusNode();
  readonly textController = new TextEditingController();
  /** The page's selector; none while it is not shown. */
  readonly photoDetailsSelectorKey: { current: PhotoDetailsSelectorState | null } = { current: null };
  /** The selector keeps Generate's flag through this. */
  readonly generateEnabledFlag: PhotoDetailsValidFlag = {
    set: (valid: boolean) => this._setGenerateEnabled(valid),
  };

  constructor(
    readonly provider: CreatePhotosProvider = new CreatePhotosProvider(),
    private readonly argument: () => BotDetailInfoEntity | undefined = routeArgument,
  ) {
    super();
    // The type argument names the private setters, which TypeScript would otherwise refuse as
    // keys. They are actions because the selector and a promise callback call them from outside
    // any other action.
    makeObservable<CreatePhotosLogic, '_setGenerateEnabled' | '_setOrdering'>(this, {
      onChangedAdditional: action,
      _setGenerateEnabled: action,
      _setOrdering: action,
    });
  }

  override onInit(): void {
    const record = this.argument();
    // A missing record is only logged; the page still opens, with an empty name and gender.
    if (!record) logUtil.log('CreatePhotosLogic: opened without a character record');
    this.state.botDetailInfoEntity = record;
  }

  override onReady(): void {
    UIActionTools.recordPage(new PageInfo({ action: UIActions.createPhotoPage }));
  }

  override onClose(): void {
    this.focusNode.dispose();
    UIActionTools.removeRecord(UIActions.createPhotoPage);
  }

  onChangedAdditional(text: string): void {
    this.state.additional = text;
    // Keeps the field's controller in step when the text is set from code; equal text is left
    // alone.
    if (this.textController.text !== text) this.textController.setText(text);
  }

  onTapGeneratePhotos(): void {
    // The page disables the button on the same condition, but a second tap can arrive before it is
    // redrawn, so the check is needed here too.
    if (!this.state.isGenerateEnabled || this.state.isOrdering) return;
    this._onGeneratePhotos();
  }

  _onGeneratePhotos(): void {
    const map = this.photoDetailsSelectorKey.current?.photoDetailsMap ?? new Map<string, string | null>();
    // A category left at "Blank" and one absent from the map both end as null. With only "Beach"
    // chosen, `pick('Scene')` gives 'Beach' and the other four give null.
    const pick = (category: string): string | null => map.get(category) ?? null;
    const botId = this.state.botDetailInfoEntity?.botId ?? -1;
    // The five details are passed by position and share one type, so the compiler would not notice
    // two of them swapped.
    const pendingResult = this.provider
      .requestCreatePhoto(
        this.state.additional,
        botId,
        pick('Accessory'),
        pick('Action'),
        pick('Body'),
        pick('Clothes'),
        pick('Scene'),
      )
      .then((result) => {
        // Runs inside the promise the result page waits for, so the toast is already scheduled
        // when that page learns the outcome.
        this._tellFailure(result);
        return result;
      });
    // Set before the push, so that a second tap is refused at once; `finally` clears it when the
    // push settles, whether it resolves or rejects.
    this._setOrdering(true);
    void rootNavigator
      .push(photoResultRoute, new PhotoResultRouteParams({ botId, pendingResult }))
      .finally(() => this._setOrdering(false));
  }

  /**
   * An answer the result page cannot follow (no record, no task id) closes it, so the user hears why once
   * the next frame is drawn; while the session signs in again after a refused token, its own toast stands.
   */
  private _tellFailure(result: CreatePhotoResultEntity | undefined): void {
    // This tests for truthiness, so an empty task id counts as a failure just like a missing one.
    if (result?.taskId || UserUtil.isLoggingOut) return;
    clock.afterFrame(() => showErrorToast(IntlState.current.toast_photo_create_failed));
  }

  private _setGenerateEnabled(valid: boolean): void {
    this.state.isGenerateEnabled = valid;
  }

  private _setOrdering(ordering: boolean): void {
    this.state.isOrdering = ordering;
  }
}
