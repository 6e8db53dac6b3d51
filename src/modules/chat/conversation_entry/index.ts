export { chatMessagingRoute, conversationModule } from './conversation_module';
export { LazyOpenMessagingWrapper } from './lazy_open_messaging_wrapper';
