import { ChatPageExtensions } from '@/modules/chat/chat_messaging/widgets/chat_page_extensions';
import { ChatMessageReceivePhotoActive, ChatMessageReceivePhotoPassive } from './chat_photo_bubbles';
import { showUnlockProfilePhotoDialog } from './flip_unlock_photo';
import { loadNetworkImage } from './network_image_loader';
import { buildRequestPhotoBottomSheet } from './request_photo_bottom_sheet';

/** Shows the earned-photo reveal once its image has loaded; an image that fails shows nothing. */
async function revealEarnedPhoto(imageUrl: string, load = loadNetworkImage): Promise<void> {
  if (!(await load(imageUrl))) return;
  await showUnlockProfilePhotoDialog(imageUrl);
}

/** Puts the photo bubbles, the photo-request sheet and the earned-photo reveal into the conversation page. */
export function installChatPhotoExtensions(): void {
  ChatPageExtensions.receivePhotoActive = (index, message, animation, actions) => (
    <ChatMessageReceivePhotoActive message={message} index={index} animation={animation} actions={actions} />
  );
  ChatPageExtensions.receivePhotoPassive = (index, message, animation, actions) => (
    <ChatMessageReceivePhotoPassive message={message} index={index} animation={animation} actions={actions} />
  );
  ChatPageExtensions.showRequestPhotoSheet = (gender, onRequest) =>
    void buildRequestPhotoBottomSheet(gender, onRequest);
  ChatPageExtensions.revealEarnedPhoto = (imageUrl) => void revealEarnedPhoto(imageUrl);
}
