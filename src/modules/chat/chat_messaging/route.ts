// What start-up needs from the conversation without loading its page.
export { installChatPhotoGenerateHooks } from './utils/chat_photo_generate_util';
