/*
 * Decides how the hub's six statuses move together. A transition name picks a row of the table,
 * and the row gets the current statuses plus a small context and returns only the statuses that
 * change. Rows are pure: they store nothing, so the caller has to merge the result over the
 * current statuses. The starting sets for creating and editing are complete records, which gives
 * those partial results something to build on.
 */
import {
  AppBarStatus,
  BackgroundStatus,
  BlankSpaceStatus,
  BottomActionStatus,
  DraggableSheetStatus,
  DraggableTopActionStatus,
  type HubStatuses,
} from './create_home_status';

/** Every move of the six statuses; nothing else changes them. */
export const HubTransition = {
  albumPhotoChosen: 'albumPhotoChosen',
  albumPhotoDroppedCreating: 'albumPhotoDroppedCreating',
  albumPhotoDroppedEditing: 'albumPhotoDroppedEditing',
  generationPending: 'generationPending',
  generationFailedCreating: 'generationFailedCreating',
  generationFailedEditing: 'generationFailedEditing',
  editInfo: 'editInfo',
  exitEditInfo: 'exitEditInfo',
  saveSucceeded: 'saveSucceeded',
} as const;
export type HubTransition = (typeof HubTransition)[keyof typeof HubTransition];

/** What a row may look at besides the statuses. */
interface TransitionContext {
  isEditing: boolean;
  albumImageSelected: boolean;
}

/**
 * The first argument holds the statuses from before the move. A key left out keeps its value, and
 * an empty object changes nothing.
 */
type Row = (now: HubStatuses, ctx: TransitionContext) => Partial<HubStatuses>;

/** The bottom bar keeps Back and Save while the edit form is open. */
const unlessEditForm = (now: HubStatuses): Partial<HubStatuses> =>
  now.draggableSheetStatus === DraggableSheetStatus.editInfoInput
    ? {}
    : { bottomActionStatus: BottomActionStatus.none };

/**
 * The Record type demands a row for each transition name, so a name added without a row fails to
 * compile.
 */
export const hubTransitionTable: Record<HubTransition, Row> = {
  // While editing, a new photo is an unsaved change, so Save appears. While creating, the bottom
  // bar is left out and Create stays.
  albumPhotoChosen: (_, { isEditing }) => ({
    appBarStatus: isEditing ? AppBarStatus.editImageSelected : AppBarStatus.createImageSelected,
    blankSpaceStatus: BlankSpaceStatus.none,
    backgroundStatus: BackgroundStatus.staticImage,
    draggableTopActionStatus: DraggableTopActionStatus.none,
    ...(isEditing ? { bottomActionStatus: BottomActionStatus.save } : {}),
  }),
  // The row above the sheet is not named, because albumPhotoChosen has already cleared it.
  albumPhotoDroppedCreating: () => ({
    appBarStatus: AppBarStatus.createImageNotSelected,
    blankSpaceStatus: BlankSpaceStatus.dynamicPhotoSet,
    backgroundStatus: BackgroundStatus.none,
  }),
  // Returns to the character's own picture. With the edit form open the bottom bar stays as it is;
  // over the preview it disappears.
  albumPhotoDroppedEditing: (now) => ({
    appBarStatus: AppBarStatus.editImageNotSelected,
    blankSpaceStatus: BlankSpaceStatus.none,
    backgroundStatus: BackgroundStatus.staticImage,
    draggableTopActionStatus: DraggableTopActionStatus.editAppearance,
    ...unlessEditForm(now),
  }),
  // The app bar is not touched. Save is offered only when editing; a hub that is creating keeps
  // its current bar.
  generationPending: (_, { isEditing }) => ({
    blankSpaceStatus: BlankSpaceStatus.none,
    backgroundStatus: BackgroundStatus.generateImage,
    draggableTopActionStatus: DraggableTopActionStatus.generateImageIndicator,
    ...(isEditing ? { bottomActionStatus: BottomActionStatus.save } : {}),
  }),
  generationFailedCreating: () => ({
    blankSpaceStatus: BlankSpaceStatus.dynamicPhotoSet,
    backgroundStatus: BackgroundStatus.none,
    draggableTopActionStatus: DraggableTopActionStatus.none,
  }),
  // Leaves the blank space alone, since generationPending has already set it to none.
  generationFailedEditing: (now) => ({
    backgroundStatus: BackgroundStatus.staticImage,
    draggableTopActionStatus: DraggableTopActionStatus.editAppearance,
    ...unlessEditForm(now),
  }),
  editInfo: () => ({
    draggableSheetStatus: DraggableSheetStatus.editInfoInput,
    bottomActionStatus: BottomActionStatus.save,
  }),
  // Closing the form must not hide Save while a picture is still unsaved. With an album photo
  // chosen or a generated background the bar stays on save; with a static background and no photo
  // it becomes none.
  exitEditInfo: (now, { albumImageSelected }) => ({
    draggableSheetStatus: DraggableSheetStatus.infoPreview,
    bottomActionStatus:
      albumImageSelected || now.backgroundStatus === BackgroundStatus.generateImage
        ? BottomActionStatus.save
        : BottomActionStatus.none,
  }),
  // Ends in the same read-only view whatever was open before. It differs from the edit start in
  // its background, which is staticImage here and none there.
  saveSucceeded: () => ({
    appBarStatus: AppBarStatus.editImageNotSelected,
    backgroundStatus: BackgroundStatus.staticImage,
    draggableTopActionStatus: DraggableTopActionStatus.editAppearance,
    draggableSheetStatus: DraggableSheetStatus.infoPreview,
    bottomActionStatus: BottomActionStatus.none,
  }),
};

/**
 * Each record names all six statuses. Both are shared constants, so writing into one would change
 * the start of the next hub.
 */
export const initialStatuses: Record<'create' | 'edit', HubStatuses> = {
  create: {
    appBarStatus: AppBarStatus.createImageNotSelected,
    blankSpaceStatus: BlankSpaceStatus.dynamicPhotoSet,
    backgroundStatus: BackgroundStatus.none,
    draggableTopActionStatus: DraggableTopActionStatus.none,
    draggableSheetStatus: DraggableSheetStatus.createInfoInput,
    bottomActionStatus: BottomActionStatus.create,
  },
  edit: {
    appBarStatus: AppBarStatus.editImageNotSelected,
    blankSpaceStatus: BlankSpaceStatus.none,
    backgroundStatus: BackgroundStatus.none,
    draggableTopActionStatus: DraggableTopActionStatus.editAppearance,
    draggableSheetStatus: DraggableSheetStatus.infoPreview,
    bottomActionStatus: BottomActionStatus.none,
  },
};
