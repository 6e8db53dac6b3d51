export { CustomRemindBinding } from './custom_remind_binding';
export { CustomRemindRepository } from './custom_remind_repository';
export { CustomRemindView } from './custom_remind_view';
export { RemindScheduler } from './remind_scheduler';
