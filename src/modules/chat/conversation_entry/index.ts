export { chatMessagingRoute, conversationModule, type ConversationModule } from './conversation_module';
export { LazyOpenMessagingWrapper } from './lazy_open_messaging_wrapper';
